/**
 * Formats an amount with two decimals and a currency sign.
 */
export const Currency = {
  eur: "eur",
  dollar: "dollar",
  other: "other",
} as const;
export type Currency = (typeof Currency)[keyof typeof Currency];

export class PriceFormatter {
  private constructor() {}

  /** "3.50 €", "3.50 $"; German writes the decimal comma ("3,50 €"). */
  static getFormattedPrice(value: number, currency: Currency, languageCode: string): string {
    const text = `${value.toFixed(2)} ${currency === Currency.dollar ? "$" : "€"}`;
    // toFixed groups no thousands, so the decimal point is the one replaced: 1234.5 gives "1234,50
    // €".
    return languageCode === "de" ? text.replaceAll(".", ",") : text;
  }
}
