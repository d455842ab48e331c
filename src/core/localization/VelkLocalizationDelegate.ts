/*
 * Decides whether a locale can be served and, when asked to load one, returns a VelkLocalization
 * only after its load has finished, so trans can be called on it at once.
 */
import type { VelkLogger } from "../logging/VelkLogger";
import { canonicalLanguageCode, supportedLanguageCodes } from "./canonicalLanguageCode";
import { VelkLocalization, type AssetContext } from "./VelkLocalization";

/** Builds the localisation of a language for the root view. */
export class VelkLocalizationDelegate {
  static readonly supportedLocales: readonly Intl.Locale[] = supportedLanguageCodes.map(
    (code) => new Intl.Locale(code),
  );

  constructor(
    private readonly context: AssetContext,
    private readonly logger: VelkLogger,
  ) {}

  isSupported(locale: Intl.Locale | string): boolean {
    // A string goes through the tolerant parser, so a malformed tag gives undefined and thus false
    // instead of throwing.
    const code = typeof locale === "string" ? canonicalLanguageCode(locale) : locale.language;
    return code === "de" || code === "en";
  }

  async load(locale: Intl.Locale | string): Promise<VelkLocalization> {
    const localization = new VelkLocalization(this.logger, locale);
    await localization.load(this.context);
    console.log(`Load ${localization.languageCode}`);
    return localization;
  }

  /** A rebuilt root view keeps the tables it has. */
  shouldReload(): boolean {
    return false;
  }
}
