import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { assetManifestPlugin } from "./scripts/assetManifest";
import { appVersionPlugin } from "./scripts/appVersionPlugin";

// The package part of the installed app's version text; the build adds its id (appVersionPlugin).
const packageJson: unknown = JSON.parse(readFileSync(resolve(import.meta.dirname, "package.json"), "utf8"));
const packageVersion =
  typeof packageJson === "object" && packageJson !== null && "version" in packageJson
    ? String(packageJson.version)
    : "0.0.0";

export default defineConfig({
  plugins: [react(), assetManifestPlugin(), appVersionPlugin({ root: import.meta.dirname, packageVersion })],
  server: {
    // The dev server serves the app; the authority's paths go to the stand-in that `npm start` runs.
    proxy: Object.fromEntries(
      ["/tndapp", "/bike", "/api", "/maps", "/__standin", "/__ping"].map((path) => [
        path,
        `http://127.0.0.1:${process.env.STANDIN_PORT ?? "8080"}`,
      ]),
    ),
  },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, "index.html"),
        foundation: resolve(import.meta.dirname, "harness/foundation.html"),
        images: resolve(import.meta.dirname, "harness/images.html"),
        location: resolve(import.meta.dirname, "harness/location.html"),
        map: resolve(import.meta.dirname, "harness/map.html"),
        mapview: resolve(import.meta.dirname, "harness/mapview.html"),
        trips: resolve(import.meta.dirname, "harness/trips.html"),
        searchSettings: resolve(import.meta.dirname, "harness/search-settings.html"),
        "cycle-network": resolve(import.meta.dirname, "harness/cycle-network.html"),
        tripScreens: resolve(import.meta.dirname, "harness/trip-screens.html"),
        edition: resolve(import.meta.dirname, "harness/edition.html"),
        toursRoutesSettings: resolve(import.meta.dirname, "harness/tours-routes-settings.html"),
        screenbase: resolve(import.meta.dirname, "harness/screenbase.html"),
        routemap: resolve(import.meta.dirname, "harness/routemap.html"),
        screens: resolve(import.meta.dirname, "harness/screens.html"),
      },
    },
  },
});
