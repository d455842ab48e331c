// The HTTP client's round trip against a bare fetch of the same URL, both against one local server.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { DefaultHttpClient } from "../src/core/http/DefaultHttpClient";
import { VelkHttpError } from "../src/core/http/VelkHttpError";
import { median, quantile, report } from "./report";

const PASSES = 40;
const REQUESTS_PER_PASS = 50;
const TARGET_RATIO = 1.1; // the client's time-outs, cancel tokens and decoding may cost at most 10 %

// An answer the size of a small stop-finder result.
const body = JSON.stringify({
  serverInfo: { serverID: "bench" },
  locations: Array.from({ length: 20 }, (_, i) => ({
    id: `stop:${i}`,
    name: `Stop ${i}`,
    coord: [5400000 + i, 800000],
  })),
});
const server = createServer((_, res) => {
  res.writeHead(200, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(body),
  });
  res.end(body);
});
await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/bench`;

const client = new DefaultHttpClient();
async function viaClient(): Promise<void> {
  const response = await client.get(url);
  if (!response || response instanceof VelkHttpError) throw new Error(`client failed: ${response?.message}`);
}
async function viaFetch(): Promise<void> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`fetch failed: ${response.status}`);
  await response.json();
}

async function pass(fn: () => Promise<void>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < REQUESTS_PER_PASS; i++) await fn();
  return (performance.now() - start) / REQUESTS_PER_PASS;
}

// Warm both paths (connection pool, JIT), then alternate so drift hits both alike.
await pass(viaClient);
await pass(viaFetch);
const clientTimes: number[] = [];
const fetchTimes: number[] = [];
for (let i = 0; i < PASSES; i++) {
  if (i % 2 === 0) {
    clientTimes.push(await pass(viaClient));
    fetchTimes.push(await pass(viaFetch));
  } else {
    fetchTimes.push(await pass(viaFetch));
    clientTimes.push(await pass(viaClient));
  }
}
server.close();

const value = median(clientTimes);
const reference = median(fetchTimes);
report({
  bench: "http-client",
  figure: "get round trip, median",
  value,
  unit: "ms",
  reference,
  target: TARGET_RATIO,
});
report({
  bench: "http-client",
  figure: "get round trip, p90",
  value: quantile(clientTimes, 0.9),
  unit: "ms",
  reference: quantile(fetchTimes, 0.9),
  target: TARGET_RATIO,
});
