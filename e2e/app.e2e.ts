/*
 * Drives the app in a real browser and checks what a user sees, from the tab bar to saved routes
 * and shared links. The first three tests stand alone, each on a fresh page. The serial journey
 * shares one context and one page, so storage, clipboard and open pages carry over from step to
 * step, and a few variables hand the names and the link of earlier steps to later ones. Its steps
 * therefore need their order: none can run by itself, and after a failure the rest are skipped.
 * Two helpers at the end turn list rows into names and lengths to compare.
 */
import { expect, test, type BrowserContext, type Page } from "@playwright/test";
import {
  collapseSheet,
  english,
  expectMapTilesDrawn,
  expectNoSeriousViolations,
  longPress,
  searchAndPick,
  searchPage,
} from "./screenSteps";

// The app at "/" on the shared stand-in: the shell around the tab screens.

test("the home view: three tabs named by their labels, the selected one current, each big enough", async ({
  page,
}) => {
  await page.goto("/");
  const bar = page.getByRole("navigation", { name: "Main sections" });
  await expect(bar).toBeVisible();
  const tabs = bar.getByRole("button");
  // With an array, toHaveText checks the number and the order of the tabs as well as their labels.
  // It also waits, which all() in the loop below does not.
  await expect(tabs).toHaveText(["Plan route", "Cycle tours", "My routes"]);
  await expect(tabs.nth(0)).toHaveAttribute("aria-current", "page");
  for (const tab of await tabs.all()) {
    // A tab that is not rendered has no box; the undefined width then fails the comparison instead
    // of passing unnoticed.
    const box = await tab.boundingBox();
    expect(box?.width).toBeGreaterThanOrEqual(44);
    expect(box?.height).toBeGreaterThanOrEqual(44);
  }
  // The splash never takes a tap and is not read out.
  const overlay = page.getByTestId("splash-overlay");
  await expect(overlay).toHaveAttribute("aria-hidden", "true");
  await expect(overlay).toHaveCSS("pointer-events", "none");
  // Faded out, it leaves the rendering instead of lying over the app.
  await expect(overlay).toBeHidden();
  // A hidden tab's pages stay hidden too: a page of its own never shows through.
  await expect(page.locator("[data-tab='2'] [data-testid='my-routes']")).toBeHidden();

  await tabs.nth(2).tap();
  await expect(tabs.nth(2)).toHaveAttribute("aria-current", "page");
  // The old tab has to lose the mark too, or two tabs would be announced as current.
  await expect(tabs.nth(0)).not.toHaveAttribute("aria-current", "page");
  // The hidden tabs stay mounted, hidden and inert.
  const planTab = page.locator("[data-tab='0']");
  // Both are checked because they do different work: visibility takes the tab off the screen,
  // while inert also keeps its controls from focus and input.
  await expect(planTab).toHaveCSS("visibility", "hidden");
  await expect(planTab).toHaveAttribute("inert", "");
  await expect(page.locator("[data-tab='2']")).toHaveCSS("visibility", "visible");
  await expect(page.getByTestId("my-routes")).toBeVisible();
  // The tab's own style does not settle this: a descendant can set itself visible inside a hidden
  // parent, so the page inside is checked as well.
  await expect(page.getByTestId("plan-route")).toBeHidden();
  // The bar is 56 high on Android, above the safe area.
  expect((await bar.boundingBox())?.height).toBe(56);
  await page.screenshot({ path: test.info().outputPath("home.png") });

  await expectNoSeriousViolations(page, "home");
});

test("the home view speaks German to a German browser", async ({ browser }) => {
  // The locale is fixed when a context is created, so this test needs one of its own. The bar is
  // looked up by its German name, which checks that label along with the three tabs.
  const context = await browser.newContext({ locale: "de-DE" });
  const page = await context.newPage();
  await page.goto("/");
  await expect(page.getByRole("navigation", { name: "Hauptbereiche" }).getByRole("button")).toHaveText([
    "Route planen",
    "Radtouren",
    "Meine Routen",
  ]);
  await context.close();
});

test("a start whose site storage cannot be opened shows what the app needs and a reload", async ({
  page,
}) => {
  // Has to be registered before goto, since it runs ahead of the page's own scripts. Replacing the
  // method on the prototype reaches every database the page opens, and the error is thrown at the
  // call, not delivered through a request's error event.
  await page.addInitScript(() => {
    IDBFactory.prototype.open = function open(): IDBOpenDBRequest {
      throw new DOMException("blocked for the test", "SecurityError");
    };
  });
  await page.goto("/");
  const view = page.getByTestId("startup-error");
  await expect(view).toContainText("The app needs site storage");
  await expect(view.getByRole("button", { name: "Reload" })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("startup-error.png") });
});

