/*
 * Checks the route map from three sides: what the harness object reports, what the DOM and the
 * pixels show, and which requests leave the page. harness() carries a small function into the page
 * to read or to act, and viewOf turns world points into the view pixels that are sampled, tapped
 * or compared with element boxes. Fits and moves are animated, so a point has to be converted
 * after the view has come to rest. The last test starts a server of its own, because it changes
 * the map documents that other tests would share.
 */
import { expect, test, type CDPSession, type Page } from "@playwright/test";
import type { RouteMapHarness } from "../harness/routemap";
import { sample, type Point, type Rgb } from "./screenshotSample";

// The route map on the stand-in and the store: a real bike-and-ride trip fitted into the view, its
// lines and lettered pins, the surrounding points asked for as the view moves, callouts of tapped
// places, long presses, and a map opened and closed again. Drawing is checked by sampling
// screenshot pixels (kept as artefacts).

const CASING: Rgb = [0x55, 0x55, 0x55];
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Sends the function as source text, because the harness object exists only in the page. The text
 * is rebuilt there, so read must not use a variable of the test: it would be unknown in the page.
 * What it returns is serialised on the way back.
 */
const harness = <T>(page: Page, read: (h: RouteMapHarness) => T) =>
  page.evaluate((source) => {
    // For a read of (h) => h.legs the body becomes return ((h) => h.legs)(h).
    const fn = new Function("h", `return (${source})(h)`) as (h: RouteMapHarness) => T;
    return fn(window.routeMapHarness!);
  }, read.toString());
const viewOf = (page: Page, p: Point): Promise<Point> =>
  page.evaluate(([x, y]) => window.routeMapHarness!.viewOf(x, y), [p.x, p.y] as const);

/**
 * Returns when the map is ready, which can be before the fit to the trip has ended; callers that
 * convert points wait for that themselves.
 */
async function openMap(page: Page, use: "plan" | "detail"): Promise<void> {
  await page.goto(`/harness/routemap.html?use=${use}`);
  await page.waitForFunction(
    () => window.routeMapHarness !== undefined || window.routeMapHarnessError !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  expect(await page.evaluate(() => window.routeMapHarnessError)).toBeUndefined();
  await expect(page.getByTestId("map-view")).toHaveAttribute("data-map-state", "ready", { timeout: 20_000 });
}

const near = (actual: Rgb, expected: Rgb, tolerance = 30) =>
  actual.every((c, i) => Math.abs(c - expected[i]!) <= tolerance);
/**
 * Takes the first three runs of digits: rgb(30, 90, 255) gives [30, 90, 255], and a fourth value
 * for opacity is dropped. It needs this notation and does not read hex colours.
 */
const rgbOf = (css: string): Rgb => css.match(/\d+/g)!.slice(0, 3).map(Number) as Rgb;

const touch = (cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", points: Point[]) =>
  cdp.send("Input.dispatchTouchEvent", {
    type,
    touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id })),
  });

/** Counts the coordinate requests the page sends, with their times. */
function coordRequests(page: Page): number[] {
  // The list is handed out at once and keeps growing while the page runs, so callers read its
  // length later.
  const times: number[] = [];
  page.on("request", (request) => {
    if (request.url().includes("XML_COORD_REQUEST")) times.push(Date.now());
  });
  return times;
}

