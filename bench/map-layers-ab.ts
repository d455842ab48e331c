// Same-run A/B of the map-layers pan between two checkouts of the repository (not part of
// `npm run bench`): OLD_ROOT and NEW_ROOT name their folders (a `git worktree` of the older commit
// with node_modules linked in serves), PASSES the number of alternating pairs. Prints each side's
// frame rates and the median, lowest and highest ratio of new over old.
//   OLD_ROOT=/tmp/old NEW_ROOT=$PWD npx tsx bench/map-layers-ab.ts
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "@playwright/test";
import { build } from "vite";
import { findChromium } from "../scripts/find-chromium.mjs";
import { startStandin } from "../standin/server";
import { median } from "./report";

const oldRoot = process.env.OLD_ROOT;
const newRoot = process.env.NEW_ROOT;
if (!oldRoot || !newRoot) {
  console.error("OLD_ROOT and NEW_ROOT must name the two checkouts");
  process.exit(1);
}
const roots = { old: oldRoot, new: newRoot };
const browser = await chromium.launch({ executablePath: findChromium()!, args: ["--disable-gpu"] });
const pages: Record<string, Page> = {};
const closers: (() => Promise<void>)[] = [];
for (const [name, root] of Object.entries(roots)) {
  const distDir = mkdtempSync(join(tmpdir(), "ab-"));
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "silent",
    build: { outDir: distDir, emptyOutDir: true },
  });
  const standin = await startStandin({ distDir });
  closers.push(() => standin.close());
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  const page = await context.newPage();
  await page.goto(`${standin.url}/harness/mapview.html?pins=500&route=5000`);
  await page.waitForFunction("window.mapViewHarness?.initializations === 1", undefined, { timeout: 30_000 });
  await page.waitForFunction("window.mapViewHarness.loadingTiles() === 0", undefined, { timeout: 30_000 });
  await page.evaluate("window.mapViewHarness.scriptedPan(3000)");
  pages[name] = page;
}
const fps: Record<string, number[]> = { old: [], new: [] };
for (let i = 0; i < Number(process.env.PASSES ?? 8); i++) {
  for (const name of i % 2 ? ["new", "old"] : ["old", "new"]) {
    const r = (await pages[name]!.evaluate("window.mapViewHarness.scriptedPan(3000)")) as { fps: number };
    fps[name]!.push(r.fps);
  }
}
const ratios = fps.new!.map((v, i) => v / fps.old![i]!);
console.log(
  JSON.stringify({
    old: fps.old,
    new: fps.new,
    medianRatio: median(ratios),
    min: Math.min(...ratios),
    max: Math.max(...ratios),
  }),
);
await browser.close();
for (const close of closers) await close();
