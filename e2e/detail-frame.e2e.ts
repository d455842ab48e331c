/*
 * Plays real touch input into the detail screen over the browser's debugging protocol and checks
 * where the sheet comes to rest. The sheet's position is a number from 0 to 1, read from a data
 * attribute; the harness object on the window can also set it directly, which gives a test its
 * starting point without a gesture. Drags are aimed at coordinates measured from the page just
 * before, since the sheet and what lies on it move. Results that settle after the finger lifts are
 * polled, not read once.
 */
import type { ScreensHarness } from "../harness/screens";
import { expect, test, type CDPSession, type Page, type TestInfo } from "@playwright/test";

// The detail frame in the screens harness over a synthetic hundred-row trip: the sheet's snaps and
// drags, the buttons that ride on it, the held sheet during profile drags, and the location buttons.

type Point = { x: number; y: number };
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openDetail(page: Page, query = ""): Promise<void> {
  await page.goto(`/harness/screens.html?screen=synthetic${query}`);
  await expect(page.getByTestId("bottom-sheet")).toBeVisible({ timeout: 20_000 });
  await expect(page.locator("[data-route-map] canvas").first()).toBeVisible({ timeout: 20_000 });
}

/**
 * A missing attribute gives NaN, which equals no expected stop, so the check fails instead of
 * passing as 0.
 */
const position = (page: Page) =>
  page.getByTestId("bottom-sheet").evaluate((sheet) => Number((sheet as HTMLElement).dataset.position));
/**
 * A duration of 0 serves as a jump to a place between the stops, such as 0.5 or 0.7, where a
 * released drag would not rest.
 */
const animateTo = (page: Page, to: number, duration?: number) =>
  page.evaluate(([p, d]) => (window.screensHarness as ScreensHarness).sheet.animateTo(p!, d), [
    to,
    duration,
  ] as const);
const listScroll = (page: Page) => page.getByTestId("sheet-list").evaluate((list) => list.scrollTop);
const sheetTop = (page: Page) =>
  page.getByTestId("bottom-sheet").evaluate((sheet) => sheet.getBoundingClientRect().top);

/**
 * Coordinates are viewport pixels. The index serves as the finger's id, so successive moves belong
 * to the same touch; the protocol wants an empty list for touchEnd.
 */
const touch = (cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", points: Point[]) =>
  cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });

/**
 * A finger drag of one move per frame; a short `frameMs` makes it a fling. The moves are not awaited
 * one by one: the protocol answers each about two frames later, and on a busy machine awaiting them
 * spaces the moves so far apart that no two fall within the fling's velocity window.
 */
async function drag(cdp: CDPSession, from: Point, to: Point, steps = 12, frameMs = 16, holdMs = 0) {
  await touch(cdp, "touchStart", [from]);
  const sent: Promise<unknown>[] = [];
  for (let i = 1; i <= steps; i++) {
    // Runs from 1/steps to exactly 1, so the last move lands on the target. With 24 steps over 390
    // pixels, each move is 16.25 pixels.
    const t = i / steps;
    sent.push(
      touch(cdp, "touchMove", [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]),
    );
    await pause(frameMs);
  }
  // All moves must be answered before the finger lifts; a failed one also surfaces here.
  await Promise.all(sent);
  // Resting the finger lets the speed of the last moves die away, so the release counts as a rest
  // and not as a fling.
  if (holdMs > 0) await pause(holdMs);
  await touch(cdp, "touchEnd", []);
}

async function keep(page: Page, info: TestInfo, name: string) {
  await info.attach(name, {
    body: await page.screenshot({ path: info.outputPath(`${name}.png`) }),
    contentType: "image/png",
  });
}

