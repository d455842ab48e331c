// Fails fast, before the slower checks, when the browser tests could not run anyway.
import { findChromium } from "./find-chromium.mjs";

if (!findChromium()) {
  console.error("No Chromium found (set CHROMIUM_PATH or install it: apt-get install chromium)");
  process.exit(1);
}
