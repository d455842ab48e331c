import type { PreferencesStore } from "./PreferencesStore";

// Plain decimal text only: Number() would also take "", " ", "0x1f" and "Infinity".
const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Typed values over a text store. Every value is kept as plain text ("N", "true", "9.18"), so a value
 * typed in by hand in the browser's storage reads back; a text that does not parse as the asked type
 * reads as absent. A write that fails is reported once to the console and returns false; it never throws.
 */
export class SharedPreferences {
  private writeFailureReported = false;

  constructor(readonly store: PreferencesStore) {}

  getString(key: string): string | undefined {
    return this.store.getItem(key);
  }

  getBool(key: string): boolean | undefined {
    const text = this.store.getItem(key);
    return text === "true" ? true : text === "false" ? false : undefined;
  }

  getInt(key: string): number | undefined {
    const text = this.store.getItem(key);
    if (text === undefined || !INTEGER_TEXT.test(text)) return undefined;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  getDouble(key: string): number | undefined {
    const text = this.store.getItem(key);
    if (text === undefined || !DECIMAL_TEXT.test(text)) return undefined;
    const value = Number(text);
    return Number.isFinite(value) ? value : undefined;
  }

  containsKey(key: string): boolean {
    return this.store.getItem(key) !== undefined;
  }

  keys(): string[] {
    return this.store.keys();
  }

  setString(key: string, value: string): boolean {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): boolean {
    return this.write(key, value ? "true" : "false");
  }

  /** Throws a RangeError for a value that is not a safe integer: that is the caller's mistake. */
  setInt(key: string, value: number): boolean {
    if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer: ${value}`);
    return this.write(key, String(value));
  }

  /** Throws a RangeError for NaN and the infinities, which would not read back. */
  setDouble(key: string, value: number): boolean {
    if (!Number.isFinite(value)) throw new RangeError(`not a finite number: ${value}`);
    return this.write(key, String(value));
  }

  remove(key: string): boolean {
    try {
      this.store.removeItem(key);
      return true;
    } catch (error) {
      this.reportWriteFailure(error);
      return false;
    }
  }

  private write(key: string, text: string): boolean {
    try {
      this.store.setItem(key, text);
      return true;
    } catch (error) {
      this.reportWriteFailure(error);
      return false;
    }
  }

  private reportWriteFailure(error: unknown): void {
    if (this.writeFailureReported) return;
    this.writeFailureReported = true;
    console.warn("preferences could not be written; later failures are not reported", error);
  }
}
