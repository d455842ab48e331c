import { readdirSync, readFileSync } from "node:fs";
import { basename, join, relative, sep } from "node:path";
import type { Plugin } from "vite";

/** The file the app fetches to learn where every asset was built to. */
export const ASSET_MANIFEST_FILE = "AssetManifest.json";

/** One asset of the repository: its logical key (as the app names it) and its file on disk. */
export interface AssetFile {
  readonly key: string;
  readonly file: string;
}

// Package names become path segments of the keys; anything else in that position is a mistake.
const PACKAGE_NAME = /^[a-z0-9_]+$/;

/**
 * Logical key of a file below `assets/`, given its path relative to that folder with "/" separators.
 * The application's own assets keep their path ("assets/images/svgs/x.svg"); a package's assets live
 * in the repo at `assets/packages/<P>/...` and are keyed "packages/<P>/assets/...".
 */
export function assetKeyOf(relativePath: string): string {
  const parts = relativePath.split("/");
  if (parts[0] === "packages") {
    const name = parts[1];
    if (name === undefined || !PACKAGE_NAME.test(name) || parts.length < 3) {
      throw new Error(`Asset ${relativePath} is not inside a package folder (assets/packages/<name>/...)`);
    }
    return ["packages", name, "assets", ...parts.slice(2)].join("/");
  }
  return `assets/${relativePath}`;
}

/** Every asset file below `<root>/assets`, in key order; dot files are skipped. */
export function collectAssetFiles(root: string): AssetFile[] {
  const assetsRoot = join(root, "assets");
  const files: AssetFile[] = [];
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (entry.name.startsWith(".")) continue;
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.isFile())
        files.push({ key: assetKeyOf(relative(assetsRoot, path).split(sep).join("/")), file: path });
    }
  };
  try {
    walk(assetsRoot);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
  }
  return files.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
}

/**
 * Emits every file below `assets/` as a hashed build asset and writes `AssetManifest.json` beside
 * index.html, mapping each logical key to the URL of its built file. The dev server answers the same
 * manifest with the source files' URLs.
 */
export function assetManifestPlugin(): Plugin {
  let root = process.cwd();
  let base = "/";
  return {
    name: "asset-manifest",
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split("?")[0] !== `${base}${ASSET_MANIFEST_FILE}`) return next();
        const manifest: Record<string, string> = {};
        for (const asset of collectAssetFiles(root)) {
          manifest[asset.key] = base + relative(root, asset.file).split(sep).join("/");
        }
        res.setHeader("Content-Type", "application/json; charset=utf-8");
        res.setHeader("Cache-Control", "no-cache");
        res.end(JSON.stringify(manifest));
      });
    },
    generateBundle() {
      const manifest: Record<string, string> = {};
      for (const asset of collectAssetFiles(root)) {
        this.addWatchFile(asset.file);
        const ref = this.emitFile({
          type: "asset",
          name: basename(asset.file),
          originalFileName: relative(root, asset.file).split(sep).join("/"),
          source: readFileSync(asset.file),
        });
        manifest[asset.key] = base + this.getFileName(ref);
      }
      this.emitFile({
        type: "asset",
        fileName: ASSET_MANIFEST_FILE,
        source: JSON.stringify(manifest, null, 2) + "\n",
      });
    },
  };
}
