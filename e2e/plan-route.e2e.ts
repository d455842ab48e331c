/*
 * Walks through planning a trip as a user would: a destination by search or long press, an origin,
 * the overview, and the way back out. Pages are operated through their visible controls, while the
 * harness object on window reports the plan and triggers what the tests do not reach by a control:
 * the plan-route event, the back action, the tab's visibility and the splash value. Two rules
 * recur: a plan that is given up leaves only an empty list of vias, and repeated triggers do not
 * stack a second overview. openPlanRoute has to come first, because it loads the page that
 * provides the harness.
 */
import { readFileSync } from "node:fs";
import "./tripScreensWindow";
import { expect, test, type Page } from "@playwright/test";
import { longPress, searchAndPick, searchPage, type Point } from "./screenSteps";

const HARNESS = "/harness/trip-screens.html";
/**
 * Looked up by key, so the tests follow a change of wording. A key that is not in the file yields
 * undefined, and getByRole would then match a button of whatever name.
 */
const english = JSON.parse(readFileSync("assets/packages/kovra_ui/resources/lang/en.json", "utf8")) as Record<
  string,
  string
>;

/**
 * Each method makes one round trip into the page. What tripState returns is a copy taken at that
 * moment, so it has to be called again after each step.
 */
const harness = (page: Page) => ({
  tripState: () => page.evaluate(() => window.tripScreens!.tripState()),
  planRouteEvent: () => page.evaluate(() => window.tripScreens!.planRouteEvent()),
  handleBack: () => page.evaluate(() => window.tripScreens!.handleBack()),
  showTab: (shown: boolean) => page.evaluate((s) => window.tripScreens!.showTab(s), shown),
  setSplash: (value: number) => page.evaluate((v) => window.tripScreens!.setSplash(v), value),
});

/**
 * The query is appended behind an existing parameter and must therefore begin with an ampersand,
 * as in "&splash=0".
 */
async function openPlanRoute(page: Page, query = "") {
  await page.goto(`${HARNESS}?screen=plan${query}`);
  await expect(page.getByTestId("plan-route")).toBeVisible();
  // The map has reported its controller once its view is there.
  await expect(page.locator("[data-route-map] canvas").first()).toBeVisible();
}

const card = (page: Page) => page.getByTestId("search-card-slot").getByTestId("card-text-field");
/**
 * The child combinator counts only pages lying directly in the tab's navigator, so stacked
 * overviews show up as a count above 1.
 */
const overviewPages = (page: Page) => page.locator('[data-navigator="tab"] > [data-route="tripOverview"]');

/**
 * Centred across, but at 60 percent of the height: a box 800 px high that starts at 0 gives y =
 * 480.
 */
const mapCentre = async (page: Page): Promise<Point> => {
  const box = await page.locator("[data-route-map]").boundingBox();
  return { x: box!.x + box!.width / 2, y: box!.y + box!.height * 0.6 };
};

/**
 * Leaves the screen with a destination and no origin, and returns the name on the card. The back
 * arrow is awaited first because innerText reads once without retrying and could otherwise still
 * return the prompt.
 */
async function chooseDestination(page: Page) {
  await card(page).click();
  await searchAndPick(page, "Bahnhof");
  await expect(prefixImage(page)).toHaveAttribute("src", /arrow-back/);
  return (await card(page).innerText()).trim();
}

const prefixImage = (page: Page) => card(page).locator("img").first();

