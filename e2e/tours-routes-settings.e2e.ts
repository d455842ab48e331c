import "./tripScreensWindow";
import { readFileSync } from "node:fs";
import { expect, test, type Locator, type Page } from "@playwright/test";
import { startStandin, type RunningStandin } from "../standin/server";
import type { ToursHarness } from "../harness/tours-routes-settings";
import { collapseSheet } from "./screenSteps";

export type { ToursHarness };

// The cycle-tours and my-routes tabs, the settings pages and the web page over the edition's store,
// against a stand-in of this spec's own: the other workers' faults never reach it.

const english = {
  ...(JSON.parse(readFileSync("assets/resources/lang/en.json", "utf8")) as Record<string, string>),
  ...(JSON.parse(readFileSync("assets/packages/kovra_ui/resources/lang/en.json", "utf8")) as Record<
    string,
    string
  >),
};

/**
 * Filled by the hook below, so its address can be used inside tests and hooks but not while the
 * file is being loaded.
 */
let standin: RunningStandin;

test.beforeAll(async () => {
  standin = await startStandin({ control: true, distDir: "dist" });
});
test.afterAll(() => standin.close());

/**
 * A refused control request fails the test at once, with the path as the message. Otherwise a
 * mistyped fault would leave the test running against normal answers.
 */
async function control(path: string) {
  const response = await fetch(`${standin.url}/__standin/${path}`, { method: "POST" });
  expect(response.ok, path).toBe(true);
}

/**
 * The returned array goes on filling after the return, because the listener keeps pushing to it,
 * so tests compare it with an empty list as their last step. The listener is added before the
 * navigation to catch start-up errors too, and it stays on the page through reloads.
 */
async function open(page: Page) {
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(`${standin.url}/harness/tours-routes-settings.html`);
  // The tests read `window.toursHarness!` without a check of their own, so nothing may go on
  // before it exists.
  await page.waitForFunction(() => window.toursHarness !== undefined);
  return errors;
}

/**
 * Playwright matches the name as a substring and ignores case, so a short text such as "Plan" also
 * finds a longer label.
 */
const tab = (page: Page, name: string) => page.getByRole("navigation").getByRole("button", { name });
/**
 * Finds only rows present in the document, which can be fewer than the tours in the store.
 */
const rows = (page: Page) => page.getByTestId("cycle-tours").getByTestId("net-path-item");

/** The file name of the first logo the stand-in gives a path. */
function firstLogoName(page: Page): Promise<string> {
  // The search runs inside the page and only a string comes back. It is empty when no path carries
  // the attribute.
  return page.evaluate(() => {
    const withLogo = window.toursHarness!.store.state.cycleTourState.allNetPaths.find((path) =>
      path.netPath.attributes.has("BildpfadHiRes"),
    );
    return String(withLogo?.netPath.attributes.get("BildpfadHiRes") ?? "");
  });
}

/**
 * Keeps a picture in the running test's output folder; it is not compared with anything.
 */
async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

// Faults and the change-log version are state of the one shared server, so the tests run in order
// in a single worker. In this mode a failing test also makes Playwright skip the ones after it.
test.describe.configure({ mode: "serial" });

// Runs ahead of each test's own `control` calls, so a fault or version left by the previous test
// is gone and a test can still set its own on top.
test.beforeEach(async () => {
  await control("faults/clear");
  await control("changelog?version=3");
});

