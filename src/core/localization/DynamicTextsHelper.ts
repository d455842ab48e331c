/** A text that does not come from the string tables, in German and in English. */
export class DeEnTuple {
  constructor(
    readonly de: string,
    readonly en: string,
  ) {}
}

function platformLanguage(): string {
  return typeof navigator === "undefined" ? "en" : navigator.language;
}

/** Texts registered at run time rather than shipped in the tables. Nothing registers any yet. */
export class DynamicTextsHelper {
  private static current: DynamicTextsHelper | undefined;

  static get instance(): DynamicTextsHelper {
    return (DynamicTextsHelper.current ??= new DynamicTextsHelper());
  }

  /** Drops the instance (or installs the given one). Tests only. */
  static resetInstanceForTests(replacement?: DynamicTextsHelper): void {
    DynamicTextsHelper.current = replacement;
  }

  constructor(
    private readonly texts: ReadonlyMap<string, DeEnTuple> = new Map(),
    private readonly language: () => string = platformLanguage,
  ) {}

  /** The key's text in the device's language (German for "de", else English); none without an entry. */
  getDynamicText(key: string): string | undefined {
    const tuple = this.texts.get(key);
    if (!tuple) return undefined;
    return this.language().toLowerCase().split("-")[0] === "de" ? tuple.de : tuple.en;
  }
}