test.describe("the plan-route screen", () => {
  test.use({
    permissions: ["geolocation"],
    geolocation: { latitude: 49.8728, longitude: 8.6512, accuracy: 10 },
  });

  test("destination, its callout, the origin by the current location, the overview 300 ms later, and back", async ({
    page,
  }, info) => {
    await openPlanRoute(page);
    await expect(prefixImage(page)).toHaveAttribute("src", /search_prefix_logo/);
    const name = await chooseDestination(page);
    const callout = page.getByRole("button", { name: "Route to here" });
    await expect(callout).toBeVisible();
    await page.waitForTimeout(700); // the 600 ms move
    await page.screenshot({ path: info.outputPath("destination.png") });
    expect((await harness(page).tripState()).destination).toBe(name);

    await callout.click();
    await expect(searchPage(page).getByRole("textbox")).toHaveAttribute("placeholder", "Enter a start");
    await searchPage(page).getByTestId("current-location-row").click();
    await expect(searchPage(page)).toHaveCount(0);
    const closed = Date.now();
    await expect(overviewPages(page)).toHaveCount(1);
    // The clock starts when the test notices that the search is gone, slightly after it really
    // went, so 250 leaves slack below the 300 ms delay. An overview that opened at once would fail
    // here.
    expect(Date.now() - closed).toBeGreaterThanOrEqual(250);
    await expect(
      page.locator('[data-route="tripOverview"] [data-testid="trip-item-row"]').first(),
    ).toBeVisible({
      timeout: 15_000,
    });
    await page.screenshot({ path: info.outputPath("overview.png") });

    await page.getByTestId("trip-overview-header").getByRole("button", { name: "Back" }).click();
    await expect(overviewPages(page)).toHaveCount(0);
    await expect(card(page)).toContainText("Where do you want to go?");
    await expect(prefixImage(page)).toHaveAttribute("src", /search_prefix_logo/);
    await expect(page.getByRole("button", { name: "Route to here" })).toHaveCount(0);
    // toEqual ignores undefined properties, so this says that origin and destination are both
    // unset and no via is left.
    expect(await harness(page).tripState()).toEqual({ vias: [] });
  });

  test("journey: from the search card to a trip's detail, saved, exported, shared, and re-planned with a via", async ({
    page,
    context,
  }, info) => {
    // The clipboard permissions are needed because the shared link is read back from there further
    // down.
    await context.grantPermissions(["geolocation", "clipboard-read", "clipboard-write"]);
    await openPlanRoute(page);
    await chooseDestination(page);
    await page.getByRole("button", { name: "Route to here" }).click();
    await searchPage(page).getByTestId("current-location-row").click();
    await expect(overviewPages(page)).toHaveCount(1);
    // A locator is resolved anew on each use, so the same constant also finds the rows of the
    // re-planned overview at the end.
    const rows = page.locator('[data-route="tripOverview"] [data-testid="trip-item-row"]');
    await expect(rows.first()).toBeVisible({ timeout: 15_000 });
    await page.screenshot({ path: info.outputPath("journey-overview.png") });
    await rows.first().click();
    const detail = page.locator('[data-route="tripDetail"]');
    // Waits until the page has finished sliding in before its buttons are used.
    await expect(detail).toHaveAttribute("data-page-phase", "shown");
    await expect(detail.locator("[data-route-map] canvas").first()).toBeVisible();

    await detail.getByRole("button", { name: english.trip_detail_save_route! }).click();
    await expect(
      detail.getByRole("button", { name: english.trip_detail_route_already_saved! }),
    ).toBeDisabled();
    // The wait begins before the click and is awaited after it; the other way round the event
    // could fire with nobody listening.
    const download = page.waitForEvent("download");
    await detail.getByRole("button", { name: english.trip_detail_download_track! }).click();
    expect((await download).suggestedFilename()).toBe("export.gpx");
    await detail.getByRole("button", { name: english.a11y_share! }).click();
    await page.getByRole("menuitem", { name: english.trip_detail_share! }).click();
    // The link reaches the clipboard some time after the click, hence the poll. Only the ending is
    // matched, a path of /r/ and a hash, so the host does not matter.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 10_000 })
      .toMatch(/\/r\/[A-Za-z0-9_-]+$/);
    await page.screenshot({ path: info.outputPath("journey-detail.png") });

    const cdp = await page.context().newCDPSession(page);
    const map = await detail.locator("[data-route-map]").boundingBox();
    // Pressed in the middle across and 250 px below the map's top edge. The place under the finger
    // is looked up before it can be added, which is why the loading text has to be gone before the
    // click.
    await longPress(page, cdp, { x: map!.x + map!.width / 2, y: map!.y + 250 });
    const addVia = detail.getByRole("button", { name: english.map_add_via! });
    await expect(detail.getByText(english.map_find_stop_loading!)).toHaveCount(0, { timeout: 10_000 });
    await page.screenshot({ path: info.outputPath("journey-via.png") });
    await addVia.click();
    await expect(detail).toHaveCount(0);
    // Origin, one via and destination make three fields.
    await expect(page.getByTestId("location-field")).toHaveCount(3);
    await expect(rows.first()).toBeVisible({ timeout: 15_000 });
    expect((await harness(page).tripState()).vias).toHaveLength(1);
  });

  test("backing out of the origin search clears the destination too", async ({ page }) => {
    await openPlanRoute(page);
    await chooseDestination(page);
    await page.getByRole("button", { name: "Route to here" }).click();
    await searchPage(page).getByRole("button", { name: "Back" }).click();
    await expect(searchPage(page)).toHaveCount(0);
    await expect(card(page)).toContainText("Where do you want to go?");
    expect(await harness(page).tripState()).toEqual({ vias: [] });
  });

  test("two long presses set the destination, then the origin, and open the overview", async ({ page }) => {
    await openPlanRoute(page);
    const cdp = await page.context().newCDPSession(page);
    await longPress(page, cdp, await mapCentre(page));
    // The lookup of the pressed place takes time, so the state is polled. Only its presence is
    // checked, since the name depends on what lies under the finger.
    await expect
      .poll(async () => (await harness(page).tripState()).destination, { timeout: 10_000 })
      .toBeTruthy();
    await expect(page.getByRole("button", { name: "Route to here" })).toBeVisible();
    // Outlasts the 600 ms move onto the destination, so the second press meets a map at rest.
    await page.waitForTimeout(700);
    const centre = await mapCentre(page);
    await longPress(page, cdp, { x: centre.x - 80, y: centre.y + 150 });
    await expect(overviewPages(page)).toHaveCount(1, { timeout: 10_000 });
    const state = await harness(page).tripState();
    expect(state.origin).toBeTruthy();
    expect(state.destination).toBeTruthy();
  });

  // Both ways of leaving the search go through the same steps and must end in the same plan.
  for (const ending of ["a pick", "backing out"] as const) {
    test(`a plan-route event during the origin search leaves one overview; ${ending} changes its plan not`, async ({
      page,
    }) => {
      await openPlanRoute(page);
      const name = await chooseDestination(page);
      await page.getByRole("button", { name: "Route to here" }).click();
      await expect(searchPage(page)).toBeVisible();
      // The first event opens the overview while the search is still on top; the second must find
      // it open and add nothing.
      await harness(page).planRouteEvent();
      await harness(page).planRouteEvent();
      await expect(overviewPages(page)).toHaveCount(1);
      if (ending === "a pick") await searchPage(page).getByTestId("current-location-row").click();
      else await searchPage(page).getByRole("button", { name: "Back" }).click();
      await expect(searchPage(page)).toHaveCount(0);
      // Twice the 300 ms after which a pick normally opens the overview, so a belated second one
      // would be there for the count below.
      await page.waitForTimeout(600);
      await expect(overviewPages(page)).toHaveCount(1);
      // No origin appears even after a pick: once the overview is open, the result of the pending
      // search no longer enters the plan.
      expect(await harness(page).tripState()).toEqual({ vias: [], destination: name });
      // Closing the overview clears the plan once.
      await page.getByTestId("trip-overview-header").getByRole("button", { name: "Back" }).click();
      await expect(overviewPages(page)).toHaveCount(0);
      expect(await harness(page).tripState()).toEqual({ vias: [] });
    });
  }

  test("the back action: closes the open overview and resets the plan; not handled otherwise", async ({
    page,
  }) => {
    await openPlanRoute(page);
    // False means that the screen had nothing to close and the back action was not consumed.
    expect(await harness(page).handleBack()).toBe(false);
    await chooseDestination(page);
    await harness(page).planRouteEvent();
    await expect(overviewPages(page)).toHaveCount(1);
    // While its tab is hidden the screen must not consume the back action, and the open overview
    // has to survive. Showing the tab again makes the same call close it.
    await harness(page).showTab(false);
    expect(await harness(page).handleBack()).toBe(false);
    await expect(overviewPages(page)).toHaveCount(1);
    await harness(page).showTab(true);
    expect(await harness(page).handleBack()).toBe(true);
    await expect(overviewPages(page)).toHaveCount(0);
    await expect.poll(() => harness(page).tripState()).toEqual({ vias: [] });
  });
});

