// A scripted 3-second pan and pinch over cached stand-in tiles, on our map and on Leaflet showing the
// same tiles in the same viewport (390 × 844 at device scale 3), in one Chromium, in one run: frames
// delivered per second and the worst frame interval during the gesture, and frames an idle map paints.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { chromium, type CDPSession, type Page } from "@playwright/test";
import { buildPageScript, requireChromium } from "./browserPage";
import { startStandin } from "../standin/server";
import { median, quantile, report } from "./report";
import type { MapBench } from "./map-pan.page";

const PASSES = 5;
const GESTURE_MS = 3000;
const STEP_MS = 16;
/** Longest frame interval allowed during the gesture. */
const WORST_INTERVAL_TARGET_MS = 50;

const executablePath = requireChromium();
const script = await buildPageScript(new URL("./map-pan.page.ts", import.meta.url), {
  "process.env.NODE_ENV": '"production"',
});
const leafletCss = readFileSync(createRequire(import.meta.url).resolve("leaflet/dist/leaflet.css"), "utf8");
const html =
  `<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1"><style>${leafletCss}</style>` +
  `<body style="margin:0"><div id="map" style="position:fixed;inset:0;overflow:hidden;background:#F5F6F2"></div>` +
  `<script type="module" src="/__bench/page.js"></script>`;

const standin = await startStandin({
  distDir: "/nonexistent-dist",
  routes: [
    () => ({
      name: "bench page",
      handle(_req, res, url) {
        if (url.pathname === "/__bench/page.js") {
          res.writeHead(200, { "Content-Type": "text/javascript" }).end(script);
          return true;
        }
        if (url.pathname === "/__bench/") {
          res.writeHead(200, { "Content-Type": "text/html" }).end(html);
          return true;
        }
        return false;
      },
    }),
  ],
});

type Point = { x: number; y: number };
const touch = (cdp: CDPSession, type: "touchStart" | "touchMove" | "touchEnd", points: Point[]) =>
  cdp.send("Input.dispatchTouchEvent", { type, touchPoints: points.map((p, id) => ({ ...p, id })) });
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** 1.5 s of one-finger panning in a loop, then 1.5 s of pinching apart and together. */
async function scriptedGesture(cdp: CDPSession): Promise<void> {
  const half = GESTURE_MS / 2;
  const start = Date.now();
  await touch(cdp, "touchStart", [{ x: 200, y: 420 }]);
  for (let t = 0; t < half; t = Date.now() - start) {
    const phase = (t / half) * 2 * Math.PI;
    await touch(cdp, "touchMove", [{ x: 200 + 120 * Math.sin(phase), y: 420 + 160 * Math.sin(phase / 2) }]);
    await pause(STEP_MS);
  }
  await touch(cdp, "touchEnd", []);
  const pinchStart = Date.now();
  await touch(cdp, "touchStart", [
    { x: 150, y: 420 },
    { x: 240, y: 420 },
  ]);
  for (let t = 0; t < half; t = Date.now() - pinchStart) {
    const spread = 45 + 35 * Math.sin((t / half) * 2 * Math.PI);
    await touch(cdp, "touchMove", [
      { x: 195 - spread, y: 420 },
      { x: 195 + spread, y: 420 },
    ]);
    await pause(STEP_MS);
  }
  await touch(cdp, "touchEnd", []);
}

async function openEngine(page: Page, engine: string): Promise<CDPSession> {
  await page.goto(`${standin.url}/__bench/?engine=${engine}`);
  await page.waitForFunction(() => window.mapBench !== undefined);
  return page.context().newCDPSession(page);
}

const bench = <T>(page: Page, call: (b: MapBench) => T) =>
  page.evaluate(`(${call.toString()})(window.mapBench)`) as Promise<Awaited<T>>;

const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
try {
  const results: Record<string, { fps: number[]; worst: number[]; paintRate: number[]; idle: number }> = {};
  for (const engine of ["ours", "leaflet"]) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    const cdp = await openEngine(page, engine);
    // Warm-up: loads and decodes every tile the gesture reaches.
    await scriptedGesture(cdp);
    await pause(1500);
    if (engine === "leaflet") {
      const loaded = await page.evaluate(() => document.querySelectorAll("img.leaflet-tile-loaded").length);
      if (loaded === 0) throw new Error("Leaflet shows no stand-in tile");
    }
    const fps: number[] = [];
    const paintRate: number[] = [];
    const worst: number[] = [];
    for (let i = 0; i < PASSES; i++) {
      await bench(page, (b) => b.reset());
      await pause(500);
      await bench(page, (b) => b.startRecording());
      await scriptedGesture(cdp);
      const r = await bench(page, (b) => b.stopRecording());
      fps.push((r.frames - 1) / (r.durationMs / 1000));
      worst.push(r.worstMs);
      paintRate.push(r.paints / (r.durationMs / 1000));
    }
    await pause(1000);
    const before = await bench(page, (b) => b.paints());
    await pause(1000);
    const idle = (await bench(page, (b) => b.paints())) - before;
    results[engine] = { fps, worst, paintRate, idle };
    await context.close();
  }
  const ours = results["ours"]!;
  const theirs = results["leaflet"]!;
  report({
    bench: "map-pan",
    figure: "frames per second during a 3 s pan and pinch, median",
    value: median(ours.fps),
    unit: "fps",
    reference: median(theirs.fps),
    target: "ratio >= 1",
  });
  report({
    bench: "map-pan",
    figure: "frames per second, lowest pass",
    value: Math.min(...ours.fps),
    unit: "fps",
    reference: Math.min(...theirs.fps),
    target: "ratio >= 1",
  });
  report({
    bench: "map-pan",
    figure: "worst frame interval during the gesture, median over passes",
    value: median(ours.worst),
    unit: "ms",
    reference: median(theirs.worst),
    target: `value <= ${WORST_INTERVAL_TARGET_MS}`,
  });
  report({
    bench: "map-pan",
    figure: "worst frame interval during the gesture, worst pass",
    value: quantile(ours.worst, 1),
    unit: "ms",
    reference: quantile(theirs.worst, 1),
    target: `value <= ${WORST_INTERVAL_TARGET_MS}`,
  });
  report({
    bench: "map-pan",
    figure: "canvas paints per second during the gesture (reference: display frames per second)",
    value: median(ours.paintRate),
    unit: "paints/s",
    reference: median(ours.fps),
    target: "ratio <= 1: at most one paint per frame (fewer when touches come slower than frames)",
  });
  report({
    bench: "map-pan",
    figure: "frames painted by an idle map in 1 s (reference: Leaflet move events)",
    value: ours.idle,
    unit: "frames",
    reference: theirs.idle,
    target: "value = 0",
  });
} finally {
  await browser.close();
  await standin.close();
}
