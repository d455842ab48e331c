import { isValid, parseISO } from "date-fns";
import { ZarnReadError } from "./ZarnReadError";

// Typed access to parsed JSON for the readers of the server's answers and of our stored forms.
// The `...Or` and `optional...` accessors never throw: an absent key, null and a value of the wrong type
// all give the fallback, since a reader fails only where its format says it does. The `require...`
// accessors and `decimalOf` throw a `ZarnReadError` naming the key path for the few values that must be
// there and right.

export type JsonPrimitive = string | number | boolean | null;
export type JsonArray = JsonValue[];
export interface JsonObject {
  [key: string]: JsonValue;
}
export type JsonValue = JsonPrimitive | JsonArray | JsonObject;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The path of a member, for error messages: "legs[2]" + "origin" gives "legs[2].origin". */
export function memberPath(path: string, key: string): string {
  return path === "" ? key : `${path}.${key}`;
}

export function itemPath(path: string, index: number): string {
  return `${path}[${index}]`;
}

/** The value a reader was handed must be an object; `path` is where the reader's caller found it. */
export function expectObject(value: unknown, path: string): JsonObject {
  if (!isJsonObject(value)) throw new ZarnReadError(path, "an object", value);
  return value;
}

export function textOr(json: JsonObject, key: string, fallback = ""): string {
  const value = json[key];
  return typeof value === "string" ? value : fallback;
}

export function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  return typeof value === "string" ? value : undefined;
}

export function flagOr(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  return typeof value === "boolean" ? value : fallback;
}

/** Any JSON number (JSON has no infinities, but a hand-built object may). */
export function numberOr(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/** Ids, counts and indices: a number with a fraction is not one. */
export function integerOr(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  return typeof value === "number" && Number.isInteger(value) ? value : fallback;
}

export function optionalInteger(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  return typeof value === "number" && Number.isInteger(value) ? value : undefined;
}

export function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
  const value = json[key];
  return isJsonObject(value) ? value : undefined;
}

/** The object under `key`, kept whole, or a new empty object. */
export function objectOr(json: JsonObject, key: string): JsonObject {
  return optionalObject(json, key) ?? {};
}

export function optionalList(json: JsonObject, key: string): JsonArray | undefined {
  const value = json[key];
  return Array.isArray(value) ? value : undefined;
}

/** The texts of a list, in order; other items are left out. */
export function textsOf(list: JsonArray): string[] {
  const texts: string[] = [];
  for (const item of list) if (typeof item === "string") texts.push(item);
  return texts;
}

export function integersOf(list: JsonArray): number[] {
  const numbers: number[] = [];
  for (const item of list) if (typeof item === "number" && Number.isInteger(item)) numbers.push(item);
  return numbers;
}

/**
 * A value turned into text whatever its JSON type, for fields the server sends as number or text alike:
 * a number gives its decimal text, absent and null give "", a list or object gives its JSON text.
 */
export function textOfAny(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A finite decimal number written as text; "" and "0x1A" are none, unlike with `Number`. */
export function parseDecimalText(text: string): number | undefined {
  if (!DECIMAL_TEXT.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** A number, or a text holding a decimal number; anything else fails at `path`. */
export function decimalOf(value: JsonValue | undefined, path: string): number {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string") {
    const parsed = parseDecimalText(value);
    if (parsed !== undefined) return parsed;
  }
  throw new ZarnReadError(path, "a number or a numeric text", value);
}

/** An ISO 8601 date-time text; absent, null, other types and texts of another form give none. */
export function optionalIsoDate(json: JsonObject, key: string): Date | undefined {
  const value = json[key];
  if (typeof value !== "string") return undefined;
  const date = parseISO(value);
  return isValid(date) ? date : undefined;
}

export function requireText(json: JsonObject, key: string, path: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new ZarnReadError(memberPath(path, key), "a text", value);
  return value;
}

export function requireNumber(json: JsonObject, key: string, path: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new ZarnReadError(memberPath(path, key), "a number", value);
  }
  return value;
}

export function requireInteger(json: JsonObject, key: string, path: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isInteger(value)) {
    throw new ZarnReadError(memberPath(path, key), "an integer", value);
  }
  return value;
}

export function requireFlag(json: JsonObject, key: string, path: string): boolean {
  const value = json[key];
  if (typeof value !== "boolean") throw new ZarnReadError(memberPath(path, key), "true or false", value);
  return value;
}

export function requireObject(json: JsonObject, key: string, path: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) throw new ZarnReadError(memberPath(path, key), "an object", value);
  return value;
}

export function requireList(json: JsonObject, key: string, path: string): JsonArray {
  const value = json[key];
  if (!Array.isArray(value)) throw new ZarnReadError(memberPath(path, key), "a list", value);
  return value;
}
