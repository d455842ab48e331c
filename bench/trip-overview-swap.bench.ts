// The trip overview in Chromium on a phone viewport, against the stand-in: from the tap on the swap icon
// (its pointerup time stamp) to the first animation frame after the first trip row of the new
// calculation is in the document, set against the same four category requests (the URLs the app sent,
// from Playwright's request events) fetched at once by a bare fetch in the page.
//
// The reference does what any page must to show those answers, and nothing more: a tap on a bare button
// outside the app, whose click fetches the requests, to the first animation frame after the last body.
// A tap's pointerup is stamped when the browser takes the touch in, some 8-12 ms before the page sees
// it (measured on a blank page as on this one), and a frame comes only at the display's pace; a
// reference started inside the page and ended at the body leaves both on the app's side alone. That
// reference, as first written, is still reported.
import type { Page } from "@playwright/test";
import { startAppBench } from "./browserPage";
import { median, quantile, report } from "./report";

const BENCH = "trip-overview-swap";
// Passes alternate which side goes first, so a slow stretch of a shared machine colours both sides.
const PASSES = Number(process.env.BENCH_PASSES ?? 12);
const TARGET_RATIO = 1.5;

const bench = await startAppBench(BENCH);
const { standin } = bench;

const ROWS = '[data-route="tripOverview"] [data-testid="trip-item-row"]';

async function open(): Promise<Page> {
  const context = await bench.newPhoneContext();
  const page = await context.newPage();
  await page.goto(`${standin.url}/harness/trip-screens.html?plan=two`);
  await page.getByRole("button", { name: "open overview two" }).click();
  await page.locator(ROWS).first().waitFor({ timeout: 30_000 });
  return page;
}

/** One swap: the app's time in ms and the trip request URLs it sent. */
async function swap(page: Page): Promise<{ ms: number; urls: string[] }> {
  const urls: string[] = [];
  const onRequest = (request: { url(): string }) => {
    if (request.url().includes("XML_TRIP_REQUEST2")) urls.push(request.url());
  };
  page.on("request", onRequest);
  // A string, so the bundler's helpers for named functions never reach the page.
  const armed = page.evaluate(`new Promise((resolve) => {
    const rows = ${JSON.stringify(ROWS)};
    let tappedAt;
    const onUp = (event) => {
      tappedAt = event.timeStamp;
      document.removeEventListener("pointerup", onUp, true);
      // The old rows leave as the calculation starts; the first new one ends the pass.
      const observer = new MutationObserver(() => {
        if (document.querySelector(rows) === null) return;
        observer.disconnect();
        requestAnimationFrame((frame) => resolve(frame - tappedAt));
      });
      const waitForEmpty = () => {
        if (document.querySelector(rows) !== null) requestAnimationFrame(waitForEmpty);
        else observer.observe(document.body, { childList: true, subtree: true });
      };
      waitForEmpty();
    };
    document.addEventListener("pointerup", onUp, true);
  })`) as Promise<number>;
  await page.locator('[data-trailing="swap"]').tap();
  const ms = await armed;
  page.off("request", onRequest);
  return { ms, urls };
}

const REFERENCE_BUTTON = "bench-reference";

/** The reference: a tap on a bare button whose click fetches the same requests at once, to the frame after the last body. */
async function fetchAllOnTap(page: Page, urls: string[]): Promise<number> {
  // Strings, as in swap(): nothing of the bundler reaches the page.
  await page.evaluate(`(() => {
    const urls = ${JSON.stringify(urls)};
    const button = document.createElement("button");
    button.id = ${JSON.stringify(REFERENCE_BUTTON)};
    button.textContent = "reference";
    // Outside the app's root, so none of its listeners takes part; clear of the swap icon.
    button.style.cssText = "position: fixed; left: 0; bottom: 0; width: 96px; height: 48px; z-index: 2147483647";
    window.benchReference = new Promise((resolve) => {
      let tappedAt;
      button.addEventListener("pointerup", (event) => (tappedAt = event.timeStamp));
      button.addEventListener("click", async () => {
        await Promise.all(urls.map(async (url) => (await fetch(url)).text()));
        requestAnimationFrame((frame) => resolve(frame - tappedAt));
      });
    });
    document.body.append(button);
  })()`);
  await page.locator(`#${REFERENCE_BUTTON}`).tap();
  const ms = (await page.evaluate("window.benchReference")) as number;
  await page.evaluate(`document.getElementById(${JSON.stringify(REFERENCE_BUTTON)}).remove()`);
  return ms;
}

/** The reference as first measured: the same requests fetched at once from inside the page. */
function fetchAll(page: Page, urls: string[]): Promise<number> {
  return page.evaluate(async (all) => {
    const start = performance.now();
    await Promise.all(all.map(async (url) => (await fetch(url)).text()));
    return performance.now() - start;
  }, urls);
}

try {
  const page = await open();
  // Each swap turns the route round, so a swap asks what the swap before the last one asked.
  const history: string[][] = [];
  for (let i = 0; i < 2; i++) {
    const warm = await swap(page);
    history.push(warm.urls);
    await fetchAll(page, warm.urls);
  }
  const app: number[] = [];
  const reference: number[] = [];
  const inPage: number[] = [];
  for (let i = 0; i < PASSES; i++) {
    await page.waitForTimeout(300);
    const referenceFirst = i % 2 === 1;
    const coming = history[history.length - 2]!;
    const before = referenceFirst
      ? { tapped: await fetchAllOnTap(page, coming), inPage: await fetchAll(page, coming) }
      : undefined;
    const pass = await swap(page);
    if (pass.urls.length !== 4) throw new Error(`the swap sent ${pass.urls.length} trip requests`);
    history.push(pass.urls);
    app.push(pass.ms);
    reference.push(before?.tapped ?? (await fetchAllOnTap(page, pass.urls)));
    inPage.push(before?.inPage ?? (await fetchAll(page, pass.urls)));
  }
  const ratios = app.map((ms, i) => ms / reference[i]!);
  const inPageRatios = app.map((ms, i) => ms / inPage[i]!);
  report({
    bench: BENCH,
    figure:
      "swap tap to the first trip row's frame over a tap fetching the same four requests to a frame, median",
    value: median(ratios),
    unit: "ratio",
    reference: 1,
    target: `<= ${TARGET_RATIO}`,
  });
  report({
    bench: BENCH,
    figure: "the same ratio, p95",
    value: quantile(ratios, 0.95),
    unit: "ratio",
    reference: 1,
    target: `<= ${TARGET_RATIO}`,
  });
  report({
    bench: BENCH,
    figure:
      "swap tap to the first trip row's frame (ms), median against the tapped bare fetches and their frame",
    value: median(app),
    unit: "ms",
    reference: median(reference),
    target: `<= ${TARGET_RATIO}`,
  });
  report({
    bench: BENCH,
    figure:
      "swap tap to the first trip row's frame (ms), p95 against the tapped bare fetches and their frame",
    value: quantile(app, 0.95),
    unit: "ms",
    reference: quantile(reference, 0.95),
    target: "reported",
  });
  report({
    bench: BENCH,
    figure: "the median ratio over bare fetches started inside the page, to the last body (no tap, no frame)",
    value: median(inPageRatios),
    unit: "ratio",
    reference: median(inPage),
    target: "reported",
  });
} finally {
  await bench.close();
}
