import "./tripScreensWindow";
import { readFileSync } from "node:fs";
import { expect, test, type CDPSession, type Page } from "@playwright/test";
import { startStandin, type RunningStandin } from "../standin/server";

const HARNESS = "/harness/trip-screens.html";
const english = JSON.parse(readFileSync("assets/packages/kovra_ui/resources/lang/en.json", "utf8")) as Record<
  string,
  string
>;

async function openOverview(page: Page, plan: string, base = "") {
  await page.goto(`${base}${HARNESS}?plan=${plan}`);
  await page.getByRole("button", { name: `open overview ${plan}` }).click();
  await expect(page.locator('[data-route="tripOverview"]')).toHaveAttribute("data-page-phase", "shown");
}

const actions = (page: Page) => page.evaluate(() => window.tripScreens?.actions.slice() ?? []);
const tripRows = (page: Page) => page.locator('[data-route="tripOverview"] [data-testid="trip-item-row"]');
const notice = (page: Page) => page.getByTestId("trip-overview-notice");

type Point = { x: number; y: number };
const touch = (cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", points: Point[]) =>
  cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p) => ({ x: p.x, y: p.y })) });

async function centreOf(page: Page, index: number): Promise<Point> {
  const box = await page.getByTestId("location-field").nth(index).boundingBox();
  if (!box) throw new Error(`no field ${index}`);
  // The text's part of the field: the drag image sits at its end.
  return { x: box.x + box.width / 3, y: box.y + box.height / 2 };
}

/** A touch held still for `holdMs`, then moved in steps to `to` and lifted. */
async function touchDrag(page: Page, cdp: CDPSession, from: Point, to: Point, holdMs: number) {
  await touch(cdp, "touchStart", [from]);
  await page.waitForTimeout(holdMs);
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await touch(cdp, "touchMove", [p]);
    await page.waitForTimeout(16);
  }
  await touch(cdp, "touchEnd", []);
}

