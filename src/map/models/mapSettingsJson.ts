import { MapSettingsReadError } from "./MapSettingsReadError";
import { MapPoint } from "./MapPoint";
import { VLKRect } from "./VLKRect";

// Strict accessors shared by the readers of the map settings document. JSON null counts as
// absent everywhere, because the writer writes absent optionals as null and a document must
// read back from its own stored form.

export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isAbsent(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

export function fail(path: string, message: string): never {
  throw new MapSettingsReadError(message, path);
}

/** The text form of whatever JSON value stands there; "" when absent. */
export function textForm(value: unknown): string {
  if (isAbsent(value)) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

export function readText(json: JsonObject, key: string): string {
  return textForm(json[key]);
}

/** An object under key, or undefined when absent; anything else fails. */
export function readOptionalObject(json: JsonObject, key: string, path: string): JsonObject | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (!isJsonObject(value)) fail(`${path}.${key}`, "not an object");
  return value;
}

/** An array under key, or undefined when absent; anything else fails. */
export function readOptionalArray(
  json: JsonObject,
  key: string,
  path: string,
): readonly unknown[] | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (!Array.isArray(value)) fail(`${path}.${key}`, "not an array");
  return value;
}

/**
 * A list whose key is ignored when it holds no array, but whose elements must all pass check.
 * Yields undefined when the key holds no array.
 */
export function readLenientList<T>(
  json: JsonObject,
  key: string,
  path: string,
  what: string,
  check: (element: unknown) => element is T,
): T[] | undefined {
  const value = json[key];
  if (!Array.isArray(value)) return undefined;
  return value.map((element, i) => {
    if (!check(element)) fail(`${path}.${key}[${i}]`, `not ${what}`);
    return element;
  });
}

export function isText(value: unknown): value is string {
  return typeof value === "string";
}

export function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

export function isNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** A required integer; absent and non-integer values fail. */
export function readRequiredInteger(json: JsonObject, key: string, path: string): number {
  const value = json[key];
  if (isAbsent(value)) fail(`${path}.${key}`, "missing");
  if (!isInteger(value)) fail(`${path}.${key}`, "not an integer");
  return value;
}

/** A point written as [y, x, ...]; a third entry is ignored, so the point has no z. */
export function pointFromJson(json: unknown, path: string): MapPoint {
  return rethrowAt(path, () => MapPoint.fromJson(json));
}

/** The bounding box of two points [p1, p2], in either order, with non-negative width and height. */
export function rectangleFromJson(json: unknown, path: string): VLKRect {
  return rethrowAt(path, () => VLKRect.fromJson(json));
}

function rethrowAt<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof TypeError) fail(path, error.message);
    throw error;
  }
}
