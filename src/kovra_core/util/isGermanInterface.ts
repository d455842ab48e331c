import { BuildContextHelper } from "../../core/localization/BuildContextHelper";

/**
 * Whether the root view's localisation is German. Before the root view has set its context, or while
 * that context has no localisation yet, the interface does not count as German.
 */
export function isGermanInterface(): boolean {
  try {
    return BuildContextHelper.instance.getLocale() === "de";
  } catch {
    return false;
  }
}

/** Replaces the first "." by ","; the one German change to the numbers of our texts. */
export function withDecimalComma(text: string): string {
  return text.replace(".", ",");
}
