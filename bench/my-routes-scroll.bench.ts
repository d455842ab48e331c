// My routes in Chromium on a phone viewport, in the tours harness over the edition's store: 500 saved
// trips (stored through the saved-trip repository) and 20 favourite tours. Each pass reloads the page,
// taps the "My routes" tab (from the tap's pointerup to the first frame after the first row is in the
// document) and flings the list by touch for 3 s (the touch driver, one move per displayed frame),
// recording every frame interval of those 3 s. The reference, in the same run and alternating passes,
// is a plain React list of 500 rows at the app's row heights and with its rows' texts, no store and no
// windowing, opened by a tab tap and flung alike.
import type { Page } from "@playwright/test";
import { benchPages, buildPageScript, startAppBench } from "./browserPage";
import { median, report } from "./report";
import type { MyRoutesReference } from "./route-lists.page";
import { pathFrames, TouchDriver } from "./touchDriver";

const BENCH = "my-routes-scroll";
/**
 * With the default of 6 each side goes first three times; an odd number would give the app one
 * lead more than the reference.
 */
const PASSES = Number(process.env.BENCH_PASSES ?? 6);
const SAVED_TRIPS = 500;
const FAVOURITES = 20;
const FLING_MS = 3000;
const FLING_FRAMES = 8; // a quick flick: the list goes on by itself after the finger lifts
const FRAME_RATE_TARGET = 0.9;
const WORST_FRAME_TARGET_MS = 50;

/**
 * The inner quotes make the replacement a string literal in the built script, so React runs in its
 * production mode.
 */
const script = await buildPageScript(new URL("./route-lists.page.tsx", import.meta.url), {
  "process.env.NODE_ENV": '"production"',
});
const bench = await startAppBench(BENCH, {
  routes: [
    benchPages({
      "/__bench/route-lists.js": () => script,
      "/__bench/my-routes.html": () =>
        '<!doctype html><meta name="viewport" content="width=device-width,initial-scale=1">' +
        '<body style="margin:0;height:100vh;overflow:hidden"><div id="root" style="height:100%"></div>' +
        '<script type="module" src="/__bench/route-lists.js"></script>',
    }),
  ],
});
const { standin } = bench;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const HARNESS = "/harness/tours-routes-settings.html";
const APP_ROWS = '[data-testid="my-routes"] [data-testid="swipe-row"]';
const REFERENCE_ROWS = '[data-testid="reference-row"]';

/**
 * What openList, fling and pass need to know of a list. They treat the app and the reference
 * alike, so both are measured by the same steps.
 */
interface Side {
  readonly page: Page;
  readonly driver: TouchDriver;
  readonly rows: string;
  reload(): Promise<void>;
}

/**
 * Opens the app and fills it once. reload() does not seed again: the passes rely on the favourites
 * and trips outliving a page reload, which the row count check in the main run confirms.
 */
async function openApp(): Promise<Side> {
  const context = await bench.newPhoneContext();
  const page = await context.newPage();
  const ready = () =>
    page.waitForFunction(() => window.toursHarness !== undefined, null, { timeout: 30_000 });
  await page.goto(`${standin.url}${HARNESS}`);
  await ready();
  await page.getByRole("navigation").getByRole("button", { name: "Cycle tours" }).tap();
  // A lowered flag could also mean that no sync has begun, so the path list must have entries too.
  await page.waitForFunction(
    () => {
      const state = window.toursHarness!.store.state.cycleTourState;
      return !state.isSyncDataRunning && state.allNetPaths.length > 0;
    },
    null,
    { timeout: 60_000 },
  );
  const ids = await page.evaluate(
    (count) =>
      window
        .toursHarness!.store.state.cycleTourState.allNetPaths.slice(0, count)
        .map((path) => path.netPath.id),
    FAVOURITES,
  );
  if (ids.length < FAVOURITES) throw new Error(`the stand-in has only ${ids.length} paths`);
  // One call at a time, so each mark is awaited before the next is made.
  for (const id of ids) await page.evaluate((pathId) => window.toursHarness!.markFavourite(pathId), id);
  await page.evaluate((count) => window.toursHarness!.seedSavedTrips(count), SAVED_TRIPS);
  return {
    page,
    driver: await TouchDriver.attach(page),
    rows: APP_ROWS,
    async reload() {
      // A reload gives the page a new window, so readiness has to be awaited again before a tap
      // can be timed.
      await page.reload();
      await ready();
    },
  };
}

