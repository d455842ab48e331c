const OVERFLOW_LIMIT = 16; // characters a title keeps before it is cut and marked with ".."

/** True when the text holds something besides spaces; only U+0020 counts as blank, not tabs or breaks. */
export function isNotBlank(text: string): boolean {
  return text.replaceAll(" ", "").length > 0;
}

/** A text of 16 or more characters becomes its first 16 and ".."; so 16 characters gain ".." and lose nothing. */
export function limitOverflow(text: string): string {
  return text.length >= OVERFLOW_LIMIT ? `${text.slice(0, OVERFLOW_LIMIT)}..` : text;
}
