import type { VelkLocalization } from "../../core/localization/VelkLocalization";
import { isGermanInterface, withDecimalComma } from "./isGermanInterface";

/** What the formatting needs of a localisation. */
export type Translations = Pick<VelkLocalization, "trans">;

const VALUE_PLACEHOLDER = "$value";

export const VelkLocalizationExtension = {
  /**
   * The text of `key` with every "$value" replaced by `value`. A distance in kilometres gets the German
   * decimal comma; other values are inserted as given.
   */
  transWithValue(localization: Translations, key: string, value: string): string {
    const inserted = isGermanInterface() && value.includes("km") ? withDecimalComma(value) : value;
    // Split and join: `replaceAll` would read "$&" and "$'" in the value as patterns.
    return localization.trans(key).split(VALUE_PLACEHOLDER).join(inserted);
  },
} as const;
