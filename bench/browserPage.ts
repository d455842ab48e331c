// What the browser benchmarks share: the Chromium the tests drive, and a page script built from one entry.
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { findChromium } from "../scripts/find-chromium.mjs";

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
