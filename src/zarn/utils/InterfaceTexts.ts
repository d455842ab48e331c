/** What the date and duration texts need of the localisation: the interface language and the string tables. */
export interface InterfaceTexts {
  /** The interface language code, for example "en" or "de". */
  languageCode(): string;
  /** The string-table text of a key; the key itself when the tables lack it. */
  trans(key: string): string;
}
