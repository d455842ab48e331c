import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/find-chromium.mjs";

// Its own port, so a developer's `npm start` on 8080 never answers the tests.
const port = Number(process.env.E2E_PORT ?? 8791);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: "test-results",
  timeout: 60_000,
  retries: 0,
  workers: 4,
  reporter: process.env.CI ? "line" : "list",
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: "chromium",
    // Set by hand: the phone presets select WebKit, which is not installed here.
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    hasTouch: true,
    isMobile: true,
    screenshot: "only-on-failure",
    // An app-shell worker left by one test would answer the next one's pages; the offline spec allows it.
    serviceWorkers: "block",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
  },
  webServer: {
    command: "npx vite build --logLevel warn && npx tsx standin/main.ts",
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: { PORT: String(port), STANDIN_CONTROL: "1" },
    stdout: "pipe",
    stderr: "pipe",
  },
});
