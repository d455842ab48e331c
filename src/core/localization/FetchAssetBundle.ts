import { ASSET_MANIFEST_KEY, AssetBundle } from "./AssetBundle";
import { AssetManifestHelper, type AssetManifest } from "./AssetManifestHelper";

type Fetch = (input: string) => Promise<Response>;

/** The assets of the built app, fetched over HTTP at the URLs the manifest gives. */
export class FetchAssetBundle extends AssetBundle {
  private manifest: Promise<AssetManifest | undefined> | undefined;
  private manifestText: Promise<string> | undefined;

  /** `baseUrl` is where the app is served from, ending in "/". */
  constructor(
    private readonly baseUrl: string = import.meta.env.BASE_URL,
    private readonly fetchFn: Fetch = (input) => fetch(input),
  ) {
    super();
  }

  override async loadString(key: string): Promise<string> {
    if (key === ASSET_MANIFEST_KEY) return this.loadManifestText();
    const url = (await this.loadManifest())?.get(key);
    if (url === undefined) throw new Error(`The asset ${key} is not in ${ASSET_MANIFEST_KEY}`);
    return this.fetchText(key, url);
  }

  private loadManifest(): Promise<AssetManifest | undefined> {
    if (!this.manifest) {
      this.manifest = this.loadString(ASSET_MANIFEST_KEY).then(AssetManifestHelper.parseManifest);
      // A failed read is not kept: the next asset read asks again.
      this.manifest.catch(() => (this.manifest = undefined));
    }
    return this.manifest;
  }

  /**
   * The string tables' package list and the asset lookups both read the manifest: one request serves
   * them, where each would otherwise cost the start a round trip.
   */
  private loadManifestText(): Promise<string> {
    if (!this.manifestText) {
      this.manifestText = this.fetchText(ASSET_MANIFEST_KEY, this.baseUrl + ASSET_MANIFEST_KEY);
      this.manifestText.catch(() => (this.manifestText = undefined));
    }
    return this.manifestText;
  }

  private async fetchText(key: string, url: string): Promise<string> {
    const response = await this.fetchFn(url);
    if (!response.ok) throw new Error(`The asset ${key} could not be read (HTTP ${response.status})`);
    return response.text();
  }
}