test.describe("the plan-route screen without location permission", () => {
  test("follow position shows the warning with the denied text and OK", async ({ page, context }) => {
    // The geolocation grant of the first group does not reach this one; clearing also drops
    // permission overrides set on the context.
    await context.clearPermissions();
    await openPlanRoute(page);
    await page.getByRole("button", { name: english.a11y_follow_position! }).click();
    const dialog = page.getByRole("alertdialog").or(page.getByRole("dialog"));
    await expect(dialog).toContainText("Warning");
    await expect(dialog).toContainText(english.location_denied!);
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(dialog).toHaveCount(0);
  });

  test("a location failure that is not ours shows the error dialog, not an unhandled rejection", async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // An init script runs before the page's own scripts, so the app meets the failing query from
    // its first call on. The TypeError is deliberately not a refusal, which has a dialog of its
    // own in the test above.
    await page.addInitScript(() => {
      navigator.permissions.query = () => Promise.reject(new TypeError("the permission query broke"));
    });
    await openPlanRoute(page);
    await page.getByRole("button", { name: english.a11y_follow_position! }).click();
    const dialog = page.getByRole("alertdialog").or(page.getByRole("dialog"));
    await expect(dialog).toContainText(english.exception_internal_error_title!);
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(dialog).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});

test.describe("the plan-route screen's entry with the splash", () => {
  test("card and buttons at splash values 0.32, 0.7 and 1.0", async ({ page }, info) => {
    await openPlanRoute(page, "&splash=0");
    const slot = page.getByTestId("search-card-slot");
    const grows = page.getByTestId("splash-grow");
    // m42 is the vertical shift in pixels; divided by the slot's height, -1 means moved up by its
    // whole height and 0 means in place. The matrix's a is the horizontal scale, 0 for a button
    // shrunk to nothing and 1 for full size. A transform of "none" reads as the identity, so it
    // gives 0 and 1.
    const read = async () => ({
      card: await slot.evaluate(
        (e) => new DOMMatrixReadOnly(getComputedStyle(e).transform).m42 / (e as HTMLElement).offsetHeight,
      ),
      buttons: await grows.evaluateAll((all) =>
        all.map((e) => new DOMMatrixReadOnly(getComputedStyle(e).transform).a),
      ),
    });
    // The card eases out cubically between 0.32 and 1. At 0.7 its progress is 0.38 / 0.68, about
    // 0.559; the remaining 0.441 cubed is about 0.086, so the card still sits about 8.6 percent of
    // its height too high. The buttons are still at scale 0 there.
    for (const [value, card, button] of [
      [0.32, -1, 0],
      [0.7, -Math.pow(1 - 0.38 / 0.68, 3), 0],
      [1.0, 0, 1],
    ] as const) {
      await harness(page).setSplash(value);
      // Read once without retrying, so this relies on the new value being rendered by the time
      // setSplash resolves.
      const seen = await read();
      expect(seen.card).toBeCloseTo(card, 3);
      expect(seen.buttons).toEqual([button, button, button]);
      await page.screenshot({ path: info.outputPath(`splash-${value}.png`) });
    }
  });
});
