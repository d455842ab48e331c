// The detail sheet in Chromium on a phone viewport, over the screens harness's hundred-row trip with
// the stand-in's tiles: the touch driver (one move per displayed frame) drags the sheet from closed to
// open and back in 2 s, then, at full height, flings through the rows and back. The reference is the
// same input moving a plain element of the sheet's size.
import type { Page } from "@playwright/test";
import { startAppBench } from "./browserPage";
import { median, report } from "./report";
import { pathFrames, TouchDriver, type TouchFrame } from "./touchDriver";

const PASSES = Number(process.env.BENCH_PASSES ?? 6);
const FRAME_RATE_TARGET = 0.9; // at least 90% of the plain element's frame rate
const WORST_FRAME_TARGET_MS = 50;
const SHEET_FRAMES = 120; // 2 s on a 60 Hz display
const FLING_FRAMES = 12;
const FLINGS = 10; // each way: enough to pass all hundred rows

const bench = await startAppBench("detail-sheet");
const { standin } = bench;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Target {
  readonly page: Page;
  readonly driver: TouchDriver;
  readonly detail: boolean;
}

async function open(screen: "synthetic" | "plain"): Promise<Target> {
  const context = await bench.newPhoneContext();
  const page = await context.newPage();
  await page.goto(`${standin.url}/harness/screens.html?screen=${screen}`);
  const ready = screen === "synthetic" ? "[data-route-map] canvas" : "[data-testid=plain-sheet]";
  await page.waitForSelector(ready, { timeout: 30_000 });
  await pause(2000); // tiles in the cache, the first animation over
  return { page, driver: await TouchDriver.attach(page), detail: screen === "synthetic" };
}

const stroke = (frames: number, from: number, to: number): TouchFrame[] =>
  pathFrames(frames, (t) => [{ x: 200, y: from + (to - from) * t }]);

/** Closed to open and back in one drag. */
const SHEET_GESTURE = pathFrames(SHEET_FRAMES, (t) => [{ x: 200, y: 820 - 740 * Math.sin(Math.PI * t) }]);

async function animateTo(target: Target, position: number) {
  if (target.detail) await target.page.evaluate(`window.screensHarness.sheet.animateTo(${position}, 0)`);
  else await target.page.evaluate(`document.querySelector("[data-testid=plain-sheet]").style.transform = ""`);
}

interface Figures {
  readonly fps: number;
  readonly worst: number;
}

async function sheetPass(target: Target): Promise<Figures> {
  await animateTo(target, 0);
  await pause(200);
  const drive = await target.driver.drive(SHEET_GESTURE);
  await pause(400);
  return { fps: drive.framesPerSecond, worst: drive.worstFrameMs };
}

async function flingPass(target: Target): Promise<Figures> {
  await animateTo(target, 1);
  await pause(200);
  const rates: number[] = [];
  let worst = 0;
  for (const [from, to] of [
    [760, 120],
    [120, 760],
  ] as const) {
    for (let i = 0; i < FLINGS; i++) {
      const drive = await target.driver.drive(stroke(FLING_FRAMES, from, to));
      rates.push(drive.framesPerSecond);
      worst = Math.max(worst, drive.worstFrameMs);
      await pause(60);
    }
  }
  return { fps: median(rates), worst };
}

try {
  const plain = await open("plain");
  const detail = await open("synthetic");
  for (const pass of [sheetPass, flingPass]) {
    await pass(plain);
    await pass(detail);
  }
  for (const [name, pass] of [
    ["sheet from 0 to 1 and back", sheetPass],
    ["flings through the rows at full height", flingPass],
  ] as const) {
    const plainRuns: Figures[] = [];
    const detailRuns: Figures[] = [];
    for (let i = 0; i < PASSES; i++) {
      plainRuns.push(await pass(plain));
      detailRuns.push(await pass(detail));
    }
    const ratios = detailRuns.map((run, i) => run.fps / plainRuns[i]!.fps);
    report({
      bench: "detail-sheet",
      figure: `${name}: frame rate over the plain element's, paired passes, median`,
      value: median(ratios),
      unit: "ratio",
      reference: 1,
      target: `>= ${FRAME_RATE_TARGET}`,
    });
    report({
      bench: "detail-sheet",
      figure: `${name}: frame rate over the plain element's, lowest and highest`,
      value: Math.min(...ratios),
      unit: "ratio",
      reference: Math.max(...ratios),
      target: "reported: the spread",
    });
    report({
      bench: "detail-sheet",
      figure: `${name}: frame rate (fps), median`,
      value: median(detailRuns.map((run) => run.fps)),
      unit: "fps",
      reference: median(plainRuns.map((run) => run.fps)),
      target: `>= ${FRAME_RATE_TARGET}`,
    });
    report({
      bench: "detail-sheet",
      figure: `${name}: worst frame interval of all passes`,
      value: Math.max(...detailRuns.map((run) => run.worst)),
      unit: "ms",
      reference: Math.max(...plainRuns.map((run) => run.worst)),
      target: `<= ${WORST_FRAME_TARGET_MS} ms`,
    });
  }
} finally {
  await bench.close();
}
