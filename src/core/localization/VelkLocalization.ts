import { CoreAppConfig } from "../data/CoreAppConfig";
import { isJsonObject } from "../json/JsonValue";
import type { VelkLogger } from "../logging/VelkLogger";
import type { AssetBundle } from "./AssetBundle";
import { AssetManifestHelper, AssetUsageType } from "./AssetManifestHelper";
import { DynamicTextsHelper } from "./DynamicTextsHelper";

/** Turns a string-table key into the user's text; handed around by code that formats texts. */
export type TransFunction = (key: string) => string;

/** What loading the tables needs of a view context. */
export interface AssetContext {
  readonly assetBundle: AssetBundle;
}

const LOAD_ERROR_TAG = "Error while loading localization: ";
const APPLICATION_TABLES = "assets/resources/lang/";

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The string tables of one language, merged over every package. */
export class VelkLocalization {
  readonly locale: Intl.Locale;
  private sentences: ReadonlyMap<string, unknown> | undefined;
  private readonly reportedMalformedKeys = new Set<string>();

  constructor(
    private readonly logger: VelkLogger,
    locale: Intl.Locale | string,
  ) {
    this.locale = typeof locale === "string" ? new Intl.Locale(locale) : locale;
  }

  /** The localisation the view context carries; none outside the localised tree. */
  static of(context: { readonly localization?: VelkLocalization } | undefined): VelkLocalization | undefined {
    return context?.localization;
  }

  /** The canonical language code ("iw" reads "he"). */
  get languageCode(): string {
    return this.locale.language;
  }

  /**
   * The text of a key; the key itself when no table has it. A bound function, so it can be handed
   * around. Reading before `load` has finished is a programming error and throws.
   */
  readonly trans: TransFunction = (key) => {
    const dynamic = DynamicTextsHelper.instance.getDynamicText(key);
    if (dynamic !== undefined) return dynamic;
    if (!this.sentences) throw new Error(`VelkLocalization read before its tables were loaded (key ${key})`);
    if (!this.sentences.has(key)) return key;
    const value = this.sentences.get(key);
    if (typeof value === "string") return value;
    if (isJsonObject(value) && "value" in value) {
      const text = value["value"];
      return typeof text === "string" ? text : JSON.stringify(text);
    }
    // One bad entry must not break the screen that asked: show the key, as for a missing text.
    if (!this.reportedMalformedKeys.has(key)) {
      this.reportedMalformedKeys.add(key);
      this.logger.logError(
        "VelkLocalization",
        `The string-table entry ${key} is neither a text nor {"value": ...}`,
      );
    }
    return key;
  };

  /** Loads and merges every table of the language; a table that fails is logged and skipped. */
  async load(context: AssetContext): Promise<boolean> {
    const collected = new Map<string, unknown>();
    const assets = (await this.getPathsForStrings(context.assetBundle)).map(
      (path) => `${path}${this.languageCode}.json`,
    );
    // All requested at once, so the start waits one round trip for the tables, not one per table;
    // merged in their order all the same, later tables winning.
    const texts = await Promise.allSettled(assets.map((asset) => context.assetBundle.loadString(asset)));
    for (const [index, asset] of assets.entries()) {
      const text = texts[index]!;
      if (text.status === "rejected") {
        this.logger.logError(LOAD_ERROR_TAG, errorText(text.reason));
        continue;
      }
      try {
        const json: unknown = JSON.parse(text.value);
        if (!isJsonObject(json)) throw new Error(`${asset} is not a JSON object`);
        for (const [key, value] of Object.entries(json)) collected.set(key, value);
      } catch (error) {
        this.logger.logError(LOAD_ERROR_TAG, errorText(error));
      }
    }
    // date-fns locales need no initialisation, so the tables are all there is to load.
    this.sentences = new Map(collected);
    return true;
  }

  /** Packages only the manifest names come first, then the configured ones: later tables win. */
  private async getStringPackages(bundle: AssetBundle): Promise<string[]> {
    const configured = CoreAppConfig.instance.stringPackages;
    let fromManifest: string[] = [];
    try {
      fromManifest = await AssetManifestHelper.getPackageNamesFromManifest(
        AssetUsageType.Translation,
        bundle,
      );
    } catch (error) {
      // Without a manifest the configured packages are still tried; each will log its own failure.
      this.logger.logError(LOAD_ERROR_TAG, errorText(error));
    }
    return [...fromManifest.filter((name) => !configured.includes(name)), ...configured];
  }

  private async getPathsForStrings(bundle: AssetBundle): Promise<string[]> {
    const packages = await this.getStringPackages(bundle);
    return [...packages.map((name) => `packages/${name}/assets/resources/lang/`), APPLICATION_TABLES];
  }
}
