import { createCanvas, type Image, loadImage } from "@napi-rs/canvas";
import { expect, test, type CDPSession, type Page } from "@playwright/test";
import type { MapHarness } from "../harness/map";

// The map harness over the stand-in's standard map, driven by touches sent through the DevTools
// protocol: Playwright's own touchscreen only taps.

type Point = { x: number; y: number };
type HarnessState = ReturnType<MapHarness["state"]>;

const state = (page: Page): Promise<HarnessState> => page.evaluate(() => window.mapHarness!.state());
const worldAt = (page: Page, x: number, y: number): Promise<Point> =>
  page.evaluate(([vx, vy]) => window.mapHarness!.worldAt(vx, vy), [x, y] as const);
const viewOf = (page: Page, p: Point): Promise<Point> =>
  page.evaluate(([x, y]) => window.mapHarness!.viewOf(x, y), [p.x, p.y] as const);

/**
 * Event times (seconds) as the script means them: a busy machine delivers the touches late and
 * unevenly, and release velocity and double taps are computed from these times.
 */
let scriptTime = 0;

async function openMap(page: Page, query = ""): Promise<CDPSession> {
  await page.goto(`/harness/map.html${query}`);
  await page.waitForFunction(() => window.mapHarness !== undefined || window.mapHarnessError !== undefined);
  expect(await page.evaluate(() => window.mapHarnessError)).toBeUndefined();
  // Tiles on screen and nothing loading: the map is settled.
  await expect
    .poll(
      () => page.evaluate(() => [window.mapHarness!.cachedTiles() > 0, window.mapHarness!.loadingTiles()]),
      { timeout: 20_000 },
    )
    .toEqual([true, 0]);
  // After the page's own start: earlier times would all read as its first instant.
  scriptTime = Date.now() / 1000;
  return page.context().newCDPSession(page);
}

const touch = (cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", points: Point[]) => {
  scriptTime += 0.001;
  return cdp.send("Input.dispatchTouchEvent", {
    type,
    timestamp: scriptTime,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });
};

const pause = (ms: number) => {
  scriptTime += ms / 1000;
  return new Promise((resolve) => setTimeout(resolve, ms));
};

/**
 * Moves the fingers from `from` to `to` in steps about one frame apart. Overlapping dispatches are not
 * awaited one by one: the protocol answers each about two frames later, and on a busy machine awaiting
 * them spaces the moves so far apart that no two fall within a fling's velocity window.
 */
async function gesture(
  cdp: CDPSession,
  from: Point[],
  to: Point[],
  steps: number,
  stepMs = 16,
  overlapping = false,
): Promise<void> {
  await touch(cdp, "touchStart", from);
  const sent: Promise<unknown>[] = [];
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    const move = touch(
      cdp,
      "touchMove",
      from.map((p, k) => ({ x: p.x + (to[k]!.x - p.x) * t, y: p.y + (to[k]!.y - p.y) * t })),
    );
    if (overlapping) sent.push(move);
    else await move;
    await pause(stepMs);
  }
  await Promise.all(sent);
}

/** Waits until no animation runs and no frame is painted any more; returns the frame count then. */
async function settled(page: Page): Promise<number> {
  await expect
    .poll(() => page.evaluate(() => window.mapHarness!.runningAnimations()), { timeout: 10_000 })
    .toBe(0);
  let frames = await page.evaluate(() => window.mapHarness!.framesPainted());
  for (;;) {
    await pause(300);
    const now = await page.evaluate(() => window.mapHarness!.framesPainted());
    if (now === frames) return now;
    frames = now;
  }
}

/**
 * Mean absolute difference of two equally sized images' colour channels (0 to 255), with the second
 * shifted right by `shift` pixels (the overlap is compared).
 */
function meanDifference(a: Image, b: Image, shift = 0): number {
  const pixels = (image: Image) => {
    const canvas = createCanvas(image.width, image.height);
    const context = canvas.getContext("2d");
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, image.width, image.height).data;
  };
  const x = pixels(a);
  const y = pixels(b);
  const width = a.width;
  let sum = 0;
  let count = 0;
  for (let row = 0; row < a.height; row++) {
    for (let column = shift; column < width; column++) {
      const i = (row * width + column) * 4;
      const j = (row * width + column - shift) * 4;
      sum += Math.abs(x[i]! - y[j]!) + Math.abs(x[i + 1]! - y[j + 1]!) + Math.abs(x[i + 2]! - y[j + 2]!);
      count += 3;
    }
  }
  return sum / count;
}