test.describe("the trip overview on the stand-in", () => {
  test("origin and destination: header 160, swap and add, no drag; trip rows per category", async ({
    page,
  }, info) => {
    await openOverview(page, "two");
    await expect(page.getByTestId("collapsing-header")).toHaveJSProperty("offsetHeight", 160);
    await expect(page.getByTestId("location-field")).toHaveCount(2);
    expect(
      await page
        .locator("[data-trailing]")
        .evaluateAll((all) => all.map((e) => e.getAttribute("data-trailing"))),
    ).toEqual(["swap", "add"]);
    await expect(page.locator('[data-testid="location-field"] img[src*="drag"]')).toHaveCount(0);
    await expect(tripRows(page).first()).toBeVisible();
    await expect(page.getByTestId("trip-overview-loading")).toHaveAttribute("data-shown", "false");
    await expect(page.getByTestId("trip-overview-settings")).toBeVisible();
    await page.screenshot({ path: info.outputPath("two-fields.png") });

    const cdp = await page.context().newCDPSession(page);
    const before = (await actions(page)).length;
    await touchDrag(page, cdp, await centreOf(page, 1), await centreOf(page, 0), 700);
    expect((await actions(page)).slice(before).filter((a: string) => a.startsWith("SwapLocations"))).toEqual(
      [],
    );
  });

  test("four fields: header 272 with drag images; the destination dragged to position 1 plans again", async ({
    page,
  }, info) => {
    await openOverview(page, "four");
    await expect(page.getByTestId("collapsing-header")).toHaveJSProperty("offsetHeight", 272);
    await expect(page.locator('[data-testid="location-field"] img[src*="drag"]')).toHaveCount(4);
    expect(
      await page
        .locator("[data-trailing]")
        .evaluateAll((all) => all.map((e) => e.getAttribute("data-trailing"))),
    ).toEqual(["delete", "delete", "add"]);
    await expect(tripRows(page).first()).toBeVisible();
    const names = await page.getByTestId("location-field").allInnerTexts();
    const cdp = await page.context().newCDPSession(page);
    const before = (await actions(page)).length;
    await touchDrag(page, cdp, await centreOf(page, 3), await centreOf(page, 1), 650);
    await expect
      .poll(async () => (await actions(page)).slice(before))
      .toEqual(["SwapLocationsAction(3, 1)", "CalculateTripAction"]);
    await expect(page.getByTestId("location-field")).toHaveText([names[0]!, names[3]!, names[1]!, names[2]!]);
    await page.screenshot({ path: info.outputPath("four-fields.png") });
  });

  for (const [plan, key] of [
    ["equal", "trip_overview_origin_and_destination_equals"],
    ["identical", "trip_overview_multiple_identical_vias_in_row"],
  ] as const) {
    test(`a plan of ${plan} stops shows its one notice after the settings row`, async ({ page }) => {
      await openOverview(page, plan);
      await expect(notice(page)).toHaveAttribute("data-key", key);
      await expect(page.getByTestId("trip-overview-settings")).toBeVisible();
      await expect(notice(page)).toHaveCount(1);
      await expect(tripRows(page)).toHaveCount(0);
    });
  }

  test("a tap on the second via searches its text; the place picked replaces that via, and the trip is planned again", async ({
    page,
  }) => {
    await openOverview(page, "four");
    await expect(tripRows(page).first()).toBeVisible();
    const fields = page.getByTestId("location-field");
    const [origin, first, second, destination] = await fields.allInnerTexts();
    const planned = await page.evaluate(() => window.tripScreens!.tripState());
    const before = (await actions(page)).length;
    await fields.nth(2).getByRole("button").click();
    const search = page.locator('[data-route="locationSelection"][data-page-phase="shown"]');
    await expect(search.getByRole("textbox")).toHaveValue(second!);
    await search.getByRole("textbox").fill("Bahnhof");
    const results = search.getByTestId("location-list").getByRole("button");
    // The via's own search answers first; the typed one lists the stations of every town.
    const elsewhere = results.filter({ hasText: "Mirbach" }).first();
    await expect(elsewhere).toBeVisible();
    await elsewhere.click();
    await expect(search).toHaveCount(0);
    // The second via gives way to the pick; a pick on the first would have moved the second up.
    const replanned = await page.evaluate(() => window.tripScreens!.tripState());
    expect(replanned).toEqual({ ...planned, vias: [planned.vias[0], expect.stringContaining("Mirbach")] });
    await expect(fields).toHaveCount(4);
    await expect(fields).toHaveText([origin!, first!, /Mirbach/, destination!]);
    await expect
      .poll(async () => (await actions(page)).slice(before))
      .toEqual([
        "LoadHistoryAction",
        // The via's text, then the typed one.
        "SearchLocationAction",
        "SearchLocationAction",
        "SelectLocationAction",
        "SetLocationAction",
        "CalculateTripAction",
        "ResetSearchResultsAction",
      ]);
    await expect(tripRows(page).first()).toBeVisible();
  });

  test("the time row: a cancelled selection plans nothing; a chosen arrival time shows and is planned", async ({
    page,
  }) => {
    await openOverview(page, "two");
    await expect(tripRows(page).first()).toBeVisible();
    const timeRow = page.getByTestId("trip-time");
    await expect(timeRow).toHaveText(
      `${english.trip_select_date_departure}: ${english.trip_select_date_now}`,
    );
    const selection = page.getByTestId("trip-date-selection");
    const before = (await actions(page)).length;
    await timeRow.click();
    await expect(selection).toBeVisible();
    await selection.getByRole("button", { name: english.trip_select_date_abort_button }).click();
    await expect(selection).toHaveCount(0);
    expect((await actions(page)).slice(before)).toEqual([]);

    await timeRow.click();
    await selection.getByRole("tab", { name: english.trip_select_date_arrival }).click();
    await selection
      .getByRole("listbox", { name: "Hour" })
      .evaluate((element) => (element.scrollTop = 17 * 40));
    const chosen = (name: string) =>
      selection.getByRole("listbox", { name }).getByRole("option", { selected: true });
    await expect(chosen("Hour")).toHaveText("17");
    const minute = (await chosen("Minute").textContent())!;
    const day = (await chosen("Day").textContent())!;
    const sent: URL[] = [];
    page.on("request", (request) => {
      if (request.url().includes("XML_TRIP_REQUEST2")) sent.push(new URL(request.url()));
    });
    await selection.getByRole("button", { name: english.trip_select_date_done_button }).click();
    await expect(timeRow).toHaveText(`${english.trip_select_date_arrival}: ${day}, 17:${minute}`);
    await expect
      .poll(async () => (await actions(page)).slice(before))
      .toEqual(["SetTripCalcTimeAction", "CalculateTripAction"]);
    await expect(tripRows(page).first()).toBeVisible();
    expect(sent.length).toBeGreaterThan(0);
    for (const url of sent) {
      expect(url.searchParams.get("itdTime")).toBe(`17${minute}`);
      expect(url.searchParams.get("itdTripDateTimeDepArr")).toBe("arr");
    }
  });

  test("returning from a settings page plans again, also without a change", async ({ page }) => {
    await openOverview(page, "two");
    await expect(tripRows(page).first()).toBeVisible();
    const before = (await actions(page)).length;
    await page.getByRole("button", { name: "Cycling settings" }).click();
    await page.getByTestId("cycle-settings").getByRole("button", { name: "Back" }).click();
    await expect.poll(async () => (await actions(page)).slice(before)).toEqual(["CalculateTripAction"]);
    await page.getByRole("button", { name: "Means of transport" }).click();
    await page.getByTestId("mot-settings").getByRole("button", { name: "Back" }).click();
    await expect
      .poll(async () => (await actions(page)).slice(before))
      .toEqual(["CalculateTripAction", "CalculateTripAction"]);
  });
});

