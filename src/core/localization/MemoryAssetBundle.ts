import { ASSET_MANIFEST_KEY, AssetBundle } from "./AssetBundle";

/**
 * Assets held in memory, keyed like the built app's. Its manifest lists every key with the key itself
 * (after a "/") as URL. Used by tests and by code that runs without a server.
 */
export class MemoryAssetBundle extends AssetBundle {
  private readonly files: ReadonlyMap<string, string>;

  constructor(files: Iterable<readonly [string, string]>) {
    super();
    this.files = new Map(files);
  }

  /** Keys read so far, in order, the manifest included. */
  readonly reads: string[] = [];

  override async loadString(key: string): Promise<string> {
    this.reads.push(key);
    if (key === ASSET_MANIFEST_KEY && !this.files.has(key)) {
      return JSON.stringify(Object.fromEntries([...this.files.keys()].map((k) => [k, `/${k}`])));
    }
    const text = this.files.get(key);
    if (text === undefined) throw new Error(`The asset ${key} does not exist`);
    return text;
  }
}
