/*
 * Checks how asset files get their keys and how a real Vite build turns them into a manifest. The
 * fixture files are written to a fresh temporary folder while the module loads, so they exist
 * before any test runs, and afterAll removes the folder. The build test takes collectAssetFiles as
 * its yardstick: the manifest must have the same keys and lead to the same bytes.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { assetKeyOf, assetManifestPlugin, collectAssetFiles } from "./assetManifest";

const fixtureRoot = mkdtempSync(join(tmpdir(), "asset-manifest-"));
const fixtureFiles: Record<string, string> = {
  "assets/images/svgs/pin.svg": "<svg xmlns='http://www.w3.org/2000/svg'/>",
  "assets/resources/lang/en.json": "{}",
  "assets/packages/core/resources/lang/en.json": '{"a":"core"}',
  "assets/packages/core/images/pngs/dot.png": "png-bytes",
  "assets/.hidden": "skipped",
  "index.html": "<!doctype html><html><body></body></html>",
};
for (const [path, text] of Object.entries(fixtureFiles)) {
  mkdirSync(dirname(join(fixtureRoot, path)), { recursive: true });
  writeFileSync(join(fixtureRoot, path), text);
}
afterAll(() => rmSync(fixtureRoot, { recursive: true, force: true }));

describe("asset keys", () => {
  it.each([
    ["images/svgs/pin.svg", "assets/images/svgs/pin.svg"],
    ["resources/lang/de.json", "assets/resources/lang/de.json"],
    ["packages/core/resources/lang/de.json", "packages/core/assets/resources/lang/de.json"],
    ["packages/kovra_ui/images/gifs/x.gif", "packages/kovra_ui/assets/images/gifs/x.gif"],
  ])("%s is keyed %s", (path, key) => {
    expect(assetKeyOf(path)).toBe(key);
  });

  // "Core Pkg" fails the name pattern by its capitals and space; "packages/core" has a valid name
  // but nothing below it, two segments where three are needed.
  it.each(["packages/Core Pkg/x.svg", "packages/core"])("refuses %s", (path) => {
    expect(() => assetKeyOf(path)).toThrow(/package folder/);
  });

  // Order follows the key, not the disk path: assets/packages sorts before assets/resources on
  // disk, yet its files come last because their keys start with "packages/".
  it("collects every file below assets/ in key order, without dot files", () => {
    expect(collectAssetFiles(fixtureRoot).map((a) => a.key)).toEqual([
      "assets/images/svgs/pin.svg",
      "assets/resources/lang/en.json",
      "packages/core/assets/images/pngs/dot.png",
      "packages/core/assets/resources/lang/en.json",
    ]);
  });

  // Reading the missing folder raises ENOENT, which collectAssetFiles turns into an empty list.
  it("finds nothing in a folder without assets", () => {
    expect(collectAssetFiles(join(fixtureRoot, "nowhere"))).toEqual([]);
  });
});

describe("assetManifestPlugin", () => {
  it("builds a manifest whose URLs point at built copies of the files", async () => {
    // Lies beside assets/, not below it, so the built copies are not collected as sources.
    const outDir = join(fixtureRoot, "dist");
    await build({
      root: fixtureRoot,
      configFile: false,
      logLevel: "silent",
      plugins: [assetManifestPlugin()],
      build: { outDir, emptyOutDir: true },
    });
    const manifest = JSON.parse(readFileSync(join(outDir, "AssetManifest.json"), "utf8")) as Record<
      string,
      string
    >;
    expect(Object.keys(manifest)).toEqual(collectAssetFiles(fixtureRoot).map((a) => a.key));
    for (const asset of collectAssetFiles(fixtureRoot)) {
      // A missing key becomes "" and fails the pattern below instead of breaking the join.
      const url = manifest[asset.key] ?? "";
      expect(url).toMatch(/^\/assets\/[^/]+$/);
      expect(readFileSync(join(outDir, url)).equals(readFileSync(asset.file))).toBe(true);
    }
    // The two en.json tables differ, so they must not collapse into one built file.
    expect(manifest["assets/resources/lang/en.json"]).not.toBe(
      manifest["packages/core/assets/resources/lang/en.json"],
    );
  });
});
