import { isGermanInterface, withDecimalComma } from "./isGermanInterface";

const METRES_PER_KILOMETRE = 1000;

/** Distance texts; distances in metres. */
export const NumberExtension = {
  /** Kilometres from 1000 m on, whole metres below. */
  formattedMeterOrKm(meters: number, fractionDigits: number): string {
    return meters >= METRES_PER_KILOMETRE
      ? NumberExtension.formattedKmText(meters, fractionDigits)
      : NumberExtension.formattedMText(meters);
  },

  formattedMText(meters: number): string {
    // Half a metre rounds away from zero, as for the kilometres.
    return `${Math.sign(meters) * Math.round(Math.abs(meters)) + 0} m`;
  },

  /** Exactly `fractionDigits` digits, except that a final ".0" is dropped; "," in German. */
  formattedKmText(meters: number, fractionDigits: number): string {
    let text = (meters / METRES_PER_KILOMETRE).toFixed(fractionDigits);
    if (text.endsWith(".0")) text = text.slice(0, -2);
    if (isGermanInterface()) text = withDecimalComma(text);
    return `${text} km`;
  },
} as const;