test("a long line name fades out before the row's arrow instead of running off the screen", async ({
  page,
}, info) => {
  const tail = " Hauptbahnhof Nord-West Ausgang Friedrich-Ebert-Anlage gegenüber dem Verwaltungsgebäude";
  await page.route(/XML_TRIP_REQUEST2/, async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replace(
      /"(name|disassembledName)":"([^"]*)"/g,
      (_all, key: string, name: string) => `"${key}":"${name}${tail}"`,
    );
    await route.fulfill({ response, body });
  });
  await openOverview(page, "two");
  const row = tripRows(page).nth(1);
  await expect(row.getByTestId("mot-chip").filter({ hasText: "Hauptbahnhof" }).first()).toBeVisible();
  await page.screenshot({ path: info.outputPath("long-line-names.png") });
  const arrow = await row.getByTestId("row-arrow").boundingBox();
  for (const chip of await row.getByTestId("mot-chip").all()) {
    const box = await chip.boundingBox();
    expect(box!.x + box!.width).toBeLessThanOrEqual(arrow!.x + 0.5);
  }
  await expect(row.locator('[data-testid="mot-chip"] [data-overflows="true"]').first()).toBeVisible();
});

test.describe("the trip overview against faults of its own stand-in", () => {
  let standin: RunningStandin;
  test.beforeAll(async () => {
    standin = await startStandin({ port: 0, control: true });
  });
  test.afterAll(async () => standin.close());
  test.afterEach(async () => {
    await fetch(`${standin.url}/__standin/faults/clear`, { method: "POST" });
  });
  const fault = (query: string) => fetch(`${standin.url}/__standin/faults?${query}`, { method: "POST" });

  test("a 5xx shows the error dialog; its retry fails again and offers no retry", async ({ page }, info) => {
    // The station search of the harness must work; only the trip endpoint fails.
    await fault("endpoint=XML_TRIP_REQUEST2&kind=status&status=503");
    await openOverview(page, "two", standin.url);
    const dialog = page.getByRole("alertdialog").or(page.getByRole("dialog"));
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: info.outputPath("error.png") });
    await dialog.getByRole("button", { name: "Retry" }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("button", { name: "Retry" })).toHaveCount(0);
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(notice(page)).toHaveAttribute("data-key", "trip_overview_no_results_found");
  });

  test("a pull to refresh keeps the card hidden and shows the no-results notice until the answer", async ({
    page,
  }) => {
    await openOverview(page, "two", standin.url);
    await expect(tripRows(page).first()).toBeVisible();
    await fault("endpoint=XML_TRIP_REQUEST2&kind=delay&delayMs=1500&count=4");
    const cdp = await page.context().newCDPSession(page);
    const list = await page.getByTestId("trip-overview-settings").boundingBox();
    const from = { x: 195, y: list!.y + 10 };
    await touchDrag(page, cdp, from, { x: 195, y: from.y + 300 }, 0);
    await expect(notice(page)).toHaveAttribute("data-key", "trip_overview_no_results_found");
    await expect(page.getByTestId("trip-overview-settings")).toBeVisible();
    await expect(page.getByTestId("trip-overview-loading")).toHaveAttribute("data-shown", "false");
    await expect(tripRows(page).first()).toBeVisible({ timeout: 10_000 });
    await expect(notice(page)).toHaveCount(0);
  });
});
