// A pan and a pinch driven one touch move per displayed frame, on our map and on Leaflet showing the
// same stand-in tiles in the same viewport (390 × 844 at device scale 3), in one Chromium, in one run.
// The stand-in lets browsers cache tiles, both engines run one unmeasured pass over the same path
// first, and the measured passes alternate engine by engine. Per engine and gesture: rAF frames per
// second, map updates per second (ours: canvas paints and compositor moves; Leaflet: frames where its
// map pane or a tile level moved), moves received per second, the worst frame interval and the tile
// requests the server saw; then the frames an idle map paints.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { chromium, type Page } from "@playwright/test";
import { buildPageScript, requireChromium } from "./browserPage";
import { startStandin } from "../standin/server";
import { parseTilePath } from "../standin/map/mapDocuments";
import { median, report } from "./report";
import { pathFrames, TouchDriver, type TouchFrame } from "./touchDriver";
import type { MapBench } from "./map-pan.page";

/**
 * Passes per engine and gesture: the default 5 gives 20 measured passes over two engines and two
 * gestures.
 */
const PASSES = Number(process.env.BENCH_PASSES ?? 5);
/** Frames per gesture: two seconds on a 60 Hz display. */
const GESTURE_FRAMES = 120;
const WORST_INTERVAL_TARGET_MS = 33;
const UPDATES_PER_MOVE_TARGET = 0.95;
/**
 * One hour in seconds: a tile cached during the unmeasured passes stays fresh that long and need
 * not be requested again.
 */
const TILE_MAX_AGE_S = 3600;

/**
 * The pan is a closed loop: the finger is at (200, 420) for t = 0, near (320, 533) for 0.25, at
 * (200, 580) for 0.5, near (80, 533) for 0.75 and back at the start for 1.
 */
const gestures: Record<string, TouchFrame[]> = {
  pan: pathFrames(GESTURE_FRAMES, (t) => [
    { x: 200 + 120 * Math.sin(2 * Math.PI * t), y: 420 + 160 * Math.sin(Math.PI * t) },
  ]),
  // Out to 2.25 times the finger distance (a level and a bit) and back.
  pinch: pathFrames(GESTURE_FRAMES, (t) => {
    // Half the finger distance: 40 px at both ends and 90 px at t = 0.5, so the fingers go from 80
    // px apart to 180 px. They stay symmetric about x = 195, which keeps the pinch's midpoint
    // still.
    const spread = 40 + 50 * Math.sin(Math.PI * t);
    return [
      { x: 195 - spread, y: 420 },
      { x: 195 + spread, y: 420 },
    ];
  }),
};

const executablePath = requireChromium();
const script = await buildPageScript(new URL("./map-pan.page.ts", import.meta.url), {
  "process.env.NODE_ENV": '"production"',
});
const leafletCss = readFileSync(createRequire(import.meta.url).resolve("leaflet/dist/leaflet.css"), "utf8");
const html =
  `<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1"><style>${leafletCss}</style>` +
  `<body style="margin:0"><div id="map" style="position:fixed;inset:0;overflow:hidden;background:#F5F6F2"></div>` +
  `<script type="module" src="/__bench/page.js"></script>`;

/**
 * Raised by the route handler below and read by `runPass` before and after a gesture. It is one
 * count for both engines' pages, so passes must not overlap.
 */
