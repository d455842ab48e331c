/**
 * The language subtag of a BCP 47 tag in its canonical form (outdated codes replaced: "iw" gives
 * "he"); undefined for a tag the platform cannot parse.
 */
export function canonicalLanguageCode(tag: string): string | undefined {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return undefined;
  }
}

/** The interface languages with string tables. */
export const supportedLanguageCodes = ["en", "de"] as const;
export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

function isSupportedCode(code: string | undefined): code is SupportedLanguageCode {
  return (supportedLanguageCodes as readonly (string | undefined)[]).includes(code);
}

/** The first of the user's preferred languages that has tables, else English. */
export function resolveSupportedLanguage(preferred: readonly string[]): SupportedLanguageCode {
  for (const tag of preferred) {
    const code = canonicalLanguageCode(tag);
    if (isSupportedCode(code)) return code;
  }
  return "en";
}
