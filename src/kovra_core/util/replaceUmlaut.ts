/**
 * The sort key of a name: the first "ü", "ö", "ä" and "ß" are written out, and every capital umlaut.
 * The cycle-tour list has always sorted by this key; it is never stored.
 */
export function replaceUmlaut(text: string): string {
  return text
    .replace("ü", "ue")
    .replace("ö", "oe")
    .replace("ä", "ae")
    .replace("ß", "ss")
    .replaceAll("Ü", "Ue")
    .replaceAll("Ö", "Oe")
    .replaceAll("Ä", "Ae");
}