test.describe("route map in Chromium", () => {
  test("fits a bike-and-ride trip, draws each leg in its colour over the casing and pins A and B on origin and destination", async ({
    page,
  }, info) => {
    await openMap(page, "detail");
    // The fit is an animation: wait until the view rests.
    let last = "";
    // Two equal states taken 300 ms apart count as rest.
    await expect
      .poll(
        async () => {
          const now = JSON.stringify(await harness(page, (h) => h.state()));
          const rests = now === last;
          last = now;
          return rests;
        },
        { timeout: 10_000, intervals: [300] },
      )
      .toBe(true);
    const legs = await harness(page, (h) => h.legs);
    const size = await harness(page, (h) => h.state());
    const bottom = await harness(page, (h) => h.bottomPadding);
    expect(legs.length).toBeGreaterThan(1);
    for (const leg of legs)
      for (const point of leg.points) {
        const v = await viewOf(page, point);
        // The fit keeps 10 px free on the left and right, nothing at the top and bottomPadding at
        // the bottom. Half a pixel is allowed for rounding.
        expect(v.x).toBeGreaterThanOrEqual(10 - 0.5);
        expect(v.x).toBeLessThanOrEqual(size.width - 10 + 0.5);
        expect(v.y).toBeGreaterThanOrEqual(-0.5);
        expect(v.y).toBeLessThanOrEqual(size.height - bottom + 0.5);
      }
    await pause(500);
    // Each leg's line: somewhere along it its colour lies beside the grey casing.
    for (const [i, leg] of legs.entries()) {
      if (leg.points.length < 2) continue;
      const candidates: Point[] = [];
      // Collects three samples per segment: its middle and 2.5 px to either side. The normal is
      // the segment's direction turned by 90 degrees and divided by its length. From (100, 100) to
      // (100, 150) it is (-1, 0), so the samples lie at y = 125 and x = 100, 97.5 and 102.5.
      for (let k = 0; k + 1 < leg.points.length; k++) {
        const a = await viewOf(page, leg.points[k]!);
        const b = await viewOf(page, leg.points[k + 1]!);
        // On a short segment the middle lies too close to the joints to be telling. Skipping it
        // also keeps a length of 0 out of the division below.
        if (Math.hypot(b.x - a.x, b.y - a.y) < 12) continue;
        const mid = { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
        const len = Math.hypot(b.x - a.x, b.y - a.y);
        const normal = { x: -(b.y - a.y) / len, y: (b.x - a.x) / len };
        for (const offset of [0, 2.5, -2.5])
          candidates.push({ x: mid.x + normal.x * offset, y: mid.y + normal.y * offset });
      }
      // A leg made only of short segments offers nothing to sample at this zoom.
      if (candidates.length === 0) continue;
      const colours = await sample(page, info, `leg-${i}`, candidates);
      // One matching sample is enough, since a pin or another leg may cover the line elsewhere.
      expect(
        colours.some((c) => near(c, rgbOf(leg.color))),
        `leg ${i} in ${leg.color}`,
      ).toBe(true);
      expect(
        colours.some((c) => near(c, CASING, 40)),
        `leg ${i} casing`,
      ).toBe(true);
    }
    for (const [caption, key] of [
      ["A", "origin"],
      ["B", "destination"],
    ] as const) {
      // The whole harness object is fetched and the key applied here, because a function passed to
      // harness() could not see key.
      const point = await harness(page, (h) => h);
      const world = (point as unknown as Record<string, Point>)[key]!;
      const expected = await viewOf(page, world);
      const box = (await page.locator(`[data-via-caption="${caption}"]`).boundingBox())!;
      // The middle of the pin's bottom edge is its tip and must stand on the place.
      expect(Math.abs(box.x + box.width / 2 - expected.x)).toBeLessThan(1.5);
      expect(Math.abs(box.y + box.height - expected.y)).toBeLessThan(1.5);
    }
  });

  test("asks for the surrounding points once the view rests, only when it moved far or below 14 not at all", async ({
    page,
  }) => {
    // Listening has to start before the page opens, or the first request would go uncounted.
    const times = coordRequests(page);
    await openMap(page, "plan");
    await expect.poll(() => times.length, { timeout: 5000 }).toBe(1);
    await expect
      .poll(() => harness(page, (h) => h.surroundingIcons().length), { timeout: 5000 })
      .toBeGreaterThan(0);
    // Leaves time for a surplus second request, which the poll above could not notice because it
    // stops at the first.
    await pause(400);
    expect(times).toHaveLength(1);
    // Too small a move to ask again; the 320 further down is large enough.
    await harness(page, (h) => h.panBy(15, 10));
    await pause(400);
    expect(times).toHaveLength(1);
    const before = Date.now();
    await harness(page, (h) => h.panBy(320, 0));
    await expect.poll(() => times.length, { timeout: 5000 }).toBe(2);
    // The time is taken before the pan, so an answer under 90 ms would mean that the request did
    // not wait for the view to rest.
    expect(times[1]! - before).toBeGreaterThanOrEqual(90);
    // At 16 the icons stand where the answer puts them: each its bottom a little above its point.
    const icons = await harness(page, (h) => h.surroundingIcons());
    let checked = 0;
    for (const icon of icons.slice(0, 40)) {
      const v = await viewOf(page, icon);
      // Icons close to the edge or outside the view are left out.
      if (v.x < 30 || v.x > 360 || v.y < 60 || v.y > 800) continue;
      const boxes = await page
        .locator(`[data-map-image-layer="${icon.name}"]`)
        .evaluateAll((nodes) =>
          nodes
            .map((node) => node.getBoundingClientRect())
            .map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height })),
        );
      // Many icons share a name, so one box among them has to fit. Its bottom is expected 5
      // percent of its height above the point: 2 px for an icon of 40 px.
      expect(
        boxes.some(
          (b) => Math.abs(b.x + b.w / 2 - v.x) < 1.5 && Math.abs(b.y + b.h - (v.y - b.h * 0.05)) < 1.5,
        ),
        `${icon.name} at ${v.x},${v.y}`,
      ).toBe(true);
      checked++;
    }
    // Without this the test would pass when the range above had skipped all icons.
    expect(checked).toBeGreaterThan(0);
    await harness(page, (h) => h.setZoom(13.5));
    await expect.poll(() => harness(page, (h) => h.surroundingIcons().length), { timeout: 5000 }).toBe(0);
    // This pan is longer than the one that triggered a request before, so the unchanged count of 2
    // is due to the zoom of 13.5.
    await harness(page, (h) => h.panBy(400, 0));
    await pause(400);
    expect(times).toHaveLength(2);
  });

  test("a tapped stop gets its callout above it and the map moves onto it; a tap elsewhere closes it", async ({
    page,
  }) => {
    await openMap(page, "plan");
    await expect
      .poll(() => harness(page, (h) => h.surroundingIcons().filter((i) => i.name === "map_stop").length), {
        timeout: 5000,
      })
      .toBeGreaterThan(0);
    await pause(300);
    const stops = await harness(page, (h) => h.surroundingIcons().filter((i) => i.name === "map_stop"));
    let target: Point | undefined;
    let world: Point | undefined;
    for (const stop of stops) {
      const v = await viewOf(page, stop);
      // Picks the first stop well inside the view, so that the tap lands on its icon and not
      // beyond the edge.
      if (v.x > 15 && v.x < 375 && v.y > 80 && v.y < 760) {
        // An icon of 40 px stands 2 px above its point, so its middle is 2 + 20 = 22 px above it.
        target = { x: v.x, y: v.y - 22 };
        world = stop;
        break;
      }
    }
    expect(target).toBeDefined();
    await page.touchscreen.tap(target!.x, target!.y);
    const callout = page.locator("[data-route-map-callout]");
    await expect(callout).toHaveCount(1);
    // Drawn selected, and larger: 48 instead of 40.
    await expect
      .poll(() => harness(page, (h) => h.surroundingIcons().find((i) => i.selected)?.size))
      .toBe(48);
    // The map moves onto the stop.
    await expect
      .poll(
        async () => {
          const s = await harness(page, (h) => h.state());
          return Math.hypot(s.x - world!.x, s.y - world!.y);
        },
        { timeout: 5000 },
      )
      .toBeLessThan(1);
    // Converted again because the map has moved; the pixel found before the tap no longer belongs
    // to the stop.
    const anchor = await viewOf(page, world!);
    const box = (await callout.boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - anchor.x)).toBeLessThan(2);
    // The callout ends at or above the stop's point, with 1 px of slack.
    expect(box.y + box.height).toBeLessThanOrEqual(anchor.y + 1);
    await page.touchscreen.tap(30, 780);
    await expect(callout).toHaveCount(0);
    await expect.poll(() => harness(page, (h) => h.surroundingIcons().some((i) => i.selected))).toBe(false);
  });

  test("a long press hands over the world point under the finger", async ({ page }) => {
    await openMap(page, "plan");
    await pause(300);
    const cdp = await page.context().newCDPSession(page);
    const press = { x: 120, y: 300 };
    await touch(cdp, "touchStart", [press]);
    // Holding still this long is what makes the touch a long press.
    await pause(700);
    await touch(cdp, "touchEnd", []);
    await expect.poll(() => harness(page, (h) => h.longPresses.length)).toBe(1);
    const pressed = (await harness(page, (h) => h.longPresses[0]))!;
    const v = await viewOf(page, pressed);
    // The pixel was turned into a world point by the map and is turned back here; the round trip
    // must end within a pixel of the finger.
    expect(Math.abs(v.x - press.x)).toBeLessThan(1);
    expect(Math.abs(v.y - press.y)).toBeLessThan(1);
  });

  test("a map opened and closed three times leaves no position watch or orientation listener", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 49.8728, longitude: 8.6512 });
    // An init script runs before the page's own scripts, so the wrappers are in place before the
    // map registers anything. The counts hang on window, where the test can read them.
    await page.addInitScript(() => {
      const counts = { watches: 0, orientation: 0 };
      (window as unknown as { listenerCounts: typeof counts }).listenerCounts = counts;
      const geo = navigator.geolocation;
      // The originals are kept before they are replaced, or the wrappers would call themselves.
      // They are bound because these browser methods throw when called without their object.
      const watch = geo.watchPosition.bind(geo);
      const clear = geo.clearWatch.bind(geo);
      geo.watchPosition = (...args) => {
        // Starting adds one and clearing takes one away, so 0 at the end means that each watch
        // started has been matched by a clear.
        counts.watches++;
        return watch(...args);
      };
      geo.clearWatch = (id) => {
        counts.watches--;
        clear(id);
      };
      const add = window.addEventListener.bind(window);
      const remove = window.removeEventListener.bind(window);
      // Other event types pass through the wrappers uncounted.
      const kinds = new Set(["deviceorientation", "deviceorientationabsolute"]);
      window.addEventListener = ((type: string, ...rest: [EventListenerOrEventListenerObject, unknown?]) => {
        if (kinds.has(type)) counts.orientation++;
        return add(type, ...(rest as [EventListenerOrEventListenerObject]));
      }) as typeof window.addEventListener;
      window.removeEventListener = ((
        type: string,
        ...rest: [EventListenerOrEventListenerObject, unknown?]
      ) => {
        if (kinds.has(type)) counts.orientation--;
        return remove(type, ...(rest as [EventListenerOrEventListenerObject]));
      }) as typeof window.removeEventListener;
    });
    await openMap(page, "plan");
    const counts = () =>
      page.evaluate(
        () =>
          (window as unknown as { listenerCounts: { watches: number; orientation: number } }).listenerCounts,
      );
    // Each round ends with the map mounted again, hence the extra unmount after the loop; an open
    // map would rightly still hold its watch.
    for (let i = 0; i < 3; i++) {
      await harness(page, (h) => h.setMounted(false));
      await expect(page.getByTestId("unmounted")).toBeVisible();
      await harness(page, (h) => h.setMounted(true));
      await expect(page.getByTestId("map-view")).toHaveAttribute("data-map-state", "ready", {
        timeout: 20_000,
      });
      // Gives the new map time to start its watch, so that the next unmount has something to clean
      // up.
      await pause(300);
    }
    await harness(page, (h) => h.setMounted(false));
    await expect.poll(async () => (await counts()).watches, { timeout: 5000 }).toBe(0);
    expect((await counts()).orientation).toBe(0);
  });
});