// One user's way through the app, each step on the state the one before left: a planned trip saved and
// linked, a cycle tour made a favourite, both in my routes and after a reload, the link opened anew, and
// the browser's back through the pages.
test.describe.serial("the journey through the app", () => {
  let context: BrowserContext;
  let page: Page;
  // Filled on the way and read by later steps. The planned names start with the destination picked
  // in the search and are then replaced by both texts as the overview shows them; the favourite is
  // the name of the tour marked in the cycle-tours step.
  let link = "";
  let planned = { origin: "", destination: "" };
  let favourite = "";

  // One context serves the whole journey, because saved data has to outlive the single step. The
  // position feeds the current-location row used as origin, and the clipboard permissions let the
  // sharing step read back the link.
  test.beforeAll(async ({ browser }) => {
    context = await browser.newContext({
      permissions: ["geolocation", "clipboard-read", "clipboard-write"],
      geolocation: { latitude: 49.8728, longitude: 8.6512, accuracy: 10 },
    });
    page = await context.newPage();
  });
  test.afterAll(async () => context.close());

  // test.info() is read at each call, so a picture lands in the output folder of the step that is
  // running.
  const shot = (name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  // The labels come from the app's English texts. A key used here must exist there: with an
  // undefined name the locator would not filter by name at all.
  const bar = () => page.getByRole("navigation", { name: english.a11y_home_navigation! });
  const tab = (name: string) => bar().getByRole("button", { name });
  // Matches only a page whose phase is "shown". A count of zero on it means the page is no longer
  // shown; where a check needs the page gone from the document, the route attribute is used
  // without the phase.
  const shownPage = (route: string) => page.locator(`[data-route="${route}"][data-page-phase="shown"]`);
  const overview = () => shownPage("tripOverview");
  const tripRows = () => overview().getByTestId("trip-item-row");
  const detail = () => shownPage("tripDetail");

  test("plan from the search card: the overview lists the four categories", async () => {
    await page.goto("/");
    const card = page.getByTestId("search-card-slot").getByTestId("card-text-field");
    await expect(card).toBeVisible();
    // The splash is done once the start-up has run its link step.
    await expect
      .poll(() =>
        page.evaluate(() => document.documentElement.style.getPropertyValue("--kovra-splash-value")),
      )
      .toBe("1");
    await shot("01-plan-route");
    await expectNoSeriousViolations(page, "plan route");

    await page.getByRole("button", { name: english.a11y_map_settings! }).click();
    const mapSettings = page.getByTestId("map-settings");
    await expect(shownPage("mapSettings")).toBeVisible();
    await expect(mapSettings.getByRole("radio")).toHaveCount(3);
    await shot("02-map-settings");
    await expectNoSeriousViolations(page, "map settings");
    await mapSettings.getByRole("button", { name: english.a11y_back! }).click();
    await expect(mapSettings).toHaveCount(0);

    await card.click();
    // The helper returns the picked name, and the card must then show that same text.
    planned.destination = await searchAndPick(page, "Landstraße");
    const routeTo = page.getByRole("button", { name: english.plan_route_route_to! });
    await expect(routeTo).toBeVisible();
    await expect(card).toContainText(planned.destination);
    await expect(page.locator('[data-route="locationSelection"]')).toHaveCount(0);
    await shot("03-destination");
    await routeTo.click();
    await searchPage(page).getByTestId("current-location-row").click();
    await expect(tripRows().first()).toBeVisible({ timeout: 20_000 });
    // Loading has to be over before the categories are compared. The poll below takes the first
    // line of each row as its category and lets a Set drop repeats while keeping the order of
    // first appearance, so rows A, A, B, C, D count as A, B, C, D.
    await expect(overview().getByTestId("trip-overview-loading")).toHaveAttribute("data-shown", "false");
    // The categories in their order, each with its trips.
    await expect
      .poll(async () => [...new Set((await tripRows().allInnerTexts()).map((text) => text.split("\n")[0]))])
      .toEqual([
        english.trip_item_title_bike_only,
        english.trip_item_title_bike_with_public_trans,
        english.trip_item_title_bike_without_public_trans,
        english.trip_item_title_bike_rindle,
      ]);
    const fields = await overview().getByTestId("location-field").allInnerTexts();
    // Taken from the overview rather than from the search, because the later steps compare against
    // location fields of the same kind. The first field is the origin, the second the destination.
    planned = { origin: fields[0]!.trim(), destination: fields[1]!.trim() };
    await shot("04-overview");
    await expectNoSeriousViolations(page, "trip overview");

    await overview().getByRole("button", { name: english.trip_overview_cycle_settings! }).click();
    await expect(shownPage("cycleSettings")).toBeVisible();
    await shot("05-cycle-settings");
    await expectNoSeriousViolations(page, "cycling settings");
    await page.getByTestId("cycle-settings").getByRole("button", { name: english.a11y_back! }).click();
    // Coming back from the settings must leave the overview with trips; the long timeout leaves
    // room for a new calculation.
    await expect(tripRows().first()).toBeVisible({ timeout: 20_000 });
  });

  test("a trip opened, saved and its link shared", async () => {
    await tripRows().first().click();
    await expect(detail()).toBeVisible();
    await expectMapTilesDrawn(detail());
    await shot("06-trip-detail");
    await expectNoSeriousViolations(page, "trip detail");
    await detail().getByRole("button", { name: english.trip_detail_save_route! }).click();
    await expect(
      detail().getByRole("button", { name: english.trip_detail_route_already_saved! }),
    ).toBeDisabled();

    // Chromium here has no share sheet: the link goes to the clipboard.
    await detail().getByRole("button", { name: english.a11y_share! }).click();
    await page.getByRole("menuitem", { name: english.trip_detail_share! }).click();
    // Each try stores what the clipboard holds, so when the pattern matches, link is the matching
    // text. The identifier must end the text: "/r/aB3_x" passes, and the same with a slash after
    // it does not.
    await expect
      .poll(async () => (link = await page.evaluate(() => navigator.clipboard.readText())), {
        timeout: 10_000,
      })
      .toMatch(/\/r\/[A-Za-z0-9_-]+$/);
    await shot("07-trip-shared");
    // A locator that matches several buttons makes click() fail, so the first back button is named
    // explicitly.
    await detail().getByRole("button", { name: english.a11y_back! }).first().click();
    await expect(detail()).toHaveCount(0);
    await expect(tripRows().first()).toBeVisible();
  });

  test("cycle tours: filled by a sync, searched, sorted; a tour opened, stepped and made a favourite", async () => {
    await tab(english.home_navigation_cycle_tours!).tap();
    const tours = page.getByTestId("cycle-tours");
    const rows = tours.getByTestId("net-path-item");
    await expect(rows.first()).toBeVisible({ timeout: 30_000 });
    // The count below is compared again after the search is cleared, so it must not be taken while
    // the sync can still add rows.
    await expect(tours.getByTestId("sync-indicator")).toHaveAttribute("data-running", "false", {
      timeout: 30_000,
    });
    const count = await rows.count();
    expect(count).toBeGreaterThan(5);
    await shot("08-cycle-tours");
    await expectNoSeriousViolations(page, "cycle tours");

    const names = await rowNames(rows);
    // Built from a name in the list, so at least that row must match: "Rhine Route" would search
    // for "Rhine".
    const query = names[0]!.slice(0, 5);
    await tours.getByPlaceholder(english.cycletour_search_hint!).fill(query);
    // The list draws only the rows in view: every row drawn holds the text, the first among them.
    await expect
      .poll(async () =>
        (await rowNames(rows)).every((name) => name.toLowerCase().includes(query.toLowerCase())),
      )
      .toBe(true);
    // Needed besides the poll, because every() is true for an empty list: a search that found
    // nothing would pass there and fails here.
    await expect(rows.first()).toContainText(names[0]!);
    await shot("09-cycle-tours-searched");
    await tours.getByPlaceholder(english.cycletour_search_hint!).fill("");
    await expect(rows).toHaveCount(count);

    const byLength = tours.getByRole("tab", { name: english.cycletour_sort_length! });
    await byLength.tap();
    await expect(byLength).toHaveAttribute("aria-selected", "true");
    // Longest first.
    await expect
      .poll(async () => {
        const lengths = await rowLengths(rows);
        // Equal neighbours are allowed, so 12300, 9800, 9800 passes. A length that could not be
        // read is NaN, and any comparison with it is false, so it fails the check instead of being
        // skipped.
        return lengths.every((length, i) => i === 0 || length <= lengths[i - 1]!);
      })
      .toBe(true);
    await shot("10-cycle-tours-by-length");
    // Read only after the order has settled, because the first two names predict what the detail
    // shows on opening and after one step.
    const sorted = await rowNames(rows);

    await rows.first().tap();
    const pathDetail = shownPage("netPathDetail");
    await expect(pathDetail.getByTestId("net-path-item")).toContainText(sorted[0]!);
    await expectMapTilesDrawn(pathDetail);
    await shot("11-path-detail");
    await expectNoSeriousViolations(page, "path detail");
    await collapseSheet(page);
    const stepper = pathDetail.getByTestId("net-path-stepper");
    await expect(stepper).toBeVisible();
    // The tour was opened from the top of the sorted list, so nothing comes before it. Together
    // with the next name below, this shows that the stepper follows the list's current order.
    await expect(stepper.getByRole("button", { name: english.a11y_previous_net_path! })).toBeDisabled();
    await stepper.getByRole("button", { name: english.a11y_next_net_path! }).tap();
    await expect(pathDetail.getByTestId("net-path-item")).toContainText(sorted[1]!);
    await shot("12-path-detail-stepped");
    // The second tour is marked, not the one that was opened, so my routes must later show the
    // tour stepped to.
    favourite = sorted[1]!;
    await pathDetail.getByRole("button", { name: english.net_path_detail_favorite_route! }).tap();
    await expect(
      pathDetail.getByRole("button", { name: english.net_path_detail_route_already_favorite! }),
    ).toBeDisabled();
    await pathDetail.getByRole("button", { name: english.a11y_back! }).first().tap();
    await expect(pathDetail).toHaveCount(0);
    await expect(tours).toBeVisible();
  });

  test("my routes: the trip and the favourite listed and filtered; a via on the trip re-plans on the plan-route tab", async () => {
    await tab(english.home_navigation_my_route!).tap();
    const routes = page.getByTestId("my-routes");
    const entries = routes.getByTestId("swipe-row");
    // One entry for the trip saved in the second step and one for the favourite of the third.
    await expect(entries).toHaveCount(2);
    await expect(entries.getByTestId("trip-item-row")).toHaveCount(1);
    await expect(entries.getByTestId("net-path-item")).toContainText(favourite);
    await shot("13-my-routes");
    await expectNoSeriousViolations(page, "my routes");

    // Each row gives a filter and the trips and tours it must leave. The filter for all comes
    // last, so the search afterwards starts from both entries.
    for (const [name, trips, paths] of [
      [english.my_route_sort_routes!, 1, 0],
      [english.my_route_sort_cycle_tours!, 0, 1],
      [english.my_route_sort_all!, 1, 1],
    ] as const) {
      await routes.getByRole("tab", { name }).tap();
      await expect(entries.getByTestId("trip-item-row")).toHaveCount(trips);
      await expect(entries.getByTestId("net-path-item")).toHaveCount(paths);
    }
    const search = routes.getByPlaceholder(english.my_route_search_hint!);
    await search.fill(favourite);
    await expect(entries).toHaveCount(1);
    // The count of one does not say which entry is left; this shows that it is the tour and that
    // the trip was filtered out.
    await expect(entries.getByTestId("net-path-item")).toHaveCount(1);
    await shot("14-my-routes-searched");
    await search.fill("");
    await expect(entries).toHaveCount(2);

    await entries.getByTestId("trip-item-row").tap();
    await expect(detail()).toBeVisible();
    await expectMapTilesDrawn(detail());
    await expect(
      detail().getByRole("button", { name: english.trip_detail_route_already_saved! }),
    ).toBeDisabled();
    const map = (await detail().locator("[data-route-map]").boundingBox())!;
    // The press goes to the map's horizontal middle, 250 pixels below its top edge: a map 400 wide
    // at x 0 is pressed at x 200. It uses a DevTools session, which Playwright offers only for
    // Chromium.
    await longPress(page, await context.newCDPSession(page), { x: map.x + map.width / 2, y: map.y + 250 });
    const addVia = detail().getByRole("button", { name: english.map_add_via! });
    // A count of zero also holds before the loading text has appeared, so the visible button on
    // the next line is what shows that the press had its effect.
    await expect(detail().getByText(english.map_find_stop_loading!)).toHaveCount(0, { timeout: 10_000 });
    await expect(addVia).toBeVisible();
    await shot("15-saved-trip-via");
    await addVia.tap();
    await expect(detail()).toHaveCount(0);
    await expect(tab(english.home_navigation_plan_route!)).toHaveAttribute("aria-current", "page");
    const fields = overview().getByTestId("location-field");
    // Origin, via and destination. The outer two must be the planned places still; the text of the
    // via in the middle is not compared.
    await expect(fields).toHaveCount(3);
    await expect(fields.first()).toContainText(planned.origin);
    await expect(fields.last()).toContainText(planned.destination);
    await expect(tripRows().first()).toBeVisible({ timeout: 20_000 });
    await shot("16-replanned-with-via");
  });

  test("after a reload the saved trip and the favourite are still in my routes, and a back press leaves", async () => {
    // A reload drops everything held in memory, so the two entries found afterwards must have come
    // from the browser's storage.
    await page.reload();
    await tab(english.home_navigation_my_route!).tap();
    const entries = page.getByTestId("my-routes").getByTestId("swipe-row");
    await expect(entries).toHaveCount(2);
    await expect(entries.getByTestId("trip-item-row")).toHaveCount(1);
    await expect(entries.getByTestId("net-path-item")).toContainText(favourite);
    await shot("17-my-routes-reloaded");
    // The reload came with the overview open; its entry closes nothing now, so a back press leaves.
    await page.goBack();
    // A new Playwright page starts at about:blank, which is therefore the history entry before the
    // app.
    await expect(page).toHaveURL("about:blank");
  });

  test("the shared link in a new page plans its places; the browser's back closes one page per press, then leaves", async () => {
    // Same context, so the storage is shared, but the new page has a history of its own. That
    // gives the back presses below a known start.
    const linked = await context.newPage();
    try {
      await linked.goto(link);
      const fields = linked.locator(
        '[data-route="tripOverview"][data-page-phase="shown"] [data-testid="location-field"]',
      );
      // Two fields and not three: the link was copied before the via was added to the trip.
      await expect(fields).toHaveCount(2, { timeout: 20_000 });
      await expect(fields.first()).toContainText(planned.origin);
      await expect(fields.last()).toContainText(planned.destination);
      const rows = linked.locator('[data-route="tripOverview"] [data-testid="trip-item-row"]');
      await expect(rows.first()).toBeVisible({ timeout: 20_000 });
      await linked.screenshot({ path: test.info().outputPath("18-link-opened.png") });

      // Three pages: the overview in the plan-route tab, a trip's detail and its map settings above it.
      await rows.first().tap();
      const linkedDetail = linked.locator('[data-route="tripDetail"][data-page-phase="shown"]');
      await expect(linkedDetail).toBeVisible();
      await linkedDetail.getByRole("button", { name: english.a11y_map_settings! }).tap();
      const settings = linked.locator('[data-route="mapSettings"][data-page-phase="shown"]');
      await expect(settings).toBeVisible();

      await linked.goBack();
      // Each press is followed by a wait until its page is gone, so the next press cannot fall
      // into a closing that is still under way. The order is map settings, trip detail, overview,
      // and then out of the app.
      await expect(settings).toHaveCount(0);
      await expect(linkedDetail).toBeVisible();
      await linked.goBack();
      await expect(linkedDetail).toHaveCount(0);
      await expect(rows.first()).toBeVisible();
      await linked.goBack();
      await expect(linked.locator('[data-route="tripOverview"]')).toHaveCount(0);
      await expect(linked.getByTestId("search-card-slot")).toBeVisible();
      await linked.screenshot({ path: test.info().outputPath("19-back-to-first-page.png") });
      await linked.goBack();
      await expect(linked).toHaveURL("about:blank");
    } finally {
      // Closes only the linked page, even after a failed check; the context belongs to the whole
      // group and is closed in afterAll.
      await linked.close();
    }
  });
});

/**
 * Reads the rows as they stand, without waiting, so callers poll or wait first. innerText keeps
 * the rendered line breaks, which textContent would not, and the name is the first of those lines.
 */
function rowNames(rows: ReturnType<Page["locator"]>): Promise<string[]> {
  return rows.evaluateAll((all) => all.map((row) => (row as HTMLElement).innerText.split("\n")[0]!.trim()));
}

/** The rows' lengths in metres, from their figures ("12.3 km", "850 m"). */
async function rowLengths(rows: ReturnType<Page["locator"]>): Promise<number[]> {
  const figures = await rows.getByTestId("net-path-figures").allInnerTexts();
  return figures.map((text) => {
    // The word boundary keeps a duration from being read as a distance: in "45 min" the m is
    // followed by a letter, so it does not match.
    const match = /([\d.,]+)\s*(km|m)\b/.exec(text);
    if (!match) return Number.NaN;
    // A decimal comma is turned into a point, so "12,3 km" and "12.3 km" both become 12300, while
    // "850 m" stays 850.
    const value = Number(match[1]!.replace(",", "."));
    return match[2] === "km" ? value * 1000 : value;
  });
}
