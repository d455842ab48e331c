import { isValid, parseISO } from "date-fns";
import { isJsonObject, type JsonArray, type JsonObject } from "./JsonValue";

/**
 * Lenient reads never throw: an absent key, null and a value of the wrong type all give the fallback.
 * They serve formats whose readers fail only where the format says so, and nowhere else.
 */
export const lenient = {
  text(json: JsonObject, key: string, fallback = ""): string {
    const value = json[key];
    return typeof value === "string" ? value : fallback;
  },

  optionalText(json: JsonObject, key: string): string | undefined {
    const value = json[key];
    return typeof value === "string" ? value : undefined;
  },

  flag(json: JsonObject, key: string, fallback: boolean): boolean {
    const value = json[key];
    return typeof value === "boolean" ? value : fallback;
  },

  /** Any finite number (JSON has no infinities, but a hand-built object may). */
  number(json: JsonObject, key: string, fallback: number): number {
    const value = json[key];
    return typeof value === "number" && Number.isFinite(value) ? value : fallback;
  },

  /** Ids, counts and indices: a number with a fraction is not one. */
  integer(json: JsonObject, key: string, fallback: number): number {
    const value = json[key];
    return typeof value === "number" && Number.isInteger(value) ? value : fallback;
  },

  optionalInteger(json: JsonObject, key: string): number | undefined {
    const value = json[key];
    return typeof value === "number" && Number.isInteger(value) ? value : undefined;
  },

  optionalObject(json: JsonObject, key: string): JsonObject | undefined {
    const value = json[key];
    return isJsonObject(value) ? value : undefined;
  },

  /** The object under `key`, kept whole, or a new empty object. */
  object(json: JsonObject, key: string): JsonObject {
    const value = json[key];
    return isJsonObject(value) ? value : {};
  },

  optionalList(json: JsonObject, key: string): JsonArray | undefined {
    const value = json[key];
    return Array.isArray(value) ? value : undefined;
  },

  /** An ISO 8601 date-time text; other types and texts of another form give none. */
  optionalIsoDate(json: JsonObject, key: string): Date | undefined {
    const value = json[key];
    if (typeof value !== "string") return undefined;
    const date = parseISO(value);
    return isValid(date) ? date : undefined;
  },

  /** The texts of a list, in order; other items are left out. */
  textsOf(list: readonly unknown[]): string[] {
    const texts: string[] = [];
    for (const item of list) if (typeof item === "string") texts.push(item);
    return texts;
  },

  /** The integers of a list, in order; other items are left out. */
  integersOf(list: readonly unknown[]): number[] {
    const numbers: number[] = [];
    for (const item of list) if (typeof item === "number" && Number.isInteger(item)) numbers.push(item);
    return numbers;
  },

  /**
   * A value turned into text whatever its JSON type, for fields written as number or text alike: a number
   * or flag gives its text, absent and null give "", a list or object gives its JSON text.
   */
  textOfAny(value: unknown): string {
    if (value === undefined || value === null) return "";
    if (typeof value === "string") return value;
    if (typeof value === "number" || typeof value === "boolean") return String(value);
    return JSON.stringify(value);
  },
} as const;
