// The box store in Chromium with real IndexedDB, against raw idb on the same database in the same run:
// opening a box of 10,000 entries of 1 KB and reading them all, and writing a batch of 1,000.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { chromium } from "@playwright/test";
import { buildPageScript, requireChromium } from "./browserPage";
import { median, quantile, report } from "./report";

const PASSES = 15;
/**
 * Ours over raw, for median and p90 alike: beside a raw 40 ms it stands for 60 ms.
 */
const TARGET_RATIO = 1.5;

const executablePath = requireChromium();
const script = await buildPageScript(new URL("./box-store.page.ts", import.meta.url));

/**
 * The page needs a real HTTP origin, because IndexedDB is refused to opaque ones. Any path but the
 * script's gets the HTML.
 */
const server = createServer((req, res) => {
  if (req.url === "/page.js") {
    res.writeHead(200, { "Content-Type": "text/javascript" });
    res.end(script);
  } else {
    res.writeHead(200, { "Content-Type": "text/html" });
    res.end('<!doctype html><script type="module" src="/page.js"></script>');
  }
});
// Port 0 lets the system pick a free port, so the address can be read only once the server
// listens.
await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  await page.goto(origin);
  // The page sets `boxBench` in its last statement, so its presence means the steps are ready.
  // `fill` must come first: `rawOpenRead` opens the database without an upgrade and relies on the
  // object store being there.
  await page.waitForFunction(() => "boxBench" in window);
  await page.evaluate(() => window.boxBench.fill());

  type Step = "storeOpenRead" | "rawOpenRead" | "storeWrite" | "rawWrite";
  // The callback is serialised into the page and cannot close over `step`, hence the argument. The
  // page does the timing, so the round trip to it is not in the figure.
  const run = (step: Step) => page.evaluate((name) => window.boxBench[name](), step) as Promise<number>;

  // One warm-up of each, then alternate the order so drift hits both sides alike.
  async function compare(ours: Step, theirs: Step): Promise<[number[], number[]]> {
    await run(ours);
    await run(theirs);
    const a: number[] = [];
    const b: number[] = [];
    // Of 15 passes, ours goes first in the 8 even ones and raw in the 7 odd ones; each is awaited,
    // so they never overlap.
    for (let i = 0; i < PASSES; i++) {
      if (i % 2 === 0) {
        a.push(await run(ours));
        b.push(await run(theirs));
      } else {
        b.push(await run(theirs));
        a.push(await run(ours));
      }
    }
    return [a, b];
  }

  const [openStore, openRaw] = await compare("storeOpenRead", "rawOpenRead");
  const [writeStore, writeRaw] = await compare("storeWrite", "rawWrite");
  for (const [figure, ours, theirs] of [
    ["open a box of 10,000 x 1 KB and read all", openStore, openRaw],
    ["write a batch of 1,000 x 1 KB", writeStore, writeRaw],
  ] as const) {
    report({
      bench: "box-store",
      figure: `${figure}, median`,
      value: median(ours),
      unit: "ms",
      reference: median(theirs),
      target: TARGET_RATIO,
    });
    report({
      bench: "box-store",
      figure: `${figure}, p90`,
      value: quantile(ours, 0.9),
      unit: "ms",
      reference: quantile(theirs, 0.9),
      target: TARGET_RATIO,
    });
  }
} finally {
  await browser.close();
  server.close();
}
