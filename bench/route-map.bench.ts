// The route map harness in Chromium on a phone viewport, over stand-in tiles with a real stand-in
// bike-and-ride trip and 300 surrounding points in view: the touch driver's pan (one move per
// displayed frame) against the same pan on the map view harness without layers.
import type { Page } from "@playwright/test";
import { startAppBench } from "./browserPage";
import { median, quantile, report } from "./report";
import { pathFrames, TouchDriver, type TouchDrive } from "./touchDriver";

// Passes alternate between the two pages, each route-map pass set against the plain pass right before
// it, so that a slow stretch of a shared machine colours both sides of a ratio.
const PASSES = Number(process.env.BENCH_PASSES ?? 8);
/** Three seconds on a 60 Hz display. */
const PAN_FRAMES = 180;
const FRAME_RATE_TARGET = 0.9;
const WORST_FRAME_TARGET_MS = 50;
const SURROUNDING_POINTS = 300;
const PAN = pathFrames(PAN_FRAMES, (t) => [
  { x: 200 + 120 * Math.sin(2 * Math.PI * t), y: 420 + 160 * Math.sin(Math.PI * t) },
]);

const bench = await startAppBench("route-map");
const { standin } = bench;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function newPage(): Promise<Page> {
  const context = await bench.newPhoneContext();
  return context.newPage();
}

async function openPlain(): Promise<{ page: Page; driver: TouchDriver }> {
  const page = await newPage();
  await page.goto(`${standin.url}/harness/mapview.html?pins=0&route=0`);
  await page.waitForFunction("window.mapViewHarness?.initializations === 1", undefined, { timeout: 30_000 });
  await page.waitForFunction("window.mapViewHarness.loadingTiles() === 0", undefined, { timeout: 30_000 });
  return { page, driver: await TouchDriver.attach(page) };
}

/** Every coordinate answer is filled up to 300 stops spread over the first view. */
async function openRouteMap(): Promise<{ page: Page; driver: TouchDriver }> {
  const page = await newPage();
  await page.route(/XML_COORD_REQUEST/, async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { locations: Record<string, unknown>[] };
    const url = new URL(route.request().url());
    const corner = (name: string) => (url.searchParams.get(name) ?? "0:0").split(":").map(Number);
    const [x1 = 0, y1 = 0] = corner("boundingBoxLU");
    const [x2 = 0, y2 = 0] = corner("boundingBoxRL");
    const template = json.locations.find((place) => place["type"] === "stop") ?? json.locations[0];
    for (let i = json.locations.length; template && i < SURROUNDING_POINTS; i++) {
      const fx = ((i * 37) % 100) / 100;
      const fy = ((i * 61) % 100) / 100;
      const lon = x1 + (x2 - x1) * (0.2 + 0.6 * fx);
      const lat = y1 + (y2 - y1) * (0.2 + 0.6 * fy);
      json.locations.push({ ...template, id: `bench-${i}`, coord: [String(lat), String(lon)] });
    }
    await route.fulfill({ response, json });
  });
  await page.goto(`${standin.url}/harness/routemap.html?use=detail`);
  await page.waitForFunction("window.routeMapHarness?.initializations === 1", undefined, { timeout: 30_000 });
  await page.waitForFunction(
    `window.routeMapHarness.surroundingIcons().length >= ${SURROUNDING_POINTS}`,
    undefined,
    { timeout: 30_000 },
  );
  await pause(1500);
  return { page, driver: await TouchDriver.attach(page) };
}

async function pan(target: { page: Page; driver: TouchDriver }): Promise<{ fps: number; worst: number }> {
  const drive: TouchDrive = await target.driver.drive(PAN);
  await pause(300);
  return { fps: drive.framesPerSecond, worst: drive.worstFrameMs };
}

try {
  const plain = await openPlain();
  const routeMap = await openRouteMap();
  await pan(plain);
  await pan(routeMap);
  const plainRuns: { fps: number; worst: number }[] = [];
  const routeRuns: { fps: number; worst: number }[] = [];
  for (let i = 0; i < PASSES; i++) {
    plainRuns.push(await pan(plain));
    routeRuns.push(await pan(routeMap));
  }
  const ratios = routeRuns.map((r, i) => r.fps / plainRuns[i]!.fps);
  report({
    bench: "route-map",
    figure: "pan frame rate of the route map (trip, 300 points) over the map without layers, paired, median",
    value: median(ratios),
    unit: "ratio",
    reference: 1,
    target: `>= ${FRAME_RATE_TARGET}`,
  });
  report({
    bench: "route-map",
    figure: "paired frame-rate ratios, lowest and highest",
    value: Math.min(...ratios),
    unit: "ratio",
    reference: Math.max(...ratios),
    target: "reported: the spread",
  });
  report({
    bench: "route-map",
    figure: "worst frame interval during the pan, the worst pass",
    value: Math.max(...routeRuns.map((r) => r.worst)),
    unit: "ms",
    reference: Math.max(...plainRuns.map((r) => r.worst)),
    target: `none over ${WORST_FRAME_TARGET_MS} ms`,
  });
  report({
    bench: "route-map",
    figure: "worst frame interval during the pan, p90 over passes",
    value: quantile(
      routeRuns.map((r) => r.worst),
      0.9,
    ),
    unit: "ms",
    reference: quantile(
      plainRuns.map((r) => r.worst),
      0.9,
    ),
    target: "reported",
  });
} finally {
  await bench.close();
}