test.describe("route map callouts in Chromium", () => {
  test("a via callout's button reaches the host; a station shows its lines, its check button reaches the launcher, and server markup stays text", async ({
    page,
  }) => {
    // An alert would land here and prove that server text was run as script. Once a listener
    // exists the dialog has to be dismissed, or the page would hang on it.
    const dialogs: string[] = [];
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Shared with the request handler below. While centre is unset, answers pass through
    // unchanged; once it is set, each answer gains the two stations.
    const injected: { centre?: Point } = {};
    // Two stations beside the view's centre, one carrying markup and a script link.
    await page.route(/XML_COORD_REQUEST/, async (route) => {
      // The real answer is fetched and extended, so the other points on the map stay as they are.
      const response = await route.fetch();
      const json = (await response.json()) as { locations: unknown[] };
      const centre = injected.centre;
      if (centre !== undefined) {
        // The coordinate is written as text with y before x. dx shifts the station sideways and
        // also makes its id unique.
        const station = (name: string, link: string, dx: number) => ({
          id: `injected-${dx}`,
          name,
          coord: [String(centre.y), String(centre.x + dx)],
          type: "sharingProvider",
          subType: "CALL_A_BIKE",
          properties: {
            coordInfoDetails: {
              type: "STATION",
              station: {
                addr: "<b>Bahnhofstraße 2</b>",
                bikeSlots: { freeVehicles: 3 },
                dLAndroid: link,
                dLIOS: link,
              },
            },
          },
        });
        json.locations.push(
          station("<img src=x onerror=alert(1)>", "javascript:alert(1)", -0.0006),
          station("Radstation", "https://share.example.org/android", 0.0006),
        );
      }
      await route.fulfill({ response, json });
    });
    await openMap(page, "detail");
    await pause(1500);
    await harness(page, (h) => h.showVia(true));
    const via = page.locator("[data-route-map-callout]");
    await expect(via).toHaveCount(1);
    await via.getByRole("button").click();
    await expect.poll(() => harness(page, (h) => h.viaButtons)).toBe(1);

    const s = await harness(page, (h) => h.state());
    // The centre is converted from world units to the coordinates that the answers use. It has to
    // be set before the pans, as they trigger the requests that pick it up.
    injected.centre = await page.evaluate(([x, y]) => window.routeMapHarness!.wgsOf(x, y), [
      s.x,
      s.y,
    ] as const);
    // Moves away and back by the same amount, so the map asks again and still ends with both
    // stations beside the centre.
    await harness(page, (h) => h.panBy(0, 400));
    await harness(page, (h) => h.panBy(0, -400));
    await expect
      .poll(
        () =>
          harness(page, (h) => h.surroundingIcons().filter((i) => i.name.startsWith("map_rindle")).length),
        {
          timeout: 5000,
        },
      )
      .toBe(2);
    await pause(300);
    const stations = await harness(page, (h) =>
      h.surroundingIcons().filter((i) => i.name.startsWith("map_rindle")),
    );
    // Converts the station's point on each call, because opening a callout can move the map. The
    // tap aims 22 px higher, at the middle of the icon.
    const open = async (index: number) => {
      const v = await viewOf(page, stations[index]!);
      await page.touchscreen.tap(v.x, v.y - 22);
      await expect(page.locator("[data-station-tooltip]")).toHaveCount(1);
    };
    // The order of the icons is not relied on: the one with the smaller x is the station shifted
    // by -0.0006, which carries the markup and the script link.
    const west = stations[0]!.x < stations[1]!.x ? 0 : 1;
    await open(west);
    const tooltip = page.locator("[data-station-tooltip]");
    await expect(tooltip).toContainText("<img src=x onerror=alert(1)>");
    await expect(tooltip).toContainText("<b>Bahnhofstraße 2</b>");
    expect(await tooltip.locator("img[src=x], b").count()).toBe(0);
    await expect(tooltip.locator("[data-availability]")).toHaveCount(2);
    await tooltip.locator("[data-check-location]").first().click();
    await pause(200);
    // The script link must not reach the launcher. An empty list would match at once, so the pause
    // before it gives a wrong call time to show.
    expect(await harness(page, (h) => h.opened)).toEqual([]);
    // The first tooltip has to close before the other station is opened, as open() expects exactly
    // one.
    await page.touchscreen.tap(30, 780);
    await expect(page.locator("[data-station-tooltip]")).toHaveCount(0);
    await open(1 - west);
    await page.locator("[data-station-tooltip] [data-check-location]").first().click();
    await expect.poll(() => harness(page, (h) => h.opened)).toEqual(["https://share.example.org/android"]);
    expect(dialogs).toEqual([]);
  });
});