async function openReference(reference: MyRoutesReference): Promise<Side> {
  const context = await bench.newPhoneContext();
  // An init script runs before the page's own scripts on each navigation, so the rows are there
  // again after every reload().
  await context.addInitScript((value) => {
    window.benchReference = value;
  }, reference);
  const page = await context.newPage();
  const ready = () => page.getByRole("button", { name: "My routes" }).waitFor();
  await page.goto(`${standin.url}/__bench/my-routes.html`);
  await ready();
  return {
    page,
    driver: await TouchDriver.attach(page),
    rows: REFERENCE_ROWS,
    async reload() {
      await page.reload();
      await ready();
    },
  };
}

/** The app's rows as shown, top to bottom: scrolls its list through once and reads each row. */
async function readAppRows(page: Page): Promise<MyRoutesReference> {
  // Half a viewport per step makes neighbouring views overlap, so rows that are in the document
  // only near the visible part are still met. Two animation frames after each step give the list
  // time to render. Rows are kept by index and sorted at the end, so one seen twice counts once.
  // Index 0 is the header: only its bottom edge, measured from the top of the content, is kept.
  // The 1 px allowance at the end absorbs fractional scroll positions.
  return (await page.evaluate(`(async () => {
    const scroller = [...document.querySelectorAll('[data-testid="my-routes"] *')].find(
      (element) => getComputedStyle(element).overflowY === "auto");
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const rows = new Map();
    let headerHeight = 0;
    for (let top = 0; ; top += scroller.clientHeight / 2) {
      scroller.scrollTop = top;
      await frame();
      for (const wrapper of scroller.querySelectorAll("[data-row-index]")) {
        const index = Number(wrapper.dataset.rowIndex);
        if (index === 0)
          headerHeight = wrapper.getBoundingClientRect().bottom - scroller.getBoundingClientRect().top + scroller.scrollTop;
        else if (!rows.has(index))
          rows.set(index, {
            height: wrapper.offsetHeight,
            lines: wrapper.innerText.split("\\n").map((line) => line.trim()).filter((line) => line !== ""),
          });
      }
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
    }
    scroller.scrollTop = 0;
    return {
      kind: "my-routes",
      headerHeight,
      rows: [...rows.entries()].sort((a, b) => a[0] - b[0]).map((entry) => entry[1]),
    };
  })()`)) as MyRoutesReference;
}

/** From the tab tap's pointerup to the first frame after the first row is in the document. */
async function openList(side: Side): Promise<number> {
  // Not awaited here: the promise settles only after the tap below, so waiting for it first would
  // hang. The listener takes the pointerup in the capture phase, then either finds a row at once
  // or watches the document until one is added. The event's timestamp and the frame's time share
  // one time origin, so their difference is the opening time in milliseconds.
  const armed = side.page.evaluate(`new Promise((resolve) => {
    const rows = ${JSON.stringify(side.rows)};
    const onUp = (event) => {
      const tappedAt = event.timeStamp;
      document.removeEventListener("pointerup", onUp, true);
      const check = () => {
        if (document.querySelector(rows) === null) return false;
        requestAnimationFrame((frame) => resolve(frame - tappedAt));
        return true;
      };
      if (check()) return;
      const observer = new MutationObserver(() => {
        if (check()) observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    };
    document.addEventListener("pointerup", onUp, true);
  })`) as Promise<number>;
  await side.page.getByRole("navigation").getByRole("button", { name: "My routes" }).tap();
  return armed;
}

/**
 * From t = 0 to t = 1 the finger goes from y 640 up to y 220, a flick of 420 px that scrolls the
 * list down.
 */
const FLING = pathFrames(FLING_FRAMES, (t) => [{ x: 200, y: 640 - 420 * t }]);

/** Flings the list for 3 s, recording every frame interval of those 3 s. */
async function fling(side: Side): Promise<{ fps: number; worst: number; scrolled: number }> {
  // The recorder is left on window because the loop must outlive this call; the second evaluate
  // below stops it and reads its timestamps.
  await side.page.evaluate(`(() => {
    const recorder = { times: [], running: true };
    const loop = (time) => {
      if (!recorder.running) return;
      recorder.times.push(time);
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
    window.__frameRecorder = recorder;
  })()`);
  const end = Date.now() + FLING_MS;
  // No flick begins in the last 150 ms, which leaves the last one room to finish near the mark.
  // The 60 ms between flicks let the list coast.
  while (Date.now() < end - 150) {
    await side.driver.drive(FLING);
    await pause(60);
  }
  // Fills up what is left of the 3 s; the lower bound of 0 covers a flick that ran past the end.
  await pause(Math.max(0, end - Date.now()));
  // Frames are counted as intervals: 181 timestamps over 3000 ms give 180 * 1000 / 3000 = 60 fps.
  // The scroller is found by having moved, so a list that stayed at the top reports 0 px.
  const figures = (await side.page.evaluate(`(() => {
    const recorder = window.__frameRecorder;
    recorder.running = false;
    const times = recorder.times;
    let worst = 0;
    for (let i = 1; i < times.length; i++) worst = Math.max(worst, times[i] - times[i - 1]);
    const span = times[times.length - 1] - times[0];
    const scroller = [...document.querySelectorAll("*")].find(
      (element) => getComputedStyle(element).overflowY === "auto" && element.scrollTop > 0);
    return { fps: ((times.length - 1) * 1000) / span, worst, scrolled: scroller ? scroller.scrollTop : 0 };
  })()`)) as { fps: number; worst: number; scrolled: number };
  return figures;
}

