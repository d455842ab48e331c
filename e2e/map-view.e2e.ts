/*
 * Drives the map harness in a real browser and compares what is on screen with what the harness
 * object on window reports. Each test opens the page through openMap, which returns once the map
 * is ready and no tile is loading, since pixels sampled earlier could hit an empty canvas. World
 * points from the harness go through viewOf, and the resulting view pixels are where colours are
 * sampled, taps land and the overlay is measured. Holds and drags are sent over a CDP session,
 * because Playwright's touchscreen offers only taps.
 */
import { expect, test, type CDPSession, type Page } from "@playwright/test";
import type { MapViewHarness } from "../harness/mapview";
import { sample, type Point, type Rgb } from "./screenshotSample";

// The map view harness on the stand-in: base maps, the position marker, pins, a route and an
// overlay. What is drawn is checked by sampling screenshot pixels where a colour must be.

const PIN: Rgb = [0xe5, 0x39, 0x35];
const ROUTE: Rgb = [0x1e, 0x5a, 0xff];
const POSITION: Rgb = [0x44, 0x8a, 0xff];

/**
 * The point travels as an argument because the callback runs in the page and cannot see p. Callers
 * use the result directly as page coordinates, so this relies on the map view starting at the
 * page's top left corner.
 */
const viewOf = (page: Page, p: Point): Promise<Point> =>
  page.evaluate(([x, y]) => window.mapViewHarness!.viewOf(x, y), [p.x, p.y] as const);
const pinsOf = (page: Page): Promise<MapViewHarness["pins"]> =>
  page.evaluate(() => window.mapViewHarness!.pins);
/**
 * A snapshot: evaluate hands back a serialised copy, so a kept result does not follow the map when
 * it moves.
 */
const state = (page: Page) => page.evaluate(() => window.mapViewHarness!.state());
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openMap(page: Page): Promise<void> {
  await page.goto("/harness/mapview.html");
  // Either global ends the wait, so a harness that failed to start shows its error in the next
  // assertion instead of a timeout.
  await page.waitForFunction(
    () => window.mapViewHarness !== undefined || window.mapViewHarnessError !== undefined,
  );
  expect(await page.evaluate(() => window.mapViewHarnessError)).toBeUndefined();
  await expect(page.getByTestId("map-view")).toHaveAttribute("data-map-state", "ready", { timeout: 20_000 });
  await expect
    .poll(() => page.evaluate(() => window.mapViewHarness!.loadingTiles()), { timeout: 20_000 })
    .toBe(0);
  // A count of 0 says that nothing is loading, not that the last tile is painted; the pause leaves
  // time for that.
  await pause(200);
}

/**
 * Each channel is compared on its own: with 24, a red of 229 accepts 205 to 253. ROUTE and
 * POSITION differ by 38 in red and 48 in green, so at this tolerance one cannot pass for the
 * other.
 */
function near(actual: Rgb, expected: Rgb, tolerance = 24): boolean {
  return actual.every((c, i) => Math.abs(c - expected[i]!) <= tolerance);
}

/**
 * A finger's id is its index in the list, so a single finger keeps id 0 from start to end. CDP
 * wants an empty list for touchEnd.
 */
const touch = (cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", points: Point[]) =>
  cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });

async function drag(cdp: CDPSession, from: Point, to: Point, steps = 12): Promise<void> {
  await touch(cdp, "touchStart", [from]);
  // Starts at 1 because touchStart already stands on from, and ends at t = 1, exactly on to. From
  // (100, 600) to (160, 520) each of the 12 moves goes 5 px right and about 6.7 px up; with 16 ms
  // between them the drag takes about 0.2 s.
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await touch(cdp, "touchMove", [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
    await pause(16);
  }
  await touch(cdp, "touchEnd", []);
}

/** The overlay's view: bottom centre in view pixels. */
async function overlayAnchor(page: Page): Promise<Point> {
  const box = (await page.getByTestId("overlay").boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

test.describe("map view in Chromium", () => {
  test("draws pins and the route, switches base maps and keeps the overlay on its point", async ({
    page,
  }, info) => {
    await openMap(page);
    const pins = await pinsOf(page);
    const pinPoint = await viewOf(page, pins[0]!);
    // State and conversion are read in one evaluate, so both belong to the same camera position.
    // The route is sampled 2 px to the right of this point, inside the line rather than on its
    // end.
    const routeStart = await page.evaluate(() => {
      const s = window.mapViewHarness!.state();
      return window.mapViewHarness!.viewOf(s.x - 600, s.y);
    });
    const background = { x: 30, y: 60 };
    const [pinColour, routeColour, standardColour] = await sample(page, info, "standard", [
      pinPoint,
      { x: routeStart.x + 2, y: routeStart.y },
      background,
    ]);
    expect(near(pinColour!, PIN), `pin ${pinColour}`).toBe(true);
    expect(near(routeColour!, ROUTE), `route ${routeColour}`).toBe(true);

    // Server texts in overlays are text, never markup.
    await expect(page.getByTestId("overlay")).toHaveText("Stop <b>not bold</b>");
    expect(await page.getByTestId("overlay").locator("b").count()).toBe(0);
    const world = await page.evaluate(() => window.mapViewHarness!.overlayPoint);
    const before = await viewOf(page, world);
    const anchored = await overlayAnchor(page);
    // Zero digits allow a difference of less than half a pixel. The overlay's bottom edge stands
    // 16 px above its point.
    expect(anchored.x).toBeCloseTo(before.x, 0);
    expect(anchored.y).toBeCloseTo(before.y - 16, 0);

    const cdp = await page.context().newCDPSession(page);
    await drag(cdp, { x: 100, y: 600 }, { x: 160, y: 520 });
    await pause(300);
    const after = await viewOf(page, world);
    // The finger travels 60 px right and 80 px up, 100 px in all. Without this check the anchor
    // assertions below would also pass on a map that never moved.
    expect(Math.hypot(after.x - before.x, after.y - before.y)).toBeGreaterThan(50);
    const moved = await overlayAnchor(page);
    expect(moved.x).toBeCloseTo(after.x, 0);
    expect(moved.y).toBeCloseTo(after.y - 16, 0);

    await page.getByRole("button", { name: "satellite" }).click();
    await expect.poll(async () => (await state(page)).key).toBe("satellite");
    await expect
      .poll(() => page.evaluate(() => window.mapViewHarness!.loadingTiles()), { timeout: 20_000 })
      .toBe(0);
    await pause(300);
    const [satelliteColour] = await sample(page, info, "satellite", [background]);
    // The tolerance is lowered to 8, so a difference of 9 in one channel is enough to count as
    // another picture.
    expect(near(satelliteColour!, standardColour!, 8), `${satelliteColour} vs ${standardColour}`).toBe(false);
    expect(await page.evaluate(() => window.mapViewHarness!.events)).toContain("initialized");
  });

  test("reports taps on pins, taps beside them and long presses", async ({ page }) => {
    await openMap(page);
    const pins = await pinsOf(page);
    const pinPoint = await viewOf(page, pins[5]!);
    // Taps slightly off the pin's point, so the hit has to come from an area around it and not
    // from an exact match.
    await page.touchscreen.tap(pinPoint.x + 3, pinPoint.y - 2);
    await expect.poll(() => page.evaluate(() => window.mapViewHarness!.taps.at(-1))).toEqual([5]);
    await page.touchscreen.tap(40, 120);
    // A miss is recorded too, as an empty list; otherwise the last entry would still be [5].
    await expect.poll(() => page.evaluate(() => window.mapViewHarness!.taps.at(-1))).toEqual([]);

    const cdp = await page.context().newCDPSession(page);
    const s = await state(page);
    await touch(cdp, "touchStart", [{ x: s.width / 2, y: s.height / 2 }]);
    await pause(700);
    await touch(cdp, "touchEnd", []);
    const pressed = await page.evaluate(() => window.mapViewHarness!.longPresses.at(-1));
    // The finger rests on the middle of the view, which is the state's x and y, so the reported
    // world point must agree to within 0.0005.
    expect(pressed!.x).toBeCloseTo(s.x, 3);
    expect(pressed!.y).toBeCloseTo(s.y, 3);
  });

  test("raises no page error with location refused and still draws tiles and pins", async ({
    page,
    context,
  }, info) => {
    const errors: string[] = [];
    // Registered before the page opens, so errors raised while loading are collected as well.
    page.on("pageerror", (error) => errors.push(String(error)));
    await context.clearPermissions();
    await openMap(page);
    const pins = await pinsOf(page);
    const [pinColour, tileColour] = await sample(page, info, "refused", [
      await viewOf(page, pins[0]!),
      { x: 30, y: 60 },
    ]);
    expect(near(pinColour!, PIN), `pin ${pinColour}`).toBe(true);
    // A tile is drawn there: neither the empty canvas (transparent over white) nor a pin.
    expect(near(tileColour!, [255, 255, 255], 2) || near(tileColour!, PIN)).toBe(false);
    // Leaving the app and coming back asks for positions again, still without permission.
    await page.evaluate(() => {
      // The own property hides the read-only getter of the document. It must be configurable, or
      // the second defineProperty would throw.
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
      Object.defineProperty(document, "visibilityState", { value: "visible", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
    });
    // The list is empty from the start and would match at once, so a late failure needs time to
    // arrive first.
    await pause(500);
    expect(errors).toEqual([]);
  });

  test("shows the position with its heading and follows it on locate", async ({ page, context }, info) => {
    await openMap(page);
    // The browser's position is set to the map's own centre, which puts the marker in the middle
    // of the view. Only the harness knows that centre, so the page is opened once to read it and
    // again with the permission granted.
    const center = await page.evaluate(() => window.mapViewHarness!.centerWgs84);
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ ...center, accuracy: 1 });
    await page.reload();
    await openMap(page);
    const s = await state(page);
    const c = { x: s.width / 2, y: s.height / 2 };
    // 11 px from the centre lies outside the marker's dot, so the position colour appears there
    // only when the arrow points that way.
    const right = { x: c.x + 11, y: c.y };
    const up = { x: c.x, y: c.y - 11 };
    await expect.poll(async () => near((await sample(page, info, "position", [c]))[0]!, POSITION)).toBe(true);
    const [noArrow] = await sample(page, info, "position", [right]);
    expect(near(noArrow!, POSITION)).toBe(false);

    // alpha counts counter-clockwise: 270 is a heading of 90, the arrow points right.
    const turn = (alpha: number) =>
      page.evaluate((a) => {
        window.dispatchEvent(
          new DeviceOrientationEvent("deviceorientationabsolute", { alpha: a, absolute: true }),
        );
      }, alpha);
    await turn(270);
    await pause(200);
    const [east, northBefore] = await sample(page, info, "heading-east", [right, up]);
    expect(near(east!, POSITION), `east ${east}`).toBe(true);
    expect(near(northBefore!, POSITION)).toBe(false);
    // With alpha 0 the heading is 0: the arrow must show above the centre and be gone from the
    // right. Sampling both points rules out an arrow that is merely added.
    await turn(0);
    await pause(200);
    const [eastAfter, north] = await sample(page, info, "heading-north", [right, up]);
    expect(near(north!, POSITION), `north ${north}`).toBe(true);
    expect(near(eastAfter!, POSITION)).toBe(false);

    const cdp = await page.context().newCDPSession(page);
    await drag(cdp, { x: 100, y: 600 }, { x: 250, y: 400 });
    await pause(300);
    const away = await state(page);
    expect(Math.hypot(away.x - s.x, away.y - s.y)).toBeGreaterThan(100);
    await page.getByRole("button", { name: "locate" }).click();
    await expect
      .poll(async () => {
        const now = await state(page);
        // Differences are in world units, and rounding forgives up to about half a unit. Math.abs
        // also turns a rounded -0 into 0, which toEqual would otherwise treat as different.
        return [Math.abs(Math.round(now.x - s.x)), Math.abs(Math.round(now.y - s.y)), now.zoomLevel];
      })
      .toEqual([0, 0, 16]);
  });
});