let tileRequests = 0;
const standin = await startStandin({
  distDir: "/nonexistent-dist",
  tileMaxAgeSeconds: TILE_MAX_AGE_S,
  routes: [
    () => ({
      name: "bench page",
      handle(_req, res, url) {
        if (typeof parseTilePath(url.pathname) === "object") tileRequests++;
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

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * The callback is sent to the page as source text, so it may use only its parameter and page
 * globals. A variable from this file would be undefined there. A promise it returns is awaited,
 * hence `Awaited`.
 */
const bench = <T>(page: Page, call: (b: MapBench) => T) =>
  page.evaluate(`(${call.toString()})(window.mapBench)`) as Promise<Awaited<T>>;

/**
 * One gesture on one engine. The page's recorder supplies all fields but two: the moves come from
 * the touch driver and the tiles from the server's count. `tiles` is a total for the pass, not a
 * rate.
 */
interface Pass {
  fps: number;
  updatesPerSecond: number;
  paintsPerSecond: number;
  movesPerSecond: number;
  worstMs: number;
  tiles: number;
}

const ENGINES = ["ours", "leaflet"] as const;
type Engine = (typeof ENGINES)[number];

const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
try {
  // Each engine keeps one page for the whole run. The two contexts share no HTTP cache, so each
  // engine has to load its own tiles before measuring.
  const engines = new Map<Engine, { page: Page; driver: TouchDriver }>();
  for (const engine of ENGINES) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.goto(`${standin.url}/__bench/?engine=${engine}`);
    await page.waitForFunction(() => window.mapBench !== undefined);
    engines.set(engine, { page, driver: await TouchDriver.attach(page) });
  }

  // The order matters: the map is reset and given 400 ms to settle before the tile count is read
  // and recording starts, so the reset's own movement and early tile requests stay out of the
  // result. Recording stops as soon as the drive is over.
  const runPass = async (engine: Engine, gesture: string): Promise<Pass> => {
    const { page, driver } = engines.get(engine)!;
    await bench(page, (b) => b.reset());
    await pause(400);
    const tilesBefore = tileRequests;
    await bench(page, (b) => b.startRecording());
    const drive = await driver.drive(gestures[gesture]!);
    const r = await bench(page, (b) => b.stopRecording());
    const seconds = r.durationMs / 1000;
    // Frames bound intervals, so one is subtracted: 121 frames in 2 s are 120 intervals, or 60 per
    // second.
    return {
      fps: (r.frames - 1) / seconds,
      updatesPerSecond: r.updates / seconds,
      paintsPerSecond: r.paints / seconds,
      movesPerSecond: drive.movesPerSecond,
      worstMs: r.worstMs,
      tiles: tileRequests - tilesBefore,
    };
  };

  // The same tile state for both: one unmeasured pass each over every path.
  for (const gesture of Object.keys(gestures)) for (const engine of ENGINES) await runPass(engine, gesture);
  // Gives tile loads left over from the unmeasured passes time to finish.
  await pause(1000);

  // Keyed by engine and gesture, such as "ours:pan", with the passes in running order. The reports
  // below look the lists up by the same keys.
  const passes = new Map<string, Pass[]>();
  for (let i = 0; i < PASSES; i++) {
    for (const gesture of Object.keys(gestures)) {
      for (const engine of ENGINES) {
        const key = `${engine}:${gesture}`;
        passes.set(key, [...(passes.get(key) ?? []), await runPass(engine, gesture)]);
      }
    }
  }

  const idle = new Map<Engine, number>();
  for (const engine of ENGINES) {
    const { page } = engines.get(engine)!;
    // Lets movement left from the last gesture die down. The figure is then the growth of the
    // page's running update count over the next second.
    await pause(1000);
    const before = await bench(page, (b) => b.updates());
    await pause(1000);
    idle.set(engine, (await bench(page, (b) => b.updates())) - before);
  }

  for (const gesture of Object.keys(gestures)) {
    const ours = passes.get(`ours:${gesture}`)!;
    const theirs = passes.get(`leaflet:${gesture}`)!;
    // Each field gets its own median, so the figures reported for one gesture may stem from
    // different passes.
    const med = (list: Pass[], pick: (p: Pass) => number) => median(list.map(pick));
    const low = (list: Pass[], pick: (p: Pass) => number) => Math.min(...list.map(pick));
    const name = `map-pan`;
    report({
      bench: name,
      figure: `${gesture}: map updates per second, median (reference: Leaflet's)`,
      value: med(ours, (p) => p.updatesPerSecond),
      unit: "updates/s",
      reference: med(theirs, (p) => p.updatesPerSecond),
      target: "ratio >= 1",
    });
    report({
      bench: name,
      figure: `${gesture}: map updates per second, lowest pass (reference: Leaflet's)`,
      value: low(ours, (p) => p.updatesPerSecond),
      unit: "updates/s",
      reference: low(theirs, (p) => p.updatesPerSecond),
      target: "reported: the spread",
    });
    // Both sides come from our own page here: 57 updates against 60 moves per second gives 0.95,
    // which just meets the target.
    report({
      bench: name,
      figure: `${gesture}: our map updates per move received, median (reference: moves per second)`,
      value: med(ours, (p) => p.updatesPerSecond),
      unit: "updates/s",
      reference: med(ours, (p) => p.movesPerSecond),
      target: `ratio >= ${UPDATES_PER_MOVE_TARGET}`,
    });
    // Paints are part of the updates: 15 paints among 60 updates give 0.25, the other 45 being
    // compositor moves.
    report({
      bench: name,
      figure: `${gesture}: canvas paints per second of our map, median (reference: its updates per second)`,
      value: med(ours, (p) => p.paintsPerSecond),
      unit: "paints/s",
      reference: med(ours, (p) => p.updatesPerSecond),
      target: "reported: the paints among the updates",
    });
    report({
      bench: name,
      figure: `${gesture}: rAF frames per second, median (reference: Leaflet's page)`,
      value: med(ours, (p) => p.fps),
      unit: "fps",
      reference: med(theirs, (p) => p.fps),
      target: "reported",
    });
    report({
      bench: name,
      figure: `${gesture}: moves received per second, median (reference: Leaflet's page)`,
      value: med(ours, (p) => p.movesPerSecond),
      unit: "moves/s",
      reference: med(theirs, (p) => p.movesPerSecond),
      target: "reported",
    });
    // Takes the longest interval of each pass, then the median of those: 17, 17, 18, 20 and 50 ms
    // give 18, so one disturbed pass does not decide the figure.
    report({
      bench: name,
      figure: `${gesture}: worst frame interval, median pass (reference: Leaflet's)`,
      value: med(ours, (p) => p.worstMs),
      unit: "ms",
      reference: med(theirs, (p) => p.worstMs),
      target: `value <= ${WORST_INTERVAL_TARGET_MS}`,
    });
    // The maximum, not the median, so that even a single pass that had to load more tiles shows
    // up.
    report({
      bench: name,
      figure: `${gesture}: tile requests per pass, most (reference: Leaflet's)`,
      value: Math.max(...ours.map((p) => p.tiles)),
      unit: "requests",
      reference: Math.max(...theirs.map((p) => p.tiles)),
      target: "reported: the same tile state for both",
    });
  }
  // The target is on the value itself, because two still maps would make the ratio zero over zero.
  report({
    bench: "map-pan",
    figure: "map updates of an idle map in 1 s (reference: Leaflet's)",
    value: idle.get("ours")!,
    unit: "updates",
    reference: idle.get("leaflet")!,
    target: "value = 0",
  });
} finally {
  // Runs after a failed pass too. The browser goes first, so no page is still asking for tiles
  // when the server closes.
  await browser.close();
  await standin.close();
}
