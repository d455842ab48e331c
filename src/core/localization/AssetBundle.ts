/** The manifest's own name; every other asset is named by a key of it. */
export const ASSET_MANIFEST_KEY = "AssetManifest.json";

/** Reads the assets that ship with the application, by logical key ("assets/resources/lang/en.json"). */
export abstract class AssetBundle {
  /** The asset's text; fails when the key names no asset or the asset cannot be read. */
  abstract loadString(key: string): Promise<string>;
}
