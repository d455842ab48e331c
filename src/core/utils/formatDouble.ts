/**
 * The text of a floating-point value: JavaScript's shortest round-trip text, with ".0" added when that
 * text is a whole number without an exponent, so 1 reads "1.0", -0 reads "-0.0" and 1e21 stays "1e+21".
 * Integers (ids, counts, status codes) are written with `String(n)` instead.
 */
export function formatDouble(n: number): string {
  if (Object.is(n, -0)) return "-0.0";
  const text = String(n);
  if (Number.isInteger(n) && !text.includes("e")) return `${text}.0`;
  return text;
}
