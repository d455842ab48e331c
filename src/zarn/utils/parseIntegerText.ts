// parseInt would read "24.5" as 24 and "12x" as 12; the server's id and version texts are whole numbers.
const INTEGER_TEXT = /^[+-]?\d+$/;

/** The integer a text holds, or none when it is not a decimal integer (or too large to be exact). */
export function parseIntegerText(text: string): number | undefined {
  if (!INTEGER_TEXT.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}
