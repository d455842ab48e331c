// A first full sync of the stand-in's cycle network into an empty IndexedDB store, in Chromium with the
// real worker, against bare fetches of the same URLs in the same chunks, four at a time, bodies read and
// parsed, nothing stored; the longest main-thread task of the sync beside the same sync with inline
// conversions; and re-sorting 200 tours through the reducer against a decorate-sort-undecorate.
// Passes alternate between the ways measured, in one page, in one run.
import { chromium, type Page } from "@playwright/test";
import { buildPageScript, requireChromium } from "./browserPage";
import { startStandin } from "../standin/server";
import { median, quantile, report } from "./report";

const PASSES = 7;
const RESORT_ROUNDS = 50;

const executablePath = requireChromium();
const define = { "process.env.NODE_ENV": '"production"' };
const script = await buildPageScript(new URL("./netpath-sync.page.ts", import.meta.url), define);
/**
 * Bundled apart from the page's script, because a worker loads its code from a URL of its own.
 */
const workerScript = await buildPageScript(
  new URL("../src/kovra_core/data_layer/NetPathWorker.ts", import.meta.url),
  define,
);
const html =
  `<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1">` +
  `<body><script type="module" src="/__bench/page.js"></script>`;

const standin = await startStandin({
  distDir: "/nonexistent-dist",
  routes: [
    () => ({
      name: "bench page",
      handle(_req, res, url) {
        const body =
          url.pathname === "/__bench/page.js"
            ? script
            : url.pathname === "/__bench/worker.js"
              ? workerScript
              : undefined;
        if (body !== undefined) {
          res.writeHead(200, { "Content-Type": "text/javascript" }).end(body);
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

type Bench = NonNullable<Window["netPathBench"]>;
/**
 * Sends the function's source text into the page and applies it there to window.netPathBench. It
 * therefore cannot use variables of this file, and arguments must be written as literals inside
 * it. A promise it returns is awaited before the value comes back.
 */
const call = <T>(page: Page, fn: (b: Bench) => T) =>
  page.evaluate(`(${fn.toString()})(window.netPathBench)`) as Promise<Awaited<T>>;

const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.goto(`${standin.url}/__bench/`);
  // The page's module script sets netPathBench as its last step, so once it exists all three
  // functions can be called.
  await page.waitForFunction(() => window.netPathBench !== undefined);
  // Warm-up: the worker starts, the stand-in computes and caches every path's answer.
  const warm = await call(page, (b) => b.sync("worker"));
  // The other two ways get an unrecorded run as well. Of the warm-up only the number of stored
  // paths is used later, in a report's title.
  await call(page, (b) => b.bareFetch());
  await call(page, (b) => b.sync("inline"));
  const worker: number[] = [];
  const bare: number[] = [];
  const inline: number[] = [];
  const workerLongest: number[] = [];
  const inlineLongest: number[] = [];
  for (let i = 0; i < PASSES; i++) {
    // Odd passes run the reverse order, so worker and inline take turns at going first while bare
    // stays between them. Over 7 passes worker leads four times and inline three.
    const order =
      i % 2 === 0 ? (["worker", "bare", "inline"] as const) : (["inline", "bare", "worker"] as const);
    for (const way of order) {
      if (way === "bare") bare.push((await call(page, (b) => b.bareFetch())).ms);
      else {
        // Two calls with literal modes, because a reference to the loop variable would be
        // undefined once the function's text runs in the page.
        const r =
          way === "worker"
            ? await call(page, (b) => b.sync("worker"))
            : await call(page, (b) => b.sync("inline"));
        (way === "worker" ? worker : inline).push(r.ms);
        (way === "worker" ? workerLongest : inlineLongest).push(r.longestTaskMs);
      }
    }
  }
  const resorts = [];
  for (let i = 0; i < PASSES; i++) resorts.push(await call(page, (b) => b.resort(50)));
  report({
    bench: "netpath-sync",
    figure: `first full sync of ${warm.stored} paths into an empty store, median`,
    value: median(worker),
    unit: "ms",
    reference: median(bare),
    target: "ratio <= 2",
  });
  report({
    bench: "netpath-sync",
    figure: "first full sync, slowest pass (reference: slowest bare pass)",
    value: Math.max(...worker),
    unit: "ms",
    reference: Math.max(...bare),
    target: "ratio <= 2",
  });
  // The worst pass counts, so one long task in one sync is enough to miss the target.
  report({
    bench: "netpath-sync",
    figure: "longest main-thread task during the sync, worker conversions, worst pass (0: none of 50 ms)",
    value: Math.max(...workerLongest),
    unit: "ms",
    reference: Math.max(...inlineLongest),
    target: "value < 50 ms",
  });
  report({
    bench: "netpath-sync",
    figure: "first full sync with inline conversions, median (reference: bare fetch)",
    value: median(inline),
    unit: "ms",
    reference: median(bare),
    target: "informative",
  });
  // Each resort call times both sorts in turn, so the entries at one index belong to the same
  // pass.
  const ours = resorts.map((r) => r.ours);
  const plain = resorts.map((r) => r.plain);
  report({
    bench: "netpath-sync",
    figure: `re-sorting 200 tours in each order with a search text, ${RESORT_ROUNDS} rounds, median`,
    value: median(ours),
    unit: "ms",
    reference: median(plain),
    target: "ratio <= 1.5",
  });
  report({
    bench: "netpath-sync",
    figure: "re-sorting, 90th percentile pass",
    value: quantile(ours, 0.9),
    unit: "ms",
    reference: quantile(plain, 0.9),
    target: "ratio <= 1.5",
  });
  await context.close();
} finally {
  // The browser goes first, so no page is left asking a server that has shut down.
  await browser.close();
  await standin.close();
}
