import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";
import { resolve, sep } from "node:path";
import { assetManifestPlugin } from "./scripts/assetManifest";
import { appVersionPlugin } from "./scripts/appVersionPlugin";
import { VitePWA } from "vite-plugin-pwa";

// The package part of the installed app's version text; the build adds its id (appVersionPlugin).
const packageJson: unknown = JSON.parse(readFileSync(resolve(import.meta.dirname, "package.json"), "utf8"));
const packageVersion =
  typeof packageJson === "object" && packageJson !== null && "version" in packageJson
    ? String(packageJson.version)
    : "0.0.0";

const harnessDir = resolve(import.meta.dirname, "harness") + sep;
const appPage = resolve(import.meta.dirname, "index.html");
const appEntry = resolve(import.meta.dirname, "src/hesk_kovra/main.tsx");

type ModuleInfoOf = (id: string) => { readonly importedIds: readonly string[] } | null;

/**
 * The modules the app's page imports, directly or through other static imports, per build. Shared
 * with the developer pages, they would otherwise be cut into a hundred small chunks, and a cold start
 * waits on each request in turn.
 */
const startModulesOfBuild = new WeakMap<ModuleInfoOf, ReadonlySet<string>>();
function startModules(getModuleInfo: ModuleInfoOf): ReadonlySet<string> {
  const known = startModulesOfBuild.get(getModuleInfo);
  if (known) return known;
  const found = new Set<string>();
  const queue = [appPage];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    if (found.has(id)) continue;
    found.add(id);
    queue.push(...(getModuleInfo(id)?.importedIds ?? []));
  }
  startModulesOfBuild.set(getModuleInfo, found);
  return found;
}

export default defineConfig({
  plugins: [
    react(),
    assetManifestPlugin(),
    appVersionPlugin({ root: import.meta.dirname, packageVersion }),
    // The app-shell worker lets a later start open without the network; the app registers it itself
    // once the home view is drawn, and the dev server has none.
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src/hesk_kovra",
      filename: "sw.ts",
      injectRegister: false,
      devOptions: { enabled: false },
      // The glob below already takes the icons.
      includeManifestIcons: false,
      injectManifest: {
        globPatterns: ["**/*.{js,css,html,json,svg,png,gif,webmanifest}"],
        // Developer pages never belong to the installed app.
        globIgnores: ["harness/**", "assets/harness/**"],
      },
      manifest: {
        name: "Bike planner",
        short_name: "Bike planner",
        start_url: "/",
        scope: "/",
        display: "standalone",
        theme_color: "#ff6600",
        background_color: "#ffffff",
        icons: [
          { src: "/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "/icon-512.png", sizes: "512x512", type: "image/png" },
        ],
      },
    }),
    {
      // The worker plugin links the manifest from every page; a developer page is not the app.
      name: "no-manifest-on-developer-pages",
      apply: "build",
      enforce: "post",
      transformIndexHtml: {
        order: "post",
        handler: (html, context) =>
          context.path.startsWith("/harness/") ? html.replace(/<link rel="manifest"[^>]*>/, "") : html,
      },
    },
  ],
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
      output: {
        // The developer pages' own scripts sit apart, so the installed app can leave them out: their
        // entries, and the chunks only they share (the app never imports from harness/).
        entryFileNames: (chunk) =>
          chunk.name === "main" ? "assets/[name]-[hash].js" : "assets/harness/[name]-[hash].js",
        // The start's code in two files, the libraries apart from ours (they change less often).
        manualChunks: (id, { getModuleInfo }) => {
          // The page's own script stays the entry: a developer page importing from the chunk must not
          // start the app.
          if (id === appPage || id === appEntry || !startModules(getModuleInfo).has(id)) return undefined;
          return id.includes(`${sep}node_modules${sep}`) ? "vendor" : "app";
        },
        chunkFileNames: (chunk) =>
          chunk.moduleIds.some((id) => id.startsWith(harnessDir))
            ? "assets/harness/[name]-[hash].js"
            : "assets/[name]-[hash].js",
      },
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
