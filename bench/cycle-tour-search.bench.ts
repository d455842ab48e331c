// The cycle-tours search in Chromium on a phone viewport, in the tours harness over the edition's store,
// with a stand-in of 200 cycle paths synchronised in (its change log at the version that deletes none):
// each keystroke, from its `input` event to the end of the next frame (a message posted from that
// frame's requestAnimationFrame, which runs after its style, layout and paint). The reference, in the same run and alternating passes, is a bare React
// list of the same 200 names filtered with `includes`, typed into alike.
import type { Page } from "@playwright/test";
import { configureRegion } from "../standin/region/regionConfig";
import { benchPages, buildPageScript, startAppBench } from "./browserPage";
import { median, quantile, report } from "./report";
import type { CycleSearchReference } from "./route-lists.page";

const BENCH = "cycle-tour-search";
const PASSES = Number(process.env.BENCH_PASSES ?? 8);
const CYCLE_PATHS = 200;
const MEDIAN_TARGET = 2;
const WORST_TARGET_MS = 16;
const KEY_GAP_MS = 120; // a quick typist's pace, so one keystroke's frame never overlaps the next

configureRegion({ cyclePathCount: CYCLE_PATHS });
const script = await buildPageScript(new URL("./route-lists.page.tsx", import.meta.url), {
  "process.env.NODE_ENV": '"production"',
});
const bench = await startAppBench(BENCH, {
  control: true,
  routes: [
    benchPages({
      "/__bench/route-lists.js": () => script,
      "/__bench/cycle-search.html": () =>
        '<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1">' +
        '<body style="margin:0;height:100vh;overflow:hidden"><div id="root" style="height:100%"></div>' +
        '<script type="module" src="/__bench/route-lists.js"></script>',
    }),
  ],
});
const { standin } = bench;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
// The log's second version brings every path; the third deletes three of them.
const logVersion = await fetch(`${standin.url}/__standin/changelog?version=2`, { method: "POST" });
if (!logVersion.ok) throw new Error(`the change log version was refused: ${logVersion.status}`);

// Installed once per page: every `input` event, to the end of the frame after it.
const KEYSTROKE_RECORDER = `(() => {
  const recorder = { times: [] };
  addEventListener("input", (event) => {
    const start = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => recorder.times.push(performance.now() - start);
      channel.port2.postMessage(undefined);
    });
  }, { capture: true });
  window.__keystrokes = recorder;
})()`;

async function openApp(): Promise<{ page: Page; names: string[] }> {
  const context = await bench.newPhoneContext();
  const page = await context.newPage();
  await page.goto(`${standin.url}/harness/tours-routes-settings.html`);
  await page.waitForFunction(() => window.toursHarness !== undefined, null, { timeout: 30_000 });
  await page.getByRole("navigation").getByRole("button", { name: "Cycle tours" }).tap();
  await page.waitForFunction(
    () => {
      const state = window.toursHarness!.store.state.cycleTourState;
      return !state.isSyncDataRunning && state.allNetPaths.length > 0;
    },
    null,
    { timeout: 120_000 },
  );
  const names = await page.evaluate(() =>
    window.toursHarness!.store.state.cycleTourState.filteredNetPaths.map((path) => path.netPath.name),
  );
  if (names.length !== CYCLE_PATHS) throw new Error(`the cycle tours list ${names.length} paths`);
  await page.evaluate(KEYSTROKE_RECORDER);
  return { page, names };
}

async function openReference(names: readonly string[]): Promise<Page> {
  const context = await bench.newPhoneContext();
  const reference: CycleSearchReference = { kind: "cycle-search", names };
  await context.addInitScript((value) => {
    window.benchReference = value;
  }, reference);
  const page = await context.newPage();
  await page.goto(`${standin.url}/__bench/cycle-search.html`);
  await page.getByTestId("reference-search").waitFor();
  await page.evaluate(KEYSTROKE_RECORDER);
  return page;
}

/** Types `word` and deletes it again, one key at a time; the time of each keystroke. */
async function typeAndClear(page: Page, field: string, word: string): Promise<number[]> {
  await page.locator(field).focus();
  await page.evaluate("window.__keystrokes.times = []");
  for (const key of [...word]) {
    await page.keyboard.press(key);
    await pause(KEY_GAP_MS);
  }
  for (let i = 0; i < word.length; i++) {
    await page.keyboard.press("Backspace");
    await pause(KEY_GAP_MS);
  }
  await page.locator(field).blur();
  const times = (await page.evaluate("window.__keystrokes.times")) as number[];
  if (times.length !== word.length * 2) throw new Error(`${times.length} keystrokes for "${word}"`);
  return times;
}

try {
  const app = await openApp();
  const reference = await openReference(app.names);
  const APP_FIELD = '[data-testid="cycle-tours"] input';
  const REFERENCE_FIELD = '[data-testid="reference-search"]';
  // Words from the names themselves, so each keystroke narrows a real list.
  const words = ["runde", "weg", "tour", "er 1", "Tal"];
  await typeAndClear(app.page, APP_FIELD, "warm");
  await typeAndClear(reference, REFERENCE_FIELD, "warm");
  const appTimes: number[] = [];
  const referenceTimes: number[] = [];
  const ratios: number[] = [];
  for (let i = 0; i < PASSES; i++) {
    const word = words[i % words.length]!;
    const sides = [
      () => typeAndClear(app.page, APP_FIELD, word),
      () => typeAndClear(reference, REFERENCE_FIELD, word),
    ] as const;
    // Alternating which side goes first, so a slow stretch of a shared machine colours both.
    const [a, r] =
      i % 2 === 0
        ? [await sides[0](), await sides[1]()]
        : await (async () => {
            const referenceFirst = await sides[1]();
            return [await sides[0](), referenceFirst] as const;
          })();
    appTimes.push(...a);
    referenceTimes.push(...r);
    ratios.push(median(a) / median(r));
  }
  report({
    bench: BENCH,
    figure: "keystroke, input event to the end of the next frame (ms), median",
    value: median(appTimes),
    unit: "ms",
    reference: median(referenceTimes),
    target: `<= ${MEDIAN_TARGET}`,
  });
  report({
    bench: BENCH,
    figure: "keystroke median over the bare list's, per pass, lowest and highest",
    value: Math.min(...ratios),
    unit: "ratio",
    reference: Math.max(...ratios),
    target: "reported: the spread",
  });
  report({
    bench: BENCH,
    figure: "keystroke, p95 (ms)",
    value: quantile(appTimes, 0.95),
    unit: "ms",
    reference: quantile(referenceTimes, 0.95),
    target: "reported",
  });
  report({
    bench: BENCH,
    figure: "slowest keystroke of all passes (ms)",
    value: Math.max(...appTimes),
    unit: "ms",
    reference: Math.max(...referenceTimes),
    target: `<= ${WORST_TARGET_MS} ms`,
  });
} finally {
  await bench.close();
}
