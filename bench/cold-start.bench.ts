// Cold start to interactive in Chromium on a phone (390 × 844 at device scale 3, the CPU slowed 4×),
// each pass in a fresh context (empty HTTP cache, IndexedDB and storage): the milliseconds from
// navigation start to the later of the home view's first frame with the search card and the end of
// the last long task before 500 ms without one. The frame is taken at the start of the frame after
// the one whose paint first holds the card. The reference is a page of the same Vite config that
// renders one element with React, react-dom, Redux and react-redux, served by a second stand-in of
// its own; passes alternate between the two.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext } from "@playwright/test";
import { startStandin } from "../standin/server";
import { buildReferencePage, REFERENCE_PAGE } from "./appBuilds";
import { startAppBench } from "./browserPage";
import { median, report } from "./report";

const PAIRS = Number(process.env.BENCH_PASSES ?? 7);
const TARGET_MS = 2000;
const CPU_SLOWDOWN = 4;
const QUIET_MS = 500; // a window this long without a long task ends the start
const TIMEOUT_MS = 60_000;

interface Start {
  readonly interactive: number;
  readonly firstFrame: number;
  readonly longTasks: number;
}

// Page-side code as text: the Node side's compiler wraps inner functions in helpers the page lacks.
/** Runs before the page's own scripts: records long tasks and the first frame that holds the selector. */
const recordStart = (selector: string) => `(() => {
  const record = { longTasks: [], firstFrame: undefined };
  window.coldStart = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      record.longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: "longtask", buffered: true });
  const found = () => {
    if (!document.querySelector(${JSON.stringify(selector)})) return false;
    requestAnimationFrame(() => requestAnimationFrame(() => { record.firstFrame = performance.now(); }));
    return true;
  };
  const observer = new MutationObserver(() => { if (found()) observer.disconnect(); });
  observer.observe(document, { childList: true, subtree: true });
})()`;

// The start's figures once a quiet window has passed after the first frame, else undefined. A long
// task is reported a little after it ends: the page waits 100 ms past the window before trusting it.
const startOnceQuiet = `(() => {
  const record = window.coldStart;
  if (record === undefined || record.firstFrame === undefined) return undefined;
  let interactive = record.firstFrame;
  for (const task of [...record.longTasks].sort((a, b) => a.start - b.start)) {
    if (task.start >= interactive + ${QUIET_MS}) break;
    interactive = Math.max(interactive, task.end);
  }
  if (performance.now() < interactive + ${QUIET_MS} + 100) return undefined;
  return { interactive, firstFrame: record.firstFrame, longTasks: record.longTasks.length };
})()`;

const bench = await startAppBench("cold-start");
const referenceDir = mkdtempSync(join(tmpdir(), "cold-start-reference-"));
await buildReferencePage(referenceDir);
const referenceStandin = await startStandin({ distDir: referenceDir });

const PAGES = {
  app: { url: `${bench.standin.url}/`, selector: "[data-testid=search-card-slot]" },
  reference: {
    url: `${referenceStandin.url}/${REFERENCE_PAGE}`,
    selector: "[data-testid=reference-element]",
  },
} as const;
type PageName = keyof typeof PAGES;

async function coldStart(name: PageName): Promise<Start> {
  const { url, selector } = PAGES[name];
  const context: BrowserContext = await bench.newPhoneContext();
  try {
    await context.addInitScript({ content: recordStart(selector) });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const handle = await page.waitForFunction(startOnceQuiet, undefined, {
      timeout: TIMEOUT_MS,
      polling: 100,
    });
    return (await handle.jsonValue()) as Start;
  } finally {
    await context.close();
  }
}

try {
  // Unmeasured: the stand-in warms its data and both pages are compiled once.
  for (const name of ["app", "reference"] as const) await coldStart(name);
  const starts: Record<PageName, Start[]> = { app: [], reference: [] };
  for (let i = 0; i < PAIRS; i++) {
    const order: PageName[] = i % 2 === 0 ? ["app", "reference"] : ["reference", "app"];
    for (const name of order) starts[name].push(await coldStart(name));
  }
  const interactive = (name: PageName) => starts[name].map((start) => start.interactive);
  const ratios = interactive("app").map((value, i) => value / interactive("reference")[i]!);
  report({
    bench: "cold-start",
    figure: `navigation to interactive (search card drawn, no long task for ${QUIET_MS} ms), CPU ${CPU_SLOWDOWN}x slower, median of ${PAIRS} pairs`,
    value: median(interactive("app")),
    unit: "ms",
    reference: median(interactive("reference")),
    ratio: median(ratios),
    target: `value < ${TARGET_MS} ms`,
  });
  report({
    bench: "cold-start",
    figure: "navigation to interactive, fastest and slowest pass",
    value: Math.min(...interactive("app")),
    unit: "ms",
    reference: Math.max(...interactive("app")),
    target: "reported: the spread",
  });
  report({
    bench: "cold-start",
    figure: "ours over the reference, lowest and highest pair",
    value: Math.min(...ratios),
    unit: "ratio",
    reference: Math.max(...ratios),
    target: "reported: the spread",
  });
  report({
    bench: "cold-start",
    figure: "navigation to the first frame with the search card (the reference: its element), median",
    value: median(starts.app.map((start) => start.firstFrame)),
    unit: "ms",
    reference: median(starts.reference.map((start) => start.firstFrame)),
    target: "reported",
  });
  report({
    bench: "cold-start",
    figure: "long tasks during the start, median",
    value: median(starts.app.map((start) => start.longTasks)),
    unit: "tasks",
    reference: median(starts.reference.map((start) => start.longTasks)),
    target: "reported",
  });
} finally {
  await bench.close();
  await referenceStandin.close();
  rmSync(referenceDir, { recursive: true, force: true });
}
