// What the browser benchmarks share: the Chromium the tests drive, and a page script built from one entry.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext } from "@playwright/test";
import { build } from "vite";
import { findChromium } from "../scripts/find-chromium.mjs";
import { startStandin, type RunningStandin } from "../standin/server";

/** The Chromium to drive; ends the benchmark with a hint when there is none. */
export function requireChromium(): string {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error("no Chromium found (CHROMIUM_PATH, chromium or chromium-browser on PATH)");
    process.exit(1);
  }
  return executablePath;
}

/** Bundles `entry` (a URL beside the benchmark) into one minified ES module, kept in memory. */
export async function buildPageScript(entry: URL, define: Record<string, string> = {}): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: "silent",
    define,
    build: {
      write: false,
      minify: true,
      lib: { entry: fileURLToPath(entry), formats: ["es"], fileName: "page" },
    },
  });
  const bundle = Array.isArray(output) ? output[0] : output;
  const chunk =
    bundle && "output" in bundle ? bundle.output.find((item) => item.type === "chunk") : undefined;
  if (!chunk || chunk.type !== "chunk") throw new Error("the bench page did not build");
  return chunk.code;
}

/** The built application served by a stand-in, and the Chromium that opens it. */
export interface AppBench {
  readonly standin: RunningStandin;
  readonly browser: Browser;
  /** A context of a phone: 390 × 844 logical pixels at 3×, touch. */
  newPhoneContext(): Promise<BrowserContext>;
  /** Closes the browser and the stand-in and removes the build. */
  close(): Promise<void>;
}

/** Builds the application into a scratch folder, serves it from a stand-in and launches Chromium. */
export async function startAppBench(name: string): Promise<AppBench> {
  const executablePath = requireChromium();
  const distDir = mkdtempSync(join(tmpdir(), `${name}-bench-`));
  await build({ logLevel: "silent", build: { outDir: distDir, emptyOutDir: true } });
  const standin = await startStandin({ distDir });
  const browser = await chromium.launch({ executablePath, args: ["--disable-gpu"] });
  return {
    standin,
    browser,
    newPhoneContext: () =>
      browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        hasTouch: true,
        isMobile: true,
      }),
    async close() {
      await browser.close();
      await standin.close();
      rmSync(distDir, { recursive: true, force: true });
    },
  };
}
