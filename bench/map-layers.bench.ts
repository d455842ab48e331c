// The map view harness in Chromium on a phone viewport: the touch driver's pan (one move per displayed
// frame) with 500 pins, all inside the first view, and a route of 5,000 points, against the same pan
// without layers; and hit-testing a tap among the 500 pins.
import type { Page } from "@playwright/test";
import { startAppBench } from "./browserPage";
import { median, quantile, report } from "./report";
import { pathFrames, TouchDriver, type TouchDrive } from "./touchDriver";

// The machine may be shared: passes alternate between the two pages, and each layered pass is set
// against the plain pass right before it, so that a slow stretch colours both sides of a ratio.
const PASSES = Number(process.env.BENCH_PASSES ?? 8);
/** Three seconds on a 60 Hz display. */
const PAN_FRAMES = 180;
const FRAME_RATE_TARGET = 0.9; // with layers, at least 90% of the frame rate without
const HIT_TEST_TARGET_MS = 1;
const PAN = pathFrames(PAN_FRAMES, (t) => [
  { x: 200 + 120 * Math.sin(2 * Math.PI * t), y: 420 + 160 * Math.sin(Math.PI * t) },
]);

const bench = await startAppBench("map-layers");
const { standin } = bench;

async function open(query: string): Promise<{ page: Page; driver: TouchDriver }> {
  const context = await bench.newPhoneContext();
  const page = await context.newPage();
  await page.goto(`${standin.url}/harness/mapview.html?${query}`);
  await page.waitForFunction("window.mapViewHarness?.initializations === 1", undefined, { timeout: 30_000 });
  await page.waitForFunction("window.mapViewHarness.loadingTiles() === 0", undefined, { timeout: 30_000 });
  return { page, driver: await TouchDriver.attach(page) };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The pan from the start view: each pass puts the map back where it began, then lets it settle. */
async function pan(target: { page: Page; driver: TouchDriver }): Promise<{ fps: number; worst: number }> {
  const drive: TouchDrive = await target.driver.drive(PAN);
  await pause(300);
  return { fps: drive.framesPerSecond, worst: drive.worstFrameMs };
}

try {
  const plain = await open("pins=0&route=0");
  const layered = await open("pins=500&route=5000&pinsInView=1");
  const inView = (await layered.page.evaluate(`(() => {
    const h = window.mapViewHarness;
    const s = h.state();
    return h.pins.filter((p) => {
      const v = h.viewOf(p.x, p.y);
      return v.x >= 0 && v.y >= 0 && v.x <= s.width && v.y <= s.height;
    }).length;
  })()`)) as number;
  if (inView !== 500) throw new Error(`${inView} of the 500 pins lie in the first view`);
  await pan(plain);
  await pan(layered);
  const plainRuns: { fps: number; worst: number }[] = [];
  const layeredRuns: { fps: number; worst: number }[] = [];
  for (let i = 0; i < PASSES; i++) {
    plainRuns.push(await pan(plain));
    layeredRuns.push(await pan(layered));
  }
  const pairedRatios = layeredRuns.map((r, i) => r.fps / plainRuns[i]!.fps);
  report({
    bench: "map-layers",
    figure: "pan frame rate with layers over the one without, paired passes, median",
    value: median(pairedRatios),
    unit: "ratio",
    reference: 1,
    target: `>= ${FRAME_RATE_TARGET}`,
  });
  report({
    bench: "map-layers",
    figure: "pan frame rate with layers over the one without, paired passes, lowest and highest",
    value: Math.min(...pairedRatios),
    unit: "ratio",
    reference: Math.max(...pairedRatios),
    target: "reported: the spread",
  });
  const plainFps = median(plainRuns.map((r) => r.fps));
  const layeredFps = median(layeredRuns.map((r) => r.fps));
  report({
    bench: "map-layers",
    figure: "pan frame rate with 500 pins and a 5,000-point route (fps)",
    value: layeredFps,
    unit: "fps",
    reference: plainFps,
    target: `>= ${FRAME_RATE_TARGET}`,
  });
  report({
    bench: "map-layers",
    figure: "worst frame interval during the pan, p90 over passes",
    value: quantile(
      layeredRuns.map((r) => r.worst),
      0.9,
    ),
    unit: "ms",
    reference: quantile(
      plainRuns.map((r) => r.worst),
      0.9,
    ),
    target: "reported",
  });

  const hitTimes: number[] = [];
  for (let i = 0; i < 5; i++) {
    hitTimes.push(
      (await layered.page.evaluate("window.mapViewHarness.hitTestTime(195, 422, 200)")) as number,
    );
  }
  report({
    bench: "map-layers",
    figure: "hit test of one tap among 500 pins",
    value: median(hitTimes),
    unit: "ms",
    reference: HIT_TEST_TARGET_MS,
    target: `< ${HIT_TEST_TARGET_MS} ms (ratio < 1)`,
  });
} finally {
  await bench.close();
}
