// Builds of the app and of the reference page with the repository's own Vite config, and what a cold
// start of either loads according to the build manifest.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { build, loadConfigFromFile, type Manifest } from "vite";

const root = fileURLToPath(new URL("..", import.meta.url));

/** The manifest key of the app's page, and of the reference page beside the benchmarks. */
export const APP_PAGE = "index.html";
export const REFERENCE_PAGE = "bench/reference-page.html";

/** The app as `npm start` builds it, plus the manifest, into `outDir`. */
export async function buildApp(outDir: string): Promise<void> {
  await build({ root, logLevel: "silent", build: { outDir, emptyOutDir: true, manifest: true } });
}

/**
 * The reference page alone, with the same config (plugins, minifier, targets) as the app. The config's
 * inputs are replaced, not merged, so none of the app's code ends up in it and it stays out of the
 * app's build.
 */
export async function buildReferencePage(outDir: string): Promise<void> {
  const loaded = await loadConfigFromFile(
    { command: "build", mode: "production", isSsrBuild: false, isPreview: false },
    undefined,
    root,
    "silent",
  );
  if (!loaded) throw new Error("no vite.config.ts found");
  const { config } = loaded;
  await build({
    ...config,
    root,
    configFile: false,
    logLevel: "silent",
    build: {
      ...config.build,
      outDir,
      emptyOutDir: true,
      manifest: true,
      rollupOptions: { ...config.build?.rollupOptions, input: { reference: `${root}/${REFERENCE_PAGE}` } },
    },
  });
}

export interface PageChunks {
  /** The entry's script and everything it imports statically: what a cold start fetches and runs. */
  readonly start: readonly string[];
  /** Chunks reached only through dynamic imports, fetched when their code is first needed. */
  readonly lazy: readonly string[];
}

/** The JavaScript files of a page of the build in `distDir`, by the build manifest. */
export function pageChunks(distDir: string, page: string): PageChunks {
  const manifest = JSON.parse(readFileSync(`${distDir}/.vite/manifest.json`, "utf8")) as Manifest;
  const closure = (keys: readonly string[], follow: (key: string) => readonly string[]) => {
    const seen = new Set<string>();
    const visit = (key: string) => {
      if (seen.has(key)) return;
      if (!manifest[key]) throw new Error(`the manifest names no chunk ${key}`);
      seen.add(key);
      for (const next of follow(key)) visit(next);
    };
    for (const key of keys) visit(key);
    return seen;
  };
  const start = closure([page], (key) => manifest[key]?.imports ?? []);
  const dynamic = [...start].flatMap((key) => manifest[key]?.dynamicImports ?? []);
  const reachable = closure(dynamic, (key) => [
    ...(manifest[key]?.imports ?? []),
    ...(manifest[key]?.dynamicImports ?? []),
  ]);
  const file = (key: string) => manifest[key]!.file;
  return {
    start: [...start].map(file).filter((name) => name.endsWith(".js")),
    lazy: [...reachable]
      .filter((key) => !start.has(key))
      .map(file)
      .filter((name) => name.endsWith(".js")),
  };
}