/**
 * The figures of one pass; scrolled is not reported but shows whether the fling took hold.
 */
interface Pass {
  readonly openMs: number;
  readonly fps: number;
  readonly worst: number;
  readonly scrolled: number;
}

/**
 * Each pass starts from a fresh page. The 300 ms keep work left over from loading out of the
 * opening time, and the 500 ms keep the opening's own work out of the fling's frames.
 */
async function pass(side: Side): Promise<Pass> {
  await side.reload();
  await pause(300);
  const openMs = await openList(side);
  await pause(500);
  const flung = await fling(side);
  return { openMs, ...flung };
}

try {
  const app = await openApp();
  // The rows are read after a reload, in the state in which the passes will find them.
  await app.reload();
  await openList(app);
  await pause(500);
  const reference = await readAppRows(app.page);
  // 500 trips and 20 favourites must give 520 rows; the header is not among them, as readAppRows
  // keeps it apart.
  if (reference.rows.length !== SAVED_TRIPS + FAVOURITES)
    throw new Error(`my routes listed ${reference.rows.length} rows`);
  const plain = await openReference(reference);
  // One pass of each side whose figures are dropped, so first-run costs do not land in the first
  // pair.
  await pass(app);
  await pass(plain);

  // Entry i of both arrays comes from the same turn of the loop, whichever side went first; the
  // ratios below depend on that pairing.
  const appRuns: Pass[] = [];
  const plainRuns: Pass[] = [];
  for (let i = 0; i < PASSES; i++) {
    // Alternating which side goes first, so a slow stretch of a shared machine colours both.
    if (i % 2 === 0) {
      appRuns.push(await pass(app));
      plainRuns.push(await pass(plain));
    } else {
      plainRuns.push(await pass(plain));
      appRuns.push(await pass(app));
    }
  }
  // A list that hardly moved would show a flattering frame rate, so such a run fails the benchmark
  // instead of being reported.
  for (const run of [...appRuns, ...plainRuns])
    if (run.scrolled < 1000) throw new Error(`a fling scrolled only ${run.scrolled} px`);
  // 54 fps against 60 in the same pair gives 0.9, which just meets the target.
  const ratios = appRuns.map((run, i) => run.fps / plainRuns[i]!.fps);
  report({
    bench: BENCH,
    figure: "3 s fling: frame rate over the plain list's, paired passes, median",
    value: median(ratios),
    unit: "ratio",
    reference: 1,
    target: `>= ${FRAME_RATE_TARGET}`,
  });
  // The two ends of the spread share one entry: the lowest ratio as the value, the highest as the
  // reference.
  report({
    bench: BENCH,
    figure: "3 s fling: frame rate over the plain list's, lowest and highest",
    value: Math.min(...ratios),
    unit: "ratio",
    reference: Math.max(...ratios),
    target: "reported: the spread",
  });
  report({
    bench: BENCH,
    figure: "3 s fling: frame rate (fps), median",
    value: median(appRuns.map((run) => run.fps)),
    unit: "fps",
    reference: median(plainRuns.map((run) => run.fps)),
    target: `>= ${FRAME_RATE_TARGET}`,
  });
  // The maximum and not a median, so a single long frame in one pass is enough to show.
  report({
    bench: BENCH,
    figure: "3 s fling: worst frame interval of all passes",
    value: Math.max(...appRuns.map((run) => run.worst)),
    unit: "ms",
    reference: Math.max(...plainRuns.map((run) => run.worst)),
    target: `<= ${WORST_FRAME_TARGET_MS} ms`,
  });
  report({
    bench: BENCH,
    figure: "tab tap to the list's first frame (ms), median",
    value: median(appRuns.map((run) => run.openMs)),
    unit: "ms",
    reference: median(plainRuns.map((run) => run.openMs)),
    target: "reported",
  });
} finally {
  // Also reached when a check above throws, so the bench is closed on failure too.
  await bench.close();
}
