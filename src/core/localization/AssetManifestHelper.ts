import { ASSET_MANIFEST_KEY, type AssetBundle } from "./AssetBundle";

export const AssetUsageType = {
  Image: "Image",
  Translation: "Translation",
} as const;
export type AssetUsageType = (typeof AssetUsageType)[keyof typeof AssetUsageType];

/** Logical asset key to the URL of the built file, in the manifest's order. */
export type AssetManifest = ReadonlyMap<string, string>;

const usageMarkers: Record<AssetUsageType, readonly string[]> = {
  Image: ["assets/images/svgs", "assets/images/pngs"],
  Translation: ["assets/resources/lang"],
};

/** Queries over the asset manifest that the build writes beside the app. */
export class AssetManifestHelper {
  /** The manifest of the bundle; none when the file holds the JSON null. */
  static async getAssetManifestAsMap(bundle: AssetBundle): Promise<AssetManifest | undefined> {
    return AssetManifestHelper.parseManifest(await bundle.loadString(ASSET_MANIFEST_KEY));
  }

  /** Decodes the manifest's text; anything but an object of URLs (or null) is a clear error. */
  static parseManifest(text: string): AssetManifest | undefined {
    const json: unknown = JSON.parse(text);
    if (json === null) return undefined;
    if (typeof json !== "object" || Array.isArray(json)) {
      throw new Error(`${ASSET_MANIFEST_KEY} is not a JSON object`);
    }
    const manifest = new Map<string, string>();
    for (const [key, url] of Object.entries(json)) {
      if (typeof url !== "string") throw new Error(`${ASSET_MANIFEST_KEY}: the entry "${key}" is not a URL`);
      manifest.set(key, url);
    }
    return manifest;
  }

  /** The packages that carry assets of the use, in the order the manifest first names them. */
  static async getPackageNamesFromManifest(type: AssetUsageType, bundle: AssetBundle): Promise<string[]> {
    return AssetManifestHelper.packageNamesOf(await AssetManifestHelper.getAssetManifestAsMap(bundle), type);
  }

  static packageNamesOf(manifest: AssetManifest | undefined, type: AssetUsageType): string[] {
    const names: string[] = [];
    if (!manifest) return names;
    for (const path of manifest.keys()) {
      // Only a leading "packages/" names a package: an application asset whose file name merely
      // contains the word would otherwise yield a package called "images" or "resources".
      if (!path.startsWith("packages/") || !usageMarkers[type].some((marker) => path.includes(marker)))
        continue;
      const name = path.split("/")[1];
      if (name && !names.includes(name)) names.push(name);
    }
    return names;
  }
}