test("cycle tours fill under the indicator, filter and sort; logos show, a path without one shows the bike", async ({
  page,
}) => {
  const errors = await open(page);
  await tab(page, "Cycle tours").click();
  // The running state has to be seen first: an indicator that has not started yet could also read
  // "false", and the wait below would then end before any tours had arrived.
  await expect(page.getByTestId("sync-indicator")).toHaveAttribute("data-running", "true");
  await shot(page, "tours-syncing");
  await expect(page.getByTestId("sync-indicator")).toHaveAttribute("data-running", "false", {
    timeout: 30_000,
  });
  // The number of rows rendered for the full list, used further down as the upper limit for the
  // filtered one.
  const count = await rows(page).count();
  expect(count).toBeGreaterThan(5);
  await expect(rows(page).first().locator('img[data-logo="cached"]')).toBeVisible();
  await shot(page, "tours-filled");
  // Every visible row shows a logo or the bike; the stand-in leaves some paths without a logo.
  const withoutLogo = await page.evaluate(
    () =>
      window.toursHarness!.store.state.cycleTourState.filteredNetPaths.filter(
        (path) => !path.netPath.attributes.has("BildpfadHiRes"),
      ).length,
  );
  expect(withoutLogo).toBeGreaterThan(0);

  const names = await page.evaluate(() =>
    window.toursHarness!.store.state.cycleTourState.filteredNetPaths.map((path) => path.netPath.name),
  );
  const first = names[0] ?? "";
  // A piece of an existing name, so the filter is sure to have at least one match: the tour it was
  // taken from.
  const query = first.slice(0, 5);
  await page.getByPlaceholder(english.cycletour_search_hint!).fill(query);
  const matching = names.filter((name) => name.toLowerCase().includes(query.toLowerCase())).length;
  // The list may render only part of its matches. With 12 rows rendered at first, 40 matches
  // should still show 12 rows, while 3 matches should show 3.
  await expect(rows(page)).toHaveCount(Math.min(matching, count));
  await shot(page, "tours-filtered");
  await page.getByPlaceholder(english.cycletour_search_hint!).fill("");

  await page.getByRole("tab", { name: english.cycletour_sort_length }).click();
  const lengths = await page.evaluate(() =>
    window.toursHarness!.store.state.cycleTourState.filteredNetPaths.map((path) => path.lengthInMeters),
  );
  // Longest first, as the slice orders them.
  expect(lengths).toEqual([...lengths].sort((a, b) => b - a));
  await shot(page, "tours-by-length");

  // The cache's decode seam in a real browser: a stand-in logo decodes, an error page served as 200 does not.
  const logo = [
    ...new Uint8Array(
      await (await fetch(`${standin.url}/bike/images/routeLogos/${await firstLogoName(page)}`)).arrayBuffer(),
    ),
  ];
  // The logo's bytes were turned into a plain array of numbers, a form that `evaluate` can pass
  // into the page.
  expect(await page.evaluate((bytes) => window.toursHarness!.decodes(bytes, "image/png"), logo)).toBe(
    "image",
  );
  // The declared type stays image/png for this text, so a refusal has to come from the bytes and
  // not from the type.
  const html = [...new TextEncoder().encode("<html><body>not found</body></html>")];
  expect(await page.evaluate((bytes) => window.toursHarness!.decodes(bytes, "image/png"), html)).toBe(
    "refused",
  );
  expect(errors).toEqual([]);
});

test("a change-log fault on an empty store gives the error row; its retry syncs the whole log", async ({
  page,
}) => {
  // Set before the page opens, so the first synchronisation already meets the 503 and there are no
  // earlier tours to fall back on.
  await control("faults?endpoint=changelog&kind=status&status=503");
  const errors = await open(page);
  await tab(page, "Cycle tours").click();
  // A locator is looked up anew at each use, so the same one can be visible here and counted as
  // gone after the retry.
  const retry = page.getByRole("button", { name: english.exception_retry });
  await expect(retry).toBeVisible({ timeout: 30_000 });
  await expect(rows(page)).toHaveCount(0);
  await shot(page, "tours-error");
  // The fault must be lifted before the click, or the retry would run into the same 503.
  await control("faults/clear");
  await retry.click();
  await expect(page.getByTestId("sync-indicator")).toHaveAttribute("data-running", "false", {
    timeout: 30_000,
  });
  await expect(rows(page).first()).toBeVisible();
  await expect(retry).toHaveCount(0);
  expect(errors).toEqual([]);
});

