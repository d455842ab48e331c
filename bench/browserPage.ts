// What the browser benchmarks share: the Chromium the tests drive, and a page script built from one entry.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext } from "@playwright/test";
import { build } from "vite";
import { findChromium } from "../scripts/find-chromium.mjs";
import type { StandinRoutesFactory } from "../standin/routes";
import { startStandin, type RunningStandin, type StandinOptions } from "../standin/server";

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

/**
 * Builds the application into a scratch folder, serves it from a stand-in and launches Chromium.
 * `routes` serve a benchmark's own pages (its reference) from the same origin; `control` turns on the
 * stand-in's control paths.
 */
export async function startAppBench(
  name: string,
  options: { readonly routes?: StandinOptions["routes"]; readonly control?: boolean } = {},
): Promise<AppBench> {
  const executablePath = requireChromium();
  const distDir = mkdtempSync(join(tmpdir(), `${name}-bench-`));
  await build({ logLevel: "silent", build: { outDir: distDir, emptyOutDir: true } });
  const standin = await startStandin({
    distDir,
    ...(options.routes ? { routes: options.routes } : {}),
    ...(options.control ? { control: true } : {}),
  });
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

/** Stand-in routes answering a benchmark's own pages by path (".js" as a module, else HTML). */
export function benchPages(pages: Readonly<Record<string, () => string>>): StandinRoutesFactory {
  return () => ({
    name: "bench pages",
    handle(_request, response, url) {
      const body = pages[url.pathname];
      if (body === undefined) return false;
      const type = url.pathname.endsWith(".js") ? "text/javascript" : "text/html";
      response.writeHead(200, { "Content-Type": type, "Cache-Control": "no-store" }).end(body());
      return true;
    },
  });
}
