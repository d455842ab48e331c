/**
 * The text form of any value for messages and log lines. It never throws: a value whose own text form
 * throws (a broken `toString`, an object without a prototype) is written by the object default.
 */
export function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