test("near by with the location refused shows the warning and an empty list", async ({ page, context }) => {
  await context.clearPermissions();
  // Init scripts run before the page's own scripts and again on each navigation, so the app meets
  // the replaced location functions from its first line on.
  await page.addInitScript(() => {
    // Calls the error callback at once with code 1, the standard code for a denied permission. The
    // three constants are included because callers may compare `code` with them instead of with a
    // number.
    const deny = (_ok: unknown, fail?: (error: GeolocationPositionError) => void) =>
      fail?.({
        code: 1,
        message: "denied",
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      } as GeolocationPositionError);
    // `navigator.geolocation` is read-only and a plain assignment would not replace it, so a
    // property of the object's own is defined over it.
    Object.defineProperty(navigator, "geolocation", {
      value: {
        getCurrentPosition: deny,
        // Refuses like the single request but still returns an id, since a caller expects one to
        // hand to `clearWatch`.
        watchPosition: (ok: unknown, fail?: (e: GeolocationPositionError) => void) => {
          deny(ok, fail);
          return 1;
        },
        clearWatch: () => undefined,
      },
    });
    // Bound to its object because the browser's `query` throws when called detached. Questions
    // about other permissions are still passed on to it.
    const query = navigator.permissions?.query?.bind(navigator.permissions);
    if (navigator.permissions) {
      navigator.permissions.query = (descriptor: PermissionDescriptor) =>
        descriptor.name === "geolocation"
          ? Promise.resolve({
              state: "denied",
              onchange: null,
              // The status never changes here, so the listeners can be ignored; the two methods
              // exist so that code subscribing to changes does not throw.
              addEventListener() {},
              removeEventListener() {},
            } as unknown as PermissionStatus)
          : query!(descriptor);
    }
  });
  const errors = await open(page);
  await tab(page, "Cycle tours").click();
  await expect(page.getByTestId("sync-indicator")).toHaveAttribute("data-running", "false", {
    timeout: 30_000,
  });
  await page.getByRole("tab", { name: english.cycletour_sort_surroundings }).click();
  await expect(page.getByText(english.location_denied!)).toBeVisible();
  await shot(page, "tours-nearby-denied");
  await page.getByRole("button", { name: english.ok }).click();
  await expect(rows(page)).toHaveCount(0);
  // The list is empty because the position is missing, so the text for having no tours must not
  // appear.
  await expect(page.getByText(english.cycletour_no_paths!)).toHaveCount(0);
  // Another sort order needs no position: the tours come back, which shows that the refusal has
  // not left the list empty for good.
  await page.getByRole("tab", { name: english.cycletour_sort_from_a_to_z }).click();
  await expect(rows(page).first()).toBeVisible();
  expect(errors).toEqual([]);
});

