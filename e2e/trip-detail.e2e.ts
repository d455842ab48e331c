import "./tripScreensWindow";
import { readFileSync } from "node:fs";
import { expect, test, type Page } from "@playwright/test";
import { longPress } from "./screenSteps";

// The trip detail opened from the overview of a planned route in the trip-screens harness, on the
// shared stand-in. Chromium on Linux has no Web Share: the download and clipboard ways out run unless
// a test stubs navigator.share.

const HARNESS = "/harness/trip-screens.html";
const english = JSON.parse(readFileSync("assets/packages/kovra_ui/resources/lang/en.json", "utf8")) as Record<
  string,
  string
>;

const detailPage = (page: Page) => page.locator('[data-route="tripDetail"]');
const overviewRows = (page: Page) =>
  page.locator('[data-route="tripOverview"] [data-testid="trip-item-row"]');

async function openDetail(page: Page) {
  await page.goto(`${HARNESS}?plan=two`);
  await page.getByRole("button", { name: "open overview two" }).click();
  await expect(overviewRows(page).first()).toBeVisible({ timeout: 15_000 });
  await overviewRows(page).first().click();
  await expect(detailPage(page)).toHaveAttribute("data-page-phase", "shown");
  await expect(detailPage(page).locator("[data-route-map] canvas").first()).toBeVisible();
}

async function shareEntry(page: Page, name: string) {
  await detailPage(page).getByRole("button", { name: english.a11y_share! }).click();
  return page.getByRole("menuitem", { name });
}

