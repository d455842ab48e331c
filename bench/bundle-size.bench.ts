// The JavaScript a cold start of the app fetches, gzip level 9, against a page of the same Vite config
// that imports only React, react-dom, Redux and react-redux and renders one element. What a start
// loads is the page's entry and its static imports in the build manifest; chunks reached only by a
// dynamic import are reported beside it. Each file is compressed on its own, as a server sends it.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { APP_PAGE, buildApp, buildReferencePage, pageChunks, REFERENCE_PAGE } from "./appBuilds";
import { report } from "./report";

const TARGET_KB = 300;
const KB = 1000; // decimal kilobytes, as Vite reports them

const appDir = mkdtempSync(join(tmpdir(), "bundle-size-app-"));
const referenceDir = mkdtempSync(join(tmpdir(), "bundle-size-reference-"));

const gzipped = (dir: string, file: string) => gzipSync(readFileSync(join(dir, file)), { level: 9 }).length;
const total = (dir: string, files: readonly string[]) =>
  files.reduce((sum, file) => sum + gzipped(dir, file), 0);

try {
  await buildApp(appDir);
  await buildReferencePage(referenceDir);
  const app = pageChunks(appDir, APP_PAGE);
  const reference = pageChunks(referenceDir, REFERENCE_PAGE);
  const start = total(appDir, app.start) / KB;
  const referenceStart = total(referenceDir, reference.start) / KB;
  report({
    bench: "bundle-size",
    figure: `cold start: the entry and its static imports (${app.start.length} files), gzip -9`,
    value: start,
    unit: "KB",
    reference: referenceStart,
    target: `value < ${TARGET_KB} KB`,
  });
  report({
    bench: "bundle-size",
    figure: `lazy chunks beside it (${app.lazy.length} files), gzip -9`,
    value: total(appDir, app.lazy) / KB,
    unit: "KB",
    reference: total(referenceDir, reference.lazy) / KB,
    target: "reported",
  });
  // The largest files of the start, for whoever has to make it smaller.
  const largest = app.start
    .map((file) => ({ file, kb: Math.round((gzipped(appDir, file) / KB) * 10) / 10 }))
    .sort((a, b) => b.kb - a.kb)
    .slice(0, 8);
  console.error(`bundle-size: largest start files ${JSON.stringify(largest)}`);
  if (app.lazy.length > 0) console.error(`bundle-size: lazy files ${JSON.stringify(app.lazy)}`);
} finally {
  rmSync(appDir, { recursive: true, force: true });
  rmSync(referenceDir, { recursive: true, force: true });
}