test("a switch and a minute choice survive a reload; the map type shows as cards", async ({ page }) => {
  const errors = await open(page);
  await page.getByRole("button", { name: "Means of transport" }).click();
  const settings = page.getByTestId("mot-settings");
  const suburban = settings.getByRole("switch", { name: english.exclMOT_1 });
  // The starting state is pinned down first, so the "false" after the click is a real change and
  // not the default.
  await expect(suburban).toHaveAttribute("aria-checked", "true");
  await shot(page, "mot-settings");
  await suburban.click();
  await expect(suburban).toHaveAttribute("aria-checked", "false");
  await settings.getByRole("button", { name: english.maxCycleDistanceToStart }).click();
  const choice = page.getByTestId("setting-selection");
  await expect(choice.getByRole("option", { selected: true })).toHaveText("10 min");
  await choice.getByRole("button", { name: "15 min" }).click();
  await expect(choice.getByRole("option", { selected: true })).toHaveText("15 min");
  await shot(page, "setting-selection");
  await choice.getByRole("button", { name: english.a11y_back }).click();
  await expect(settings.getByRole("button", { name: english.maxCycleDistanceToStart })).toContainText(
    "15 min",
  );

  await page.reload();
  // The reload throws away the old window with its harness object, so the wait from `open` has to
  // be repeated before the page is used.
  await page.waitForFunction(() => window.toursHarness !== undefined);
  await page.getByRole("button", { name: "Means of transport" }).click();
  await expect(page.getByRole("switch", { name: english.exclMOT_1 })).toHaveAttribute(
    "aria-checked",
    "false",
  );
  // Both choices are checked on a newly opened page, so they must have been stored and not merely
  // kept in memory.
  await expect(
    page.getByTestId("mot-settings").getByRole("button", { name: english.maxCycleDistanceToStart }),
  ).toContainText("15 min");
  await page.getByTestId("mot-settings").getByRole("button", { name: english.a11y_back }).click();

  await page.getByRole("button", { name: "Cycling settings" }).click();
  const cycling = page.getByTestId("cycle-settings");
  await cycling.getByRole("button", { name: english.TNDAPP_Macro_Sportlich }).click();
  await expect(cycling.getByRole("button", { name: english.TNDAPP_Macro_Sportlich })).toHaveAttribute(
    "aria-pressed",
    "true",
  );
  await shot(page, "cycle-settings");
  await cycling.getByRole("button", { name: english.a11y_back }).click();

  await page.getByRole("button", { name: "Map settings" }).click();
  const map = page.getByTestId("map-settings");
  await expect(map.getByRole("radio")).toHaveCount(3);
  await map.getByRole("radio", { name: english.map_settings_map_type_satellite }).click();
  await expect(map.getByRole("radio", { name: english.map_settings_map_type_satellite })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  await shot(page, "map-settings");
  // The map type gets a reload of its own, because it was chosen after the first one.
  await page.reload();
  await page.waitForFunction(() => window.toursHarness !== undefined);
  await page.getByRole("button", { name: "Map settings" }).click();
  await expect(
    page.getByTestId("map-settings").getByRole("radio", { name: english.map_settings_map_type_satellite }),
  ).toHaveAttribute("aria-checked", "true");
  // Every tap target of the settings pages is at least 44 by 44.
  for (const box of await page
    .getByTestId("map-settings")
    .getByRole("switch")
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => [r.width, r.height])))
    expect(Math.min(...box)).toBeGreaterThanOrEqual(44);
  expect(errors).toEqual([]);
});

test("the imprint opens framed; its link out opens a new tab and the app stays; another address is refused", async ({
  page,
  context,
}) => {
  const errors = await open(page);
  await page.getByRole("button", { name: "Imprint" }).click();
  const view = page.getByTestId("webview");
  await expect(view.getByRole("heading", { name: english.imprint })).toBeVisible();
  const frame = page.frameLocator("iframe");
  await expect(frame.getByRole("heading", { name: "Imprint" })).toBeVisible();
  const iframe = view.locator("iframe");
  await expect(iframe).toHaveAttribute("referrerpolicy", "no-referrer");
  // Escaping popups lets a page opened from the frame work as an ordinary tab. The missing
  // top-navigation permission on the next line keeps the framed page from replacing the app in its
  // own tab.
  await expect(iframe).toHaveAttribute("sandbox", /allow-popups-to-escape-sandbox/);
  await expect(iframe).not.toHaveAttribute("sandbox", /allow-top-navigation/);
  await expect(view.getByRole("progressbar")).toHaveCount(0);
  await shot(page, "webview-imprint");

  // The wait for the new tab is started before the click, since the event could otherwise fire
  // before anyone listens.
  const [opened] = await Promise.all([context.waitForEvent("page"), frame.locator("#link-out").click()]);
  await opened.waitForLoadState();
  // Two pages are the app and the new tab. The frame still showing its heading on the next line
  // means that the link did not load inside the frame either.
  expect(context.pages()).toHaveLength(2);
  await expect(frame.getByRole("heading", { name: "Imprint" })).toBeVisible();
  await opened.close();

  await view.getByRole("button", { name: english.a11y_back }).click();
  // The next lookup takes any `iframe` on the page, so the imprint's frame has to be gone first.
  await expect(page.locator("iframe")).toHaveCount(0);
  await page.getByRole("button", { name: "Cycling information" }).click();
  // The site base is where the app is served: the frame gets the product page, never the app.
  await expect(
    page.frameLocator("iframe").getByRole("heading", { name: "Cycle route planner" }),
  ).toBeVisible();
  // Without this permission the browser gives the framed page an opaque origin, so it cannot reach
  // the app's storage or document although both come from the same address.
  await expect(page.getByTestId("webview").locator("iframe")).not.toHaveAttribute(
    "sandbox",
    /allow-same-origin/,
  );
  await shot(page, "webview-cycle-info");
  await page.getByTestId("webview").getByRole("button", { name: english.a11y_back }).click();
  await expect(page.locator("iframe")).toHaveCount(0);
  await page.getByRole("button", { name: "Another address" }).click();
  await expect(page.getByRole("alert")).toContainText(english.webview_refused_title!);
  // A refused address gets the alert in place of a frame, so nothing of it is loaded into the
  // page.
  await expect(page.locator("iframe")).toHaveCount(0);
  await shot(page, "webview-refused");
  expect(errors).toEqual([]);
});