test.describe("the trip detail", () => {
  test("saving disables the button at once; the saved trip reads back after a reload, and opened as my routes opens it its save and link entries are disabled", async ({
    page,
  }, info) => {
    await openDetail(page);
    await detailPage(page).getByRole("button", { name: english.trip_detail_save_route! }).click();
    const saved = detailPage(page).getByRole("button", { name: english.trip_detail_route_already_saved! });
    await expect(saved).toBeDisabled();
    await page.screenshot({ path: info.outputPath("saved.png") });
    await expect
      .poll(async () => (await page.evaluate(() => window.tripScreens!.savedTrips())).length)
      .toBe(1);
    const [before] = await page.evaluate(() => window.tripScreens!.savedTrips());

    await page.reload();
    await expect(page.getByRole("button", { name: "open overview two" })).toBeVisible();
    expect(await page.evaluate(() => window.tripScreens!.savedTrips())).toEqual([before]);

    await page.evaluate(() => window.tripScreens!.openSavedAsMyRoutes());
    await expect(detailPage(page)).toHaveAttribute("data-page-phase", "shown");
    await expect(detailPage(page).getByTestId("trip-item-row").first()).toBeVisible();
    await expect(
      detailPage(page).getByRole("button", { name: english.trip_detail_route_already_saved! }),
    ).toBeDisabled();
    await expect(await shareEntry(page, english.trip_detail_route_already_saved!)).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    await expect(page.getByRole("menuitem", { name: english.trip_detail_share! })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    await expect(page.getByRole("menuitem", { name: english.trip_detail_download_track! })).toHaveAttribute(
      "aria-disabled",
      "false",
    );
  });

  test("GPX downloads export.gpx, GPX 1.1 in UTF-8", async ({ page }) => {
    await openDetail(page);
    const download = page.waitForEvent("download");
    await detailPage(page).getByRole("button", { name: english.trip_detail_download_track! }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe("export.gpx");
    const bytes = readFileSync(await file.path());
    const text = new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    expect(text).toMatch(/^<\?xml version="1\.0" encoding="UTF-8"\?>/);
    expect(text).toContain('<gpx version="1.1"');
    expect(text).toContain("<trkpt");
  });

  test("the link lands in the clipboard as the web host's r/ and a hash, which resolves to the shown places", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await openDetail(page);
    const state = await page.evaluate(() => window.tripScreens!.tripState());
    await (await shareEntry(page, english.trip_detail_share!)).click();
    let link = "";
    await expect
      .poll(async () => (link = await page.evaluate(() => navigator.clipboard.readText())), {
        timeout: 10_000,
      })
      .toMatch(/\/r\/[A-Za-z0-9_-]+$/);
    const origin = new URL(page.url()).origin;
    expect(link.startsWith(`${origin}/`)).toBe(true);
    const hash = link.slice(link.lastIndexOf("/r/") + 3);
    const answer = JSON.stringify(await (await fetch(`${origin}/api/route?q=${hash}`)).json());
    expect(answer).toContain(JSON.stringify(state.origin).slice(1, -1));
    expect(answer).toContain(JSON.stringify(state.destination).slice(1, -1));
  });

  test("a stubbed Web Share gets the GPX file and the link with their titles", async ({ page }) => {
    await page.addInitScript(() => {
      const seen: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = seen;
      Object.assign(navigator, {
        canShare: () => true,
        share: async (data: { title?: string; text?: string; files?: File[] }) => {
          seen.push({
            title: data.title,
            text: data.text,
            files: data.files?.map((file) => ({ name: file.name, type: file.type })),
          });
        },
      });
    });
    await openDetail(page);
    await detailPage(page).getByRole("button", { name: english.trip_detail_download_track! }).click();
    await (await shareEntry(page, english.trip_detail_share!)).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length))
      .toBe(2);
    const [gpx, link] = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
    expect(gpx).toEqual({
      title: "Share GPX Data",
      text: "",
      files: [{ name: "export.gpx", type: "application/gpx+xml" }],
    });
    expect(link).toMatchObject({ title: "App Link", text: expect.stringMatching(/\/r\/[A-Za-z0-9_-]+$/) });
  });

  test("a long press offers a via; its tap returns to the overview, which adds it and plans without bike sharing", async ({
    page,
  }, info) => {
    await openDetail(page);
    expect(await page.evaluate(() => window.tripScreens!.resultKeys())).toContain("rindle");
    // The look-up is held back a little, so the loading callout can be seen.
    await page.route("**/XML_STOPFINDER_REQUEST*", async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    const cdp = await page.context().newCDPSession(page);
    const map = await detailPage(page).locator("[data-route-map]").boundingBox();
    await longPress(page, cdp, { x: map!.x + map!.width / 2, y: map!.y + 250 });
    const loading = detailPage(page).getByText(english.map_find_stop_loading!);
    await expect(loading).toBeVisible();
    const button = detailPage(page).getByRole("button", { name: english.map_add_via! });
    // Without a place yet the callout's button adds nothing and keeps the page.
    if (await button.isVisible()) await button.click();
    await expect(detailPage(page)).toHaveCount(1);
    await expect(loading).toHaveCount(0, { timeout: 10_000 });
    await page.screenshot({ path: info.outputPath("via.png") });
    await button.click();
    await expect(detailPage(page)).toHaveCount(0);
    await expect(page.getByTestId("location-field")).toHaveCount(3);
    await expect(overviewRows(page).first()).toBeVisible({ timeout: 15_000 });
    const keys = await page.evaluate(() => window.tripScreens!.resultKeys());
    expect(keys.length).toBeGreaterThan(0);
    expect(keys).not.toContain("rindle");
    expect((await page.evaluate(() => window.tripScreens!.tripState())).vias).toHaveLength(1);
  });

  test("a header that grows after the first paint raises the sheet by its growth at the sheet's position", async ({
    page,
  }) => {
    await openDetail(page);
    const sheet = detailPage(page).getByTestId("bottom-sheet");
    const header = detailPage(page).getByTestId("sheet-list").getByTestId("trip-item-row").first();
    await expect(sheet).toHaveAttribute("data-position", /.+/);
    const position = Number(await sheet.getAttribute("data-position"));
    const top = () => sheet.evaluate((element) => element.getBoundingClientRect().top);
    const before = await top();
    const GROWTH = 40; // CSS px, as a wrapped line or a larger font would add
    const height = () => header.evaluate((row) => (row as HTMLElement).offsetHeight);
    const headerBefore = await height();
    // Its content box grows, as the observer watches it; nothing renders the row again meanwhile.
    await header.evaluate(
      (row, grow) => ((row as HTMLElement).style.minHeight = `${(row as HTMLElement).offsetHeight + grow}px`),
      GROWTH,
    );
    expect((await height()) - headerBefore).toBe(GROWTH);
    // The sheet's lowest height is the header's, so at position p it shows (1 - p) of the growth more.
    await expect.poll(top).toBeCloseTo(before - GROWTH * (1 - position), 0);
    expect(position).toBeLessThan(1);
  });
});
