/*
 * Checks how package names are drawn from the asset manifest and how its text is decoded. The name
 * queries run on a hand-built map and need no bundle, while the decoding cases pass their text
 * through a MemoryAssetBundle under the manifest's key. The last case joins both steps.
 */
import { describe, expect, it } from "vitest";
import { AssetManifestHelper, AssetUsageType } from "./AssetManifestHelper";
import { MemoryAssetBundle } from "./MemoryAssetBundle";

const manifestOf = (...keys: string[]) => new Map(keys.map((key) => [key, `/${key}`]));

describe("AssetManifestHelper.packageNamesOf", () => {
  // The svg of core stands before its language file, yet Translation gives zarn first, since only
  // matching paths count towards the order. gifonly is in neither result: its gifs folder is no
  // usage marker.
  const manifest = manifestOf(
    "packages/zarn/assets/resources/lang/de.json",
    "packages/core/assets/images/svgs/a.svg",
    "packages/zarn/assets/resources/lang/en.json",
    "packages/core/assets/resources/lang/en.json",
    "packages/gifonly/assets/images/gifs/a.gif",
    "packages/kovra_ui/assets/images/pngs/b.png",
    // An application asset whose name holds the word names no package.
    "assets/images/svgs/packages_icon.svg",
    "assets/resources/lang/packages.json",
  );

  it.each([
    [AssetUsageType.Translation, ["zarn", "core"]],
    [AssetUsageType.Image, ["core", "kovra_ui"]],
  ])("finds the %s packages once each, in the order first met", (type, names) => {
    expect(AssetManifestHelper.packageNamesOf(manifest, type)).toEqual(names);
  });

  it("finds nothing without a manifest", () => {
    expect(AssetManifestHelper.packageNamesOf(undefined, AssetUsageType.Image)).toEqual([]);
  });
});

describe("AssetManifestHelper.getAssetManifestAsMap", () => {
  const read = (text: string) =>
    AssetManifestHelper.getAssetManifestAsMap(new MemoryAssetBundle([["AssetManifest.json", text]]));

  it("reads keys and URLs in the file's order, and none for null", async () => {
    // Spread into pairs because comparing two maps would not check their order.
    expect([...((await read('{"b": "/x.svg", "a": "/y.json"}')) ?? [])]).toEqual([
      ["b", "/x.svg"],
      ["a", "/y.json"],
    ]);
    await expect(read("null")).resolves.toBeUndefined();
  });

  // "{" fails in JSON.parse, the list and the number at the object check, and {"a": 1} at the
  // check of its URL.
  it.each(["[]", "5", '{"a": 1}', "{"])("rejects the manifest %s", async (text) => {
    await expect(read(text)).rejects.toThrow();
  });

  it("gives the package names of the bundle's manifest", async () => {
    const bundle = new MemoryAssetBundle([
      ["packages/zarn/assets/resources/lang/en.json", "{}"],
      ["packages/zarn/assets/resources/lang/de.json", "{}"],
    ]);
    await expect(
      AssetManifestHelper.getPackageNamesFromManifest(AssetUsageType.Translation, bundle),
    ).resolves.toEqual(["zarn"]);
  });
});
