// The HTTP client's round trip against a bare fetch of the same URL, both against one local server:
// in Node, and in Chromium (where the app runs) from a page on the server's origin.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { chromium } from "@playwright/test";
import { buildPageScript, requireChromium } from "./browserPage";
import { DefaultHttpClient } from "../src/core/http/DefaultHttpClient";
import { VelkHttpError } from "../src/core/http/VelkHttpError";
import { median, quantile, report } from "./report";

/**
 * 200 passes of 20 sequential requests make 4,000 measured requests for each way and body size. A
 * pass yields one sample, the mean of its 20 requests, so the p90 reported below is that of pass
 * means and smooths out a single slow request.
 */
const PASSES = 200;
const REQUESTS_PER_PASS = 20;
const TARGET_RATIO = 1.1; // the client's time-outs, cancel tokens and decoding may cost at most 10 %

function answer(stops: number): string {
  return JSON.stringify({
    serverInfo: { serverID: "bench" },
    locations: Array.from({ length: stops }, (_, i) => ({
      id: `stop:${i}`,
      name: `Stop ${i}`,
      coord: [5400000 + i, 800000 - i],
      properties: { stopId: String(i), area: "1", platform: String(i % 4) },
    })),
  });
}

// A stop-finder answer (about 2 KB) and one the size of a trip answer with paths (about 150 KB).
const bodies: Record<string, string> = { small: answer(20), trip: answer(1500) };
const executablePath = requireChromium();
const script = await buildPageScript(new URL("./http-client.page.ts", import.meta.url), {
  "process.env.NODE_ENV": '"production"',
});
const server = createServer((req, res) => {
  if (req.url === "/page.js") {
    res.writeHead(200, { "Content-Type": "text/javascript" }).end(script);
    return;
  }
  if (req.url === "/") {
    res
      .writeHead(200, { "Content-Type": "text/html" })
      .end('<!doctype html><script type="module" src="/page.js"></script>');
    return;
  }
  // The path without its slash is the key, so "/trip" gets the 1,500-stop answer. An unknown path,
  // such as a browser's icon request, gets an empty object with status 200.
  const body = bodies[(req.url ?? "").slice(1)] ?? "{}";
  res.writeHead(200, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(body),
  });
  res.end(body);
});
// Port 0 lets the system pick a free port, which can be read from the address only once the server
// listens.
await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
const client = new DefaultHttpClient();

/**
 * Each argument runs one whole pass and resolves to its milliseconds per request, so the same
 * schedule serves Node and the page. Passes never overlap: each is awaited before the next starts.
 * The `client` parameter hides the module's client here.
 */
async function compare(
  client: () => Promise<number>,
  plain: () => Promise<number>,
): Promise<{ clientTimes: number[]; fetchTimes: number[] }> {
  // Warm both paths (connection pool, JIT), then alternate so drift hits both alike.
  for (let i = 0; i < 5; i++) {
    await client();
    await plain();
  }
  const clientTimes: number[] = [];
  const fetchTimes: number[] = [];
  for (let i = 0; i < PASSES; i++) {
    if (i % 2 === 0) {
      clientTimes.push(await client());
      fetchTimes.push(await plain());
    } else {
      fetchTimes.push(await plain());
      clientTimes.push(await client());
    }
  }
  return { clientTimes, fetchTimes };
}

function reportPair(where: string, size: string, clientTimes: number[], fetchTimes: number[]): void {
  report({
    bench: "http-client",
    figure: `${where}get round trip, ${size}, median`,
    value: median(clientTimes),
    unit: "ms",
    reference: median(fetchTimes),
    target: TARGET_RATIO,
  });
  report({
    bench: "http-client",
    figure: `${where}get round trip, ${size}, p90`,
    value: quantile(clientTimes, 0.9),
    unit: "ms",
    reference: quantile(fetchTimes, 0.9),
    target: TARGET_RATIO,
  });
}

/**
 * The requests run one after another, so 20 of them in 30 ms give 1.5 ms each. A rejected request
 * ends the whole run instead of entering the times.
 */
async function pass(fn: () => Promise<void>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < REQUESTS_PER_PASS; i++) await fn();
  return (performance.now() - start) / REQUESTS_PER_PASS;
}

for (const [name, body] of Object.entries(bodies)) {
  const url = `${base}/${name}`;
  const viaClient = async () => {
    // The client can hand back nothing or an error object instead of throwing. Both must become a
    // throw, or a quick failure would count as a fast round trip.
    const response = await client.get(url);
    if (!response || response instanceof VelkHttpError)
      throw new Error(`client failed: ${response?.message}`);
  };
  const viaFetch = async () => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`fetch failed: ${response.status}`);
    // Fetch resolves once the headers are in. Reading and parsing the body makes the reference
    // cover the full answer too.
    await response.json();
  };
  const { clientTimes, fetchTimes } = await compare(
    () => pass(viaClient),
    () => pass(viaFetch),
  );
  reportPair("", `${Math.round(Buffer.byteLength(body) / 1024)} KB answer`, clientTimes, fetchTimes);
}

const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage();
  await page.goto(`${base}/`);
  // The page script assigns `httpBench` as its last statement, so once it exists the page can take
  // calls.
  await page.waitForFunction(() => "httpBench" in window);
  for (const [name, body] of Object.entries(bodies)) {
    // The clock runs inside the page around all 20 requests, so the cost of calling into Chromium
    // from Node stays out of the figure. The arguments travel as one tuple because `evaluate`
    // passes a single value.
    const run = (way: "client" | "fetch") =>
      page.evaluate(([w, path, count]) => window.httpBench.pass(w, path, count), [
        way,
        `/${name}`,
        REQUESTS_PER_PASS,
      ] as const);
    const { clientTimes, fetchTimes } = await compare(
      () => run("client"),
      () => run("fetch"),
    );
    reportPair(
      "Chromium: ",
      `${Math.round(Buffer.byteLength(body) / 1024)} KB answer`,
      clientTimes,
      fetchTimes,
    );
  }
} finally {
  await browser.close();
}
// A listening server would keep the Node process alive after the last report.
server.close();
