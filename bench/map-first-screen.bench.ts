// The map's first screen against Leaflet's on the same stand-in tiles and viewport (390 × 844 at
// device scale 3, the standard map at level 15 on the region's centre): the milliseconds from
// navigation start to every tile of the first screen painted, taken on both sides at the start of the
// first frame after the one that shows them all (Leaflet's "load" comes before that frame, and its
// fade-in, which our map does without, is off; see the page). First start: a fresh browser context
// (empty IndexedDB and HTTP cache). Second start: the same context reloaded (our tiles from the disk
// cache, Leaflet's from the HTTP cache under the stand-in's tile lifetime). Our side also fetches and
// stores the map settings document, which Leaflet does without: its template comes with the page.
// The stand-in has drawn every tile before the measured passes; passes alternate engine by engine.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { chromium, type Browser } from "@playwright/test";
import { buildPageScript, requireChromium } from "./browserPage";
import { startStandin } from "../standin/server";
import { median, report } from "./report";
import type { FirstScreenSetup } from "./map-first-screen.page";

const PAIRS = Number(process.env.BENCH_PASSES ?? 7);
const TARGET = 1.0;
const TILE_MAX_AGE_S = 3600;
const SETTINGS_PATH = "/maps/HESK/Map/tiles_PLXB/mapSettings_PLXB.json";
/** The stand-in's planar format is spherical Mercator with y mirrored about this line. */
const MIRROR = 12_000_000;
const EARTH_RADIUS = 6_378_137;

const executablePath = requireChromium();
const script = await buildPageScript(new URL("./map-first-screen.page.tsx", import.meta.url), {
  "process.env.NODE_ENV": '"production"',
});
const leafletCss = readFileSync(createRequire(import.meta.url).resolve("leaflet/dist/leaflet.css"), "utf8");

let html = "";
const standin = await startStandin({
  distDir: "/nonexistent-dist",
  tileMaxAgeSeconds: TILE_MAX_AGE_S,
  routes: [
    () => ({
      name: "bench page",
      handle(_req, res, url) {
        if (url.pathname === "/__bench/page.js") {
          res.writeHead(200, { "Content-Type": "text/javascript", "Cache-Control": "no-store" }).end(script);
          return true;
        }
        if (url.pathname === "/__bench/") {
          res.writeHead(200, { "Content-Type": "text/html", "Cache-Control": "no-store" }).end(html);
          return true;
        }
        return false;
      },
    }),
  ],
});

// What Leaflet is given instead of a document: the template and the centre, read here once.
const doc = (await (await fetch(standin.url + SETTINGS_PATH)).json()) as {
  layers: { subLayer: { url: string[]; bounds: [number, number][][] }[] }[];
};
const sublayer = doc.layers[0]!.subLayer[0]!;
const [[y0, x0] = [0, 0], [y1, x1] = [0, 0]] = sublayer.bounds[0]!;
const center = { x: (x0 + x1) / 2, y: (y0 + y1) / 2 };
const setup: FirstScreenSetup = {
  settingsPath: SETTINGS_PATH,
  center,
  lon: (center.x / EARTH_RADIUS) * (180 / Math.PI),
  lat: (2 * Math.atan(Math.exp((MIRROR - center.y) / EARTH_RADIUS)) - Math.PI / 2) * (180 / Math.PI),
  template: standin.url + sublayer.url[0]!,
};
html =
  `<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1"><style>${leafletCss}</style>` +
  `<body style="margin:0"><div id="map" style="position:fixed;inset:0;overflow:hidden;background:#F5F6F2"></div>` +
  `<script>window.firstScreenSetup = ${JSON.stringify(setup)}</script>` +
  `<script type="module" src="/__bench/page.js"></script>`;

const ENGINES = ["ours", "leaflet"] as const;
type Engine = (typeof ENGINES)[number];

/** A fresh context: the first start, then a reload of the same context: the second. */
async function starts(browser: Browser, engine: Engine): Promise<{ first: number; second: number }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    const measure = async () => {
      await page.waitForFunction(
        () => window.firstScreen !== undefined || window.firstScreenError,
        undefined,
        {
          timeout: 30_000,
        },
      );
      const error = await page.evaluate(() => window.firstScreenError);
      if (error) throw new Error(`${engine}: ${error}`);
      return (await page.evaluate(() => window.firstScreen)) as number;
    };
    await page.goto(`${standin.url}/__bench/?engine=${engine}`);
    const first = await measure();
    // Writes to the disk cache settle before the reload, as they would before a user comes back.
    await page.waitForTimeout(1000);
    await page.reload();
    const second = await measure();
    return { first, second };
  } finally {
    await context.close();
  }
}

const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
try {
  // Unmeasured: the stand-in draws the tiles, both engines' code is compiled once.
  for (const engine of ENGINES) await starts(browser, engine);
  const times: Record<Engine, { first: number[]; second: number[] }> = {
    ours: { first: [], second: [] },
    leaflet: { first: [], second: [] },
  };
  for (let i = 0; i < PAIRS; i++) {
    for (const engine of i % 2 === 0 ? ENGINES : [...ENGINES].reverse()) {
      const { first, second } = await starts(browser, engine);
      times[engine].first.push(first);
      times[engine].second.push(second);
    }
  }
  for (const start of ["first", "second"] as const) {
    const ours = times.ours[start];
    const theirs = times.leaflet[start];
    const ratios = ours.map((value, i) => value / theirs[i]!);
    report({
      bench: "map-first-screen",
      figure: `${start} start: navigation to the frame after the whole first screen is painted, median of ${PAIRS} pairs (ours carries the settings document)`,
      value: median(ours),
      unit: "ms",
      reference: median(theirs),
      ratio: median(ratios),
      target: `ratio <= ${TARGET}`,
    });
    report({
      bench: "map-first-screen",
      figure: `${start} start: ours over Leaflet's, lowest and highest pair`,
      value: Math.min(...ratios),
      unit: "ratio",
      reference: Math.max(...ratios),
      target: "reported: the spread",
    });
  }
} finally {
  await browser.close();
  await standin.close();
}