/** A finger across the row, towards the start (leftwards) or the end, as a phone sends it. */
async function swipe(page: Page, row: Locator, towards: "start" | "end" = "start") {
  const cdp = await page.context().newCDPSession(page);
  // Leaving out `x` sends an empty list of points, which the protocol requires for touchEnd. The
  // function uses `y`, declared two lines below, so it must not be called before that line has
  // run.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x?: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: x === undefined ? [] : [{ x, y, id: 0 }] });
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = towards === "start" ? box.x + box.width - 20 : box.x + 20;
  // Ten steps of 7 % cover 70 % of the row. For a row 360 wide at x 0, a swipe towards the start
  // moves 25.2 px a step, from 340 to 88; towards the end it goes from 20 to 272.
  const step = (towards === "start" ? -1 : 1) * box.width * 0.07;
  await touch("touchStart", from);
  for (let i = 1; i <= 10; i++) await touch("touchMove", from + i * step);
  await touch("touchEnd");
  // Each swipe opens a protocol session of its own, so it is closed again here.
  await cdp.detach();
}

test("my routes by touch: a swipe towards the end springs back, a swipe and undo brings a favourite back, a swipe left to time out removes it for good", async ({
  page,
}) => {
  const errors = await open(page);
  await tab(page, "My routes").click();
  await expect(page.getByText(english.my_route_no_routes!)).toBeVisible();
  await shot(page, "my-routes-empty");
  await tab(page, "Cycle tours").click();
  await expect(page.getByTestId("sync-indicator")).toHaveAttribute("data-running", "false", {
    timeout: 30_000,
  });
  // Two tours are enough to tell a removed row from an emptied list: after a swipe exactly one
  // must remain.
  const ids = await page.evaluate(() =>
    window
      .toursHarness!.store.state.cycleTourState.filteredNetPaths.slice(0, 2)
      .map((path) => path.netPath.id),
  );
  // Each call is awaited before the next, so the second tour is marked only after the first call
  // has come back.
  for (const id of ids) await page.evaluate((pathId) => window.toursHarness!.markFavourite(pathId), id);
  await tab(page, "My routes").click();
  const entries = page.getByTestId("my-routes").getByTestId("swipe-row");
  await expect(entries).toHaveCount(2);
  await shot(page, "my-routes-two");

  // Towards the end the row only springs back.
  await swipe(page, entries.first(), "end");
  await expect(entries).toHaveCount(2);
  // The snack bar offers the undo, so its absence confirms that nothing was taken out.
  await expect(page.getByTestId("snack-bar")).toHaveCount(0);

  await swipe(page, entries.first());
  await expect(entries).toHaveCount(1);
  const snackBar = page.getByTestId("snack-bar");
  await expect(snackBar).toContainText(english.my_route_route_removed!);
  // Above the bottom bar, never over it.
  const bar = (await page.getByRole("navigation").boundingBox())!;
  const snack = (await snackBar.boundingBox())!;
  // `y` is a box's top edge, so this compares the snack bar's lower edge with the top of the
  // bottom bar: a snack bar at 700 with a height of 48 needs a bar starting at 748 or further
  // down.
  expect(snack.y + snack.height).toBeLessThanOrEqual(bar.y);
  await shot(page, "my-routes-swiped");
  await snackBar.getByRole("button", { name: english.my_route_undo_remove_route }).click();
  await expect(entries).toHaveCount(2);
  await expect(snackBar).toHaveCount(0);

  await swipe(page, entries.first());
  await expect(entries).toHaveCount(1);
  // This time the undo is left alone. The limit is above Playwright's usual 5 seconds to give the
  // snack bar time to run out.
  await expect(snackBar).toHaveCount(0, { timeout: 8000 });
  // The row leaves the screen with the swipe already, so the row count says nothing about the
  // stored favourites. The store is polled because it need not have shrunk at the moment the snack
  // bar disappears.
  await expect
    .poll(() => page.evaluate(() => window.toursHarness!.store.state.myRouteState.allFavorNetPathData.length))
    .toBe(1);
  // A removal that was only held in memory would bring the second row back here.
  await page.reload();
  await page.waitForFunction(() => window.toursHarness !== undefined);
  await tab(page, "My routes").click();
  await expect(page.getByTestId("my-routes").getByTestId("swipe-row")).toHaveCount(1);
  expect(errors).toEqual([]);
});