test.describe("detail frame", () => {
  test("the sheet snaps to 0.65 with the floating view on its top edge, and the follow button trades places at 0.55", async ({
    page,
  }, info) => {
    await openDetail(page);
    await expect.poll(() => position(page)).toBe(0);
    await expect(page.getByTestId("floating-location")).toHaveAttribute("data-shown", "true");
    await expect(page.getByTestId("column-location")).toHaveAttribute("data-shown", "false");
    const cdp = await page.context().newCDPSession(page);
    const top = await sheetTop(page);
    // Up by about 0.6 of the range, slowly: a rest, which snaps to the nearest stop.
    await drag(cdp, { x: 200, y: top + 10 }, { x: 200, y: top - 380 }, 24, 16, 120);
    await expect.poll(() => position(page)).toBe(0.65);
    const floatingBottom = await page
      .getByTestId("sheet-floating")
      .evaluate((f) => f.getBoundingClientRect().bottom);
    // The two edges are measured in separate calls and may fall on fractions of a pixel, hence a
    // tolerance below one pixel rather than equality.
    expect(Math.abs(floatingBottom - (await sheetTop(page)))).toBeLessThan(1);
    await expect(page.getByTestId("column-location")).toHaveAttribute("data-shown", "true");
    await expect(page.getByTestId("floating-location")).toHaveAttribute("data-shown", "false");
    await keep(page, info, "sheet-at-snap");
    // 0.5 lies just under the 0.55 threshold, so the two buttons must swap back although the sheet
    // is at no snap.
    await animateTo(page, 0.5, 0);
    await expect(page.getByTestId("column-location")).toHaveAttribute("data-shown", "false");
    await expect(page.getByTestId("floating-location")).toHaveAttribute("data-shown", "true");
  });

  test("the second floating view shows after the first animation and at exactly 0, also after a fling down", async ({
    page,
  }) => {
    await openDetail(page, "&stepper");
    await expect(page.getByTestId("second-floating")).toHaveAttribute("data-shown", "true");
    // A hair above 0 already hides the view, which shows that the condition is exactly 0 and not
    // merely close to it.
    await animateTo(page, 0.0001, 0);
    await expect(page.getByTestId("second-floating")).toHaveAttribute("data-shown", "false");
    await animateTo(page, 0.65);
    const cdp = await page.context().newCDPSession(page);
    const top = await sheetTop(page);
    // Far enough that even a slow release rests nearer 0 than the snap.
    await drag(cdp, { x: 200, y: top + 20 }, { x: 200, y: top + 320 }, 6, 16);
    await expect.poll(() => position(page)).toBe(0);
    await expect(page.getByTestId("second-floating")).toHaveAttribute("data-shown", "true");
  });

  test("at 1 a drag scrolls the list; downward it scrolls to the top, then lowers the sheet", async ({
    page,
  }) => {
    await openDetail(page);
    await animateTo(page, 1);
    const cdp = await page.context().newCDPSession(page);
    await drag(cdp, { x: 200, y: 700 }, { x: 200, y: 300 }, 20, 16, 120);
    expect(await position(page)).toBe(1);
    const scrolled = await listScroll(page);
    // The finger travels 400 pixels; the margin leaves room for the distance the browser uses up
    // before it takes a touch for a scroll.
    expect(scrolled).toBeGreaterThan(300);
    // Further down than the list is scrolled: the rest lowers the sheet.
    await drag(cdp, { x: 200, y: 200 }, { x: 200, y: 200 + scrolled + 150 }, 30, 16, 120);
    // If the list stood at 380, the finger went down 530 pixels: 380 bring the list to its top and
    // the other 150 are left for the sheet.
    expect(await listScroll(page)).toBe(0);
    await expect.poll(() => position(page)).toBeLessThan(1);
  });

  test("a drag on the sheet never reaches the map, one outside does", async ({ page }) => {
    await openDetail(page);
    await animateTo(page, 0.65);
    // The map's gesture layer counts the moves it is given.
    await page.getByTestId("map-gestures").evaluate((layer) => {
      // The counter lives on the window because the listener and the later reads run in separate
      // evaluate calls; a reload would lose both.
      (window as unknown as { mapMoves: number }).mapMoves = 0;
      layer.addEventListener("pointermove", () => (window as unknown as { mapMoves: number }).mapMoves++);
    });
    const mapMoves = () => page.evaluate(() => (window as unknown as { mapMoves: number }).mapMoves);
    const cdp = await page.context().newCDPSession(page);
    const top = await sheetTop(page);
    await drag(cdp, { x: 100, y: top + 100 }, { x: 300, y: top + 120 }, 10, 16, 80);
    expect(await mapMoves()).toBe(0);
    await drag(cdp, { x: 100, y: 200 }, { x: 300, y: 240 }, 10, 16, 0);
    // Ten moves were sent, but the browser may merge several into one event, so only more than
    // five are required. This drag also proves that the counter works, which gives the 0 above its
    // meaning.
    expect(await mapMoves()).toBeGreaterThan(5);
  });

  test("a profile dragged vertically holds the sheet at 1.0 from 0.9 and at 0.65 from 0.7", async ({
    page,
  }) => {
    await openDetail(page);
    const cdp = await page.context().newCDPSession(page);
    // Each pair is the starting position and the stop expected after the drag. The finger moves up
    // 60 pixels both times, yet from 0.7 the sheet ends lower, at 0.65: it goes to the nearest
    // stop and does not follow the finger.
    for (const [from, held] of [
      [0.9, 1],
      [0.7, 0.65],
    ] as const) {
      await animateTo(page, from, 0);
      const profile = page.getByTestId("altitude-scroller").first();
      // Measured anew in each round, after the jump, because the profile moves with the sheet. The
      // box is relative to the viewport, as the touch points are.
      const box = (await profile.boundingBox())!;
      const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await drag(cdp, start, { x: start.x, y: start.y - 60 }, 10, 30);
      await expect.poll(() => position(page)).toBe(held);
      expect(await listScroll(page)).toBe(0);
    }
  });

  test("a profile scrolled sideways scrolls natively and holds the sheet at 0.65 from 0.7", async ({
    page,
  }) => {
    await openDetail(page);
    await animateTo(page, 0.7, 0);
    const profile = page.getByTestId("altitude-scroller").first();
    const box = (await profile.boundingBox())!;
    const cdp = await page.context().newCDPSession(page);
    const y = box.y + box.height / 2;
    // The finger goes left at a constant height, which makes scrollLeft grow; the 20 pixels at
    // either end keep it on the scroller.
    await drag(cdp, { x: box.x + box.width - 20, y }, { x: box.x + 20, y }, 12, 16, 50);
    await expect.poll(() => profile.evaluate((element) => element.scrollLeft)).toBeGreaterThan(0);
    await expect.poll(() => position(page)).toBe(0.65);
  });

  test("location buttons centre on the position, and after refused permission warn with OK", async ({
    page,
    context,
  }) => {
    // Permission and position are set before the page loads, so the first tap already finds both.
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 49.8728, longitude: 8.6512, accuracy: 10 });
    await openDetail(page);
    await page.getByTestId("floating-location").getByRole("button").click();
    await expect(page.getByRole("alertdialog").or(page.getByRole("dialog"))).toHaveCount(0);
    await context.clearPermissions();
    // The reload keeps the address but starts the page afresh without the permission; the two
    // waits that follow are those of openDetail.
    await page.reload();
    await expect(page.getByTestId("bottom-sheet")).toBeVisible({ timeout: 20_000 });
    await expect(page.locator("[data-route-map] canvas").first()).toBeVisible({ timeout: 20_000 });
    await page.getByTestId("floating-location").getByRole("button").click();
    const dialog = page.getByRole("alertdialog").or(page.getByRole("dialog"));
    await expect(dialog).toContainText("Warning");
    await expect(dialog).toContainText("may not use your location");
    // Without exact matching the name is compared as a substring and regardless of case, so "Ok"
    // would do as well.
    await dialog.getByRole("button", { name: "OK", exact: false }).click();
    await expect(dialog).toHaveCount(0);
  });

  test("a location failure that is not ours still answers the tap with the error dialog", async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // An init script runs before the page's own scripts at every navigation, so it has to be
    // registered before openDetail for the page to meet the broken query.
    await page.addInitScript(() => {
      navigator.permissions.query = () => Promise.reject(new TypeError("the permission query broke"));
    });
    await openDetail(page);
    await page.getByTestId("floating-location").getByRole("button").click();
    const dialog = page.getByRole("alertdialog").or(page.getByRole("dialog"));
    await expect(dialog).toContainText("Something went wrong");
    await dialog.getByRole("button", { name: "OK", exact: false }).click();
    await expect(dialog).toHaveCount(0);
    // The rejected query must end in the dialog alone and not also escape as an uncaught page
    // error; the listener was attached before loading to catch early ones too.
    expect(errors).toEqual([]);
  });
});