/** Share of the screen's pixels that are not the background colour (tiles at rest are elements above the canvas). */
const drawnShare = async (page: Page) => {
  const image = await loadImage(await page.screenshot());
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  context.drawImage(image, 0, 0);
  const data = context.getImageData(0, 0, image.width, image.height).data;
  let drawn = 0;
  for (let i = 0; i < data.length; i += 4 * 7) {
    if (data[i] !== 0xf5 || data[i + 1] !== 0xf6 || data[i + 2] !== 0xf2) drawn++;
  }
  return drawn / (data.length / (4 * 7));
};

test.describe("map tiles and gestures", () => {
  test("shows the stand-in's tiles over the whole view and paints nothing while idle", async ({
    page,
  }, info) => {
    await openMap(page);
    expect(await state(page)).toMatchObject({ width: 390, height: 844, zoomLevel: 15 });
    await expect.poll(() => drawnShare(page)).toBeGreaterThan(0.95);
    await page.screenshot({ path: info.outputPath("map.png") });
    const frames = await settled(page);
    await pause(500);
    expect(await page.evaluate(() => window.mapHarness!.framesPainted())).toBe(frames);
  });

  test("a drag pans the map with the finger", async ({ page }) => {
    const cdp = await openMap(page);
    const grabbed = await worldAt(page, 100, 300);
    await gesture(cdp, [{ x: 100, y: 300 }], [{ x: 260, y: 420 }], 20);
    // Held still before lifting: no fling.
    await pause(200);
    await touch(cdp, "touchEnd", []);
    await settled(page);
    const at = await viewOf(page, grabbed);
    expect(at.x).toBeCloseTo(260, 0);
    expect(at.y).toBeCloseTo(420, 0);
  });

  test("a drag moves the drawn canvas on the compositor and draws it crisp again at rest", async ({
    page,
  }) => {
    // The moving canvas is held for 3 s after the last move, so it can be looked at.
    const cdp = await openMap(page, "?settleMs=3000");
    // At rest the tiles are image elements above the canvas, every one loaded; while moving they hide.
    const crisp = () =>
      page.evaluate(() => {
        const canvas = document.getElementById("tiles") as HTMLCanvasElement;
        const surface = document.querySelector<HTMLElement>('[data-testid="map-tile-surface"]')!;
        const images = [...surface.querySelectorAll("img")];
        return {
          transform: canvas.style.transform,
          elements: surface.style.visibility,
          loaded: images.length > 0 && window.mapHarness!.tilesShownAsElements() === images.length,
        };
      });
    const atRest = { transform: "none", elements: "", loaded: true };
    // The first drag loads the tiles of the margin around the start view; the drag back needs no more.
    await gesture(cdp, [{ x: 100, y: 300 }], [{ x: 200, y: 360 }], 10);
    await pause(200);
    await touch(cdp, "touchEnd", []);
    await expect.poll(() => page.evaluate(() => window.mapHarness!.loadingTiles())).toBe(0);
    await expect.poll(crisp, { timeout: 10_000 }).toEqual(atRest);
    const before = await settled(page);
    const grabbed = await worldAt(page, 200, 360);
    await gesture(cdp, [{ x: 200, y: 360 }], [{ x: 100, y: 300 }], 30);
    const during = await page.evaluate(() => ({
      painted: window.mapHarness!.framesPainted(),
      moved: window.mapHarness!.framesMoved(),
    }));
    // One draw with a margin at the first move, then transforms only.
    expect(during.painted - before).toBeLessThanOrEqual(2);
    expect(during.moved).toBeGreaterThan(10);
    const clip = { x: 0, y: 0, width: 390, height: 780 };
    const moving = await loadImage(await page.screenshot({ clip }));
    expect(await crisp()).toMatchObject({ elements: "hidden" });
    expect((await crisp()).transform).not.toBe("none");
    // Held still before lifting: no fling moves the grabbed point on.
    await pause(200);
    await touch(cdp, "touchEnd", []);
    await expect.poll(crisp, { timeout: 10_000 }).toEqual(atRest);
    expect(await drawnShare(page)).toBeGreaterThan(0.95);
    const at = await viewOf(page, grabbed);
    expect(at.x).toBeCloseTo(100, 0);
    expect(at.y).toBeCloseTo(300, 0);
    // The moved canvas showed what the crisp one shows now, only softer: clearly closer to it than the
    // crisp screen is to itself ten CSS pixels off (a misplaced canvas lies beyond that).
    const rest = await loadImage(await page.screenshot({ clip }));
    expect(meanDifference(moving, rest)).toBeLessThan(meanDifference(rest, rest, 30) * 0.6);
  });

  for (const [rotation, zoom] of [
    [0, 14.6],
    [0.5, 14.6],
  ] as const) {
    test(`at rest, rotated by ${rotation} at zoom ${zoom}, the tile elements show what the canvas draws`, async ({
      page,
    }) => {
      const view = async (elements: boolean) => {
        await openMap(page, `?zoom=${zoom}&rotation=${rotation}${elements ? "" : "&elements=0"}`);
        await settled(page);
        if (elements) {
          await expect
            .poll(() => page.evaluate(() => window.mapHarness!.tilesShownAsElements()))
            .toBeGreaterThan(0);
          // Every element's image is shown; none still loading.
          await expect
            .poll(() =>
              page.evaluate(
                () =>
                  document.querySelectorAll('[data-testid="map-tile-surface"] img').length ===
                  window.mapHarness!.tilesShownAsElements(),
              ),
            )
            .toBe(true);
        }
        return loadImage(await page.screenshot());
      };
      const asElements = await view(true);
      const onCanvas = await view(false);
      // Scaled by the compositor rather than by the canvas, the same tiles in the same places differ
      // only in their filtering: far less than the picture does from itself ten CSS pixels off.
      expect(meanDifference(asElements, onCanvas)).toBeLessThan(meanDifference(onCanvas, onCanvas, 30) * 0.2);
    });
  }

  test("a pinch zooms and snaps to the next whole level", async ({ page }) => {
    const cdp = await openMap(page, "?zoom=14");
    await gesture(
      cdp,
      [
        { x: 150, y: 400 },
        { x: 240, y: 400 },
      ],
      [
        { x: 110, y: 400 },
        { x: 280, y: 400 },
      ],
      20,
    );
    const during = await state(page);
    expect(during.zoomLevel).toBeGreaterThan(14.6);
    expect(during.zoomLevel).toBeLessThan(15);
    await touch(cdp, "touchEnd", []);
    await settled(page);
    expect((await state(page)).zoomLevel).toBe(15);
  });

  test("a pinch keeps the point under the fingers, spreading to three times and closing to 0.4", async ({
    page,
  }) => {
    const cdp = await openMap(page, "?zoom=14.6");
    const start = [
      { x: 150, y: 400 },
      { x: 240, y: 400 },
    ];
    const mid = (points: Point[]) => ({
      x: (points[0]!.x + points[1]!.x) / 2,
      y: (points[0]!.y + points[1]!.y) / 2,
    });
    const grabbed = await worldAt(page, mid(start).x, mid(start).y);
    /** Fingers at `scale` times the start distance about a midpoint that drifts as real ones do. */
    const fingers = (scale: number, drift: number): Point[] => {
      const c = { x: mid(start).x + drift, y: mid(start).y + drift / 2 };
      // Whole pixels: touch points arrive rounded, and the midpoint checked must be the one sent.
      return start.map((p) => ({
        x: Math.round(c.x + (p.x - mid(start).x) * scale),
        y: Math.round(c.y + (p.y - mid(start).y) * scale),
      }));
    };
    await touch(cdp, "touchStart", start);
    const scales = [
      ...Array.from({ length: 20 }, (_, i) => 1 + (2 * (i + 1)) / 20),
      ...Array.from({ length: 26 }, (_, i) => 3 - (2.6 * (i + 1)) / 26),
    ];
    let zooms: number[] = [];
    for (const [i, scale] of scales.entries()) {
      const now = fingers(scale, Math.min(i, 20));
      await touch(cdp, "touchMove", now);
      // Moves reach the page at its next frame: wait for this one's zoom before looking.
      const span = Math.hypot(now[1]!.x - now[0]!.x, now[1]!.y - now[0]!.y) / 90;
      const zoom = span >= 1 ? 14.6 + span - 1 : 14.6 - 1 / span + 1;
      await expect.poll(async () => Math.abs((await state(page)).zoomLevel - zoom)).toBeLessThan(1e-9);
      const at = await viewOf(page, grabbed);
      const expected = mid(now);
      expect(Math.hypot(at.x - expected.x, at.y - expected.y), `scale ${scale.toFixed(2)}`).toBeLessThan(1);
      zooms.push((await state(page)).zoomLevel);
      await pause(8);
    }
    expect(Math.max(...zooms)).toBeCloseTo(16.6, 1);
    expect(zooms.at(-1)).toBeCloseTo(13.1, 1);
    zooms = [];
    await touch(cdp, "touchEnd", []);
    await settled(page);
  });

  test("lifting one finger of a pinch does not make the map jump", async ({ page }) => {
    const cdp = await openMap(page, "?zoom=14");
    const fingers = [
      { x: 150, y: 400 },
      { x: 250, y: 400 },
    ];
    await gesture(cdp, fingers, [fingers[0]!, { x: 300, y: 400 }], 10);
    const before = await state(page);
    await touch(cdp, "touchEnd", [fingers[0]!]);
    await touch(cdp, "touchMove", [{ x: 152, y: 401 }]);
    await pause(50);
    const after = await state(page);
    // A 2 px drag at ~1.5 levels of magnification moves the center by a few world units only.
    const moved = Math.hypot(after.x - before.x, after.y - before.y);
    expect(moved).toBeLessThan(10);
    await touch(cdp, "touchEnd", []);
    await settled(page);
  });

  for (const [from, to] of [
    [14.6, 15],
    [15, 16],
  ] as const) {
    test(`a double tap animates from ${from} to ${to}, centred on the tapped point`, async ({ page }) => {
      const cdp = await openMap(page, `?zoom=${from}`);
      const tapped = await worldAt(page, 120, 250);
      for (let i = 0; i < 2; i++) {
        await touch(cdp, "touchStart", [{ x: 120, y: 250 }]);
        await touch(cdp, "touchEnd", []);
        if (i === 0) await pause(60);
      }
      await expect.poll(() => page.evaluate(() => window.mapHarness!.runningAnimations())).toBe(1);
      await settled(page);
      const end = await state(page);
      expect(end.zoomLevel).toBe(to);
      expect(end.x).toBeCloseTo(tapped.x, 3);
      expect(end.y).toBeCloseTo(tapped.y, 3);
      expect(await page.evaluate(() => window.mapHarness!.taps.length)).toBe(2);
    });
  }

  test("a fling glides on after the release and stops by itself", async ({ page }) => {
    const cdp = await openMap(page);
    await gesture(cdp, [{ x: 300, y: 400 }], [{ x: 100, y: 400 }], 8, 16, true);
    await touch(cdp, "touchEnd", []);
    const released = await state(page);
    await pause(150);
    const gliding = await state(page);
    expect(gliding.x).toBeGreaterThan(released.x + 1);
    expect(await page.evaluate(() => window.mapHarness!.runningAnimations())).toBe(1);
    await settled(page);
    const stopped = await state(page);
    expect(stopped.x).toBeGreaterThan(gliding.x);
    expect(stopped.y).toBeCloseTo(released.y, 0);
  });

  test("a tap during a fling stops it at once", async ({ page }) => {
    const cdp = await openMap(page);
    await gesture(cdp, [{ x: 300, y: 400 }], [{ x: 80, y: 400 }], 8, 16, true);
    await touch(cdp, "touchEnd", []);
    await pause(100);
    await touch(cdp, "touchStart", [{ x: 200, y: 600 }]);
    const stoppedAt = await state(page);
    expect(await page.evaluate(() => window.mapHarness!.runningAnimations())).toBe(0);
    await touch(cdp, "touchEnd", []);
    await pause(300);
    const later = await state(page);
    expect([later.x, later.y]).toEqual([stoppedAt.x, stoppedAt.y]);
  });
});