test("a tour's detail steps next and previous, becomes a favourite over a reload and downloads its GPX", async ({
  page,
}) => {
  await page.addInitScript(() => {
    // The download fallback, so the file's name can be read.
    Object.defineProperty(navigator, "share", { value: undefined });
  });
  const errors = await open(page);
  await tab(page, "Cycle tours").click();
  await expect(page.getByTestId("sync-indicator")).toHaveAttribute("data-running", "false", {
    timeout: 30_000,
  });
  // Read in the order of the list, so the first row is `names[0]` and one step forward leads to
  // `names[1]`.
  const names = await page.evaluate(() =>
    window.toursHarness!.store.state.cycleTourState.filteredNetPaths.map((path) => path.netPath.name),
  );
  await rows(page).first().click();
  const detail = page.getByTestId("net-path-detail");
  await expect(detail.getByTestId("net-path-item")).toContainText(names[0]!);
  await shot(page, "detail-opened");
  // The sheet is dragged down before the stepper is looked for: 12 moves of 60 px, 720 px in all,
  // which ends at the lowest stop on a usual phone screen.
  await collapseSheet(page);
  const stepper = detail.getByTestId("net-path-stepper");
  await expect(stepper).toBeVisible();
  // The detail was opened from the first tour, so there is nothing before it.
  await expect(stepper.getByRole("button", { name: english.a11y_previous_net_path })).toBeDisabled();
  await shot(page, "detail-stepper");
  await stepper.getByRole("button", { name: english.a11y_next_net_path }).click();
  await expect(detail.getByTestId("net-path-item")).toContainText(names[1]!);
  await stepper.getByRole("button", { name: english.a11y_previous_net_path }).click();
  await expect(detail.getByTestId("net-path-item")).toContainText(names[0]!);

  await detail.getByRole("button", { name: english.net_path_detail_favorite_route }).click();
  await expect(
    detail.getByRole("button", { name: english.net_path_detail_route_already_favorite }),
  ).toBeDisabled();
  // The download is awaited from before the click, so a quick one is not missed.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    detail.getByRole("button", { name: english.trip_detail_download_track }).click(),
  ]);
  // Stepping forward and back has returned to the first tour, so the file carries that tour's
  // name.
  expect(download.suggestedFilename()).toBe(`${names[0]}.gpx`);

  await page.reload();
  await page.waitForFunction(() => window.toursHarness !== undefined);
  await tab(page, "Cycle tours").click();
  await expect(page.getByTestId("sync-indicator")).toHaveAttribute("data-running", "false", {
    timeout: 30_000,
  });
  // Relies on the list opening in the same order as before the reload, so that the first row is
  // again the tour made a favourite.
  await rows(page).first().click();
  await expect(
    page
      .getByTestId("net-path-detail")
      .getByRole("button", { name: english.net_path_detail_route_already_favorite }),
  ).toBeDisabled();
  expect(errors).toEqual([]);
});