/** Frames in which the route's canvas or a lettered pin was missing, with a store change every fifth. */
function framesMissingRoute(page: Page, frames: number): Promise<number> {
  // The count runs inside the page, in step with its frames; asking from the test would take a
  // round trip per look and miss frames in between.
  return page.evaluate(
    (count) =>
      new Promise<number>((resolve) => {
        let missing = 0;
        let seen = 0;
        const step = () => {
          const route = document.querySelectorAll('canvas[data-testid="map-route-layer"]').length;
          const pins = document.querySelectorAll("[data-via-caption]").length;
          // A frame is complete with at least one route canvas and two lettered pins.
          if (route === 0 || pins < 2) missing++;
          // The change comes after the look, so its effect is judged from the next frame on. With
          // 60 frames it happens at 0, 5 and so on up to 55, 12 times in all.
          if (seen % 5 === 0) window.routeMapHarness!.dispatchStoreChange();
          if (++seen < count) requestAnimationFrame(step);
          else resolve(missing);
        };
        requestAnimationFrame(step);
      }),
    frames,
  );
}

test.describe("route map redraws in Chromium", () => {
  test("after store changes route and pins are drawn in every frame", async ({ page }) => {
    await openMap(page, "detail");
    await pause(1500);
    expect(await framesMissingRoute(page, 60)).toBe(0);
  });

  test("after a changed map document and a reload, route, pins and surrounding icons come back without a pan", async ({
    page,
  }, info) => {
    const { startStandin } = await import("../standin/server");
    // Port 0 lets the system choose a free one, so this server does not collide with the one the
    // other tests use.
    const standin = await startStandin({ port: 0, control: true });
    try {
      await page.goto(`${standin.url}/harness/routemap.html?use=detail`);
      // The waits are written out here because openMap uses a relative address, which would lead
      // to the shared server.
      await page.waitForFunction(
        () => window.routeMapHarness !== undefined || window.routeMapHarnessError !== undefined,
        undefined,
        { timeout: 30_000 },
      );
      await expect(page.getByTestId("map-view")).toHaveAttribute("data-map-state", "ready", {
        timeout: 20_000,
      });
      await pause(1000);
      // The documents change after the first load has finished, so the reload starts from stored
      // ones that no longer match the server.
      const res = await fetch(`${standin.url}/__standin/map/documents/change`, { method: "POST" });
      expect(res.status).toBe(200);
      await page.reload();
      await page.waitForFunction(() => window.routeMapHarness !== undefined, undefined, { timeout: 30_000 });
      // One re-initialisation per changed document may follow the first from the stored ones.
      await expect
        .poll(() => harness(page, (h) => h.initializations), { timeout: 20_000 })
        .toBeGreaterThanOrEqual(2);
      await pause(1500);
      await expect(page.locator('canvas[data-testid="map-route-layer"]').first()).toBeAttached();
      await expect(page.locator("[data-via-caption]")).toHaveCount(2);
      await expect
        .poll(() => harness(page, (h) => h.surroundingIcons().length), { timeout: 5000 })
        .toBeGreaterThan(0);
      await pause(500);
      const png = await page.screenshot({ path: info.outputPath("after-reinitialisation.png") });
      await info.attach("after-reinitialisation", { body: png, contentType: "image/png" });
    } finally {
      // Runs after a failed assertion too, so the server does not outlive the test.
      await standin.close();
    }
  });
});