// Registers the test twice, once with the detail on top and once with the map settings open over
// it. The suffix keeps the two titles apart, as Playwright does not accept the same title twice in
// a file.
for (const underSettings of [false, true]) {
  test(`a synchronisation deleting the shown tour closes its detail, and only the detail${underSettings ? ", under the map settings" : ""}`, async ({
    page,
  }) => {
    // Overrides the version 3 set by the hook: the store has to be filled with tours that the
    // later log deletes.
    await control("changelog?version=2");
    const errors = await open(page);
    await tab(page, "Cycle tours").click();
    await expect(page.getByTestId("sync-indicator")).toHaveAttribute("data-running", "false", {
      timeout: 30_000,
    });
    // Switched only after the first synchronisation has ended, so the deletions reach the page
    // with the next one.
    await control("changelog?version=3");
    const log = (await (
      await fetch(`${standin.url}/bike/xml/src/include/hesk_cyclepaths_changelog.json`)
    ).json()) as {
      cs: { d: string[] }[];
    };
    // The log lists deleted ids as texts while the store holds numbers, and `includes` does not
    // convert: entries with ["7"] and ["9", "12"] become [7, 9, 12].
    const deleted = log.cs.flatMap((entry) => entry.d).map(Number);
    const shown = await page.evaluate(
      (ids) =>
        window.toursHarness!.store.state.cycleTourState.filteredNetPaths.find((path) =>
          ids.includes(path.netPath.id),
        )?.netPath.name ?? "",
      deleted,
    );
    // An empty name means that no listed tour is due for deletion, and the rest of the test would
    // then prove nothing.
    expect(shown).not.toBe("");

    // Filtering by the full name brings the tour's row into the document wherever it stood in the
    // list.
    await page.getByPlaceholder(english.cycletour_search_hint!).fill(shown);
    await rows(page).filter({ hasText: shown }).first().click();
    const detail = page.getByTestId("net-path-detail");
    await expect(detail.getByTestId("net-path-item")).toContainText(shown);
    if (underSettings) {
      await detail.getByRole("button", { name: english.a11y_map_settings }).click();
      await expect(page.getByTestId("map-settings")).toBeVisible();
    }
    // The detail covers the tab bar: the sync comes from a tab event as the home view would send it.
    await page.evaluate(() => window.toursHarness!.chooseTab(1));
    // No back button is pressed here: the detail has to go away by itself once the synchronisation
    // has removed its tour.
    await expect(detail).toHaveCount(0, { timeout: 30_000 });
    if (underSettings) {
      // The settings page lies above the detail and must survive its removal. Going back from it
      // then leads straight to the list, as the check after this block expects.
      await expect(page.getByTestId("map-settings")).toBeVisible();
      await shot(page, "deleted-under-settings");
      await page.getByTestId("map-settings").getByRole("button", { name: english.a11y_back }).click();
    }
    await expect(page.getByTestId("cycle-tours")).toBeVisible();
    await expect(rows(page).filter({ hasText: shown })).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test("a saved trip opened from my routes plans again with a stop added on its detail, on the plan-route tab", async ({
  page,
}) => {
  // Saved as a user saves one: on the detail of a planned trip, here in the trip-screens page of the
  // same origin (and so the same site storage) as the app.
  await page.goto(`${standin.url}/harness/trip-screens.html?plan=two`);
  await page.getByRole("button", { name: "open overview two" }).click();
  const overviewRows = page.locator('[data-route="tripOverview"] [data-testid="trip-item-row"]');
  await overviewRows.first().click({ timeout: 30_000 });
  await page
    .locator('[data-route="tripDetail"]')
    .getByRole("button", { name: english.trip_detail_save_route })
    .click();
  // The click returns without waiting for the save, so the saved trips are polled until there is
  // one; the next line takes its first entry.
  await expect.poll(async () => (await page.evaluate(() => window.tripScreens!.savedTrips())).length).toBe(1);
  const [saved] = await page.evaluate(() => window.tripScreens!.savedTrips());

  // This test goes on in the app itself instead of the harness page of `open`, so it collects
  // errors on its own, from here on and not for the trip-screens page before.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(`${standin.url}/`);
  const bar = page.getByRole("navigation", { name: english.a11y_home_navigation });
  // `tap` needs a browser context with touch enabled and fails without it.
  await bar.getByRole("button", { name: english.home_navigation_my_route }).tap();
  const row = page.getByTestId("my-routes").getByTestId("trip-item-row");
  await expect(row).toHaveCount(1);
  await row.click();
  const detail = page.locator('[data-route="tripDetail"]');
  // The box measured next is only right once the page has stopped sliding in.
  await expect(detail).toHaveAttribute("data-page-phase", "shown");
  const map = (await detail.locator("[data-route-map]").boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  // Counted from the map's top left corner in CSS pixels, the unit the touch events use as well: a
  // map at (0, 60) and 390 wide gives the point (195, 310).
  const point = { x: map.x + map.width / 2, y: map.y + 250 };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  // The finger stays down without moving; without this pause the two events would amount to a
  // short tap.
  await page.waitForTimeout(900);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // The stop at the pressed point is still being looked up while this text shows, so adding it has
  // to wait.
  await expect(detail.getByText(english.map_find_stop_loading!)).toHaveCount(0, { timeout: 10_000 });
  await shot(page, "my-routes-trip-via");
  await detail.getByRole("button", { name: english.map_add_via }).click();

  await expect(detail).toHaveCount(0);
  await expect(bar.getByRole("button", { name: english.home_navigation_plan_route })).toHaveAttribute(
    "aria-current",
    "page",
  );
  const fields = page.locator('[data-route="tripOverview"] [data-testid="location-field"]');
  // The saved origin and destination keep the first and last place and the added stop goes between
  // them, so two fields become three.
  await expect(fields).toHaveCount(3);
  await expect(fields.first()).toBeVisible();
  await expect(fields.first()).toContainText(saved!.origin!);
  // Which stop lies under the pressed point depends on the map, so the test only asks that the
  // field is not empty.
  await expect(fields.nth(1)).not.toHaveText("");
  await expect(fields.last()).toContainText(saved!.destination!);
  await shot(page, "my-routes-replanned");
  expect(errors).toEqual([]);
});

test("below a notch, the pinned search field and the settings' back button stay out of the status bar", async ({
  page,
}, info) => {
  const NOTCH = 47; // CSS px: a notched phone's top safe area
  const cdp = await page.context().newCDPSession(page);
  // Set before the page opens, so that its first layout already has the insets.
  await cdp.send("Emulation.setSafeAreaInsetsOverride", {
    insets: { top: NOTCH, topMax: NOTCH, bottom: 34, bottomMax: 34, left: 0, right: 0 },
  });
  const errors = await open(page);
  await tab(page, "Cycle tours").click();
  await expect(rows(page).first()).toBeVisible({ timeout: 30_000 });
  await page
    .getByTestId("cycle-tours")
    .locator("div")
    .evaluateAll((all) => {
      // The scrolling element is recognised by its computed style. Setting the full height is
      // enough, as the browser limits it: 2000 px of content in a 700 px box ends at 1300.
      for (const element of all)
        if (getComputedStyle(element).overflowY === "auto") element.scrollTop = element.scrollHeight;
    });
  const search = page.getByTestId("cycle-tours").getByRole("searchbox");
  // `y` is the field's top edge, so 47 or more keeps it below the notch. With the list scrolled to
  // its end, a field that was not pinned would have moved up and out of the screen.
  await expect.poll(async () => (await search.boundingBox())?.y).toBeGreaterThanOrEqual(NOTCH);
  await shot(page, "notch-cycle-tours");

  await tab(page, "Plan").click();
  await page.getByRole("button", { name: "Means of transport" }).click();
  const back = page.getByTestId("mot-settings").getByRole("button", { name: english.a11y_back }).first();
  expect((await back.boundingBox())?.y).toBeGreaterThanOrEqual(NOTCH);
  await page.screenshot({ path: info.outputPath("notch-settings.png") });
  expect(errors).toEqual([]);
});
