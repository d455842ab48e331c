import {
  expectObject,
  isJsonObject,
  itemPath,
  memberPath,
  type JsonArray,
  type JsonObject,
  type JsonValue,
} from "../json";
import { ZarnReadError } from "../ZarnReadError";

// Accessors for the trip readers. A journey is read whole or not at all: a missing key or null gives the
// fallback, but a present value of the wrong type throws a `ZarnReadError` naming its path, so no trip is
// built from an answer the server did not mean.

function present(json: JsonObject, key: string): JsonValue | undefined {
  const value = json[key];
  return value === null ? undefined : value;
}

export function strictText(json: JsonObject, key: string, path: string, fallback = ""): string {
  return strictOptionalText(json, key, path) ?? fallback;
}

export function strictOptionalText(json: JsonObject, key: string, path: string): string | undefined {
  const value = present(json, key);
  if (value === undefined || typeof value === "string") return value;
  throw new ZarnReadError(memberPath(path, key), "a text", value);
}

export function strictInteger(json: JsonObject, key: string, path: string, fallback: number): number {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new ZarnReadError(memberPath(path, key), "an integer", value);
}

export function strictFlag(json: JsonObject, key: string, path: string, fallback: boolean): boolean {
  const value = present(json, key);
  if (value === undefined) return fallback;
  if (typeof value === "boolean") return value;
  throw new ZarnReadError(memberPath(path, key), "true or false", value);
}

export function strictOptionalObject(json: JsonObject, key: string, path: string): JsonObject | undefined {
  const value = present(json, key);
  if (value === undefined || isJsonObject(value)) return value;
  throw new ZarnReadError(memberPath(path, key), "an object", value);
}

export function strictOptionalList(json: JsonObject, key: string, path: string): JsonArray | undefined {
  const value = present(json, key);
  if (value === undefined || Array.isArray(value)) return value;
  throw new ZarnReadError(memberPath(path, key), "a list", value);
}

/** Reads every item of the list under `key` (absent or null: none); each item must be an object. */
export function strictObjects<T>(
  json: JsonObject,
  key: string,
  path: string,
  read: (item: JsonObject, itemAt: string, index: number) => T,
): T[] {
  const list = strictOptionalList(json, key, path);
  if (list === undefined) return [];
  const listPath = memberPath(path, key);
  const result: T[] = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    const at = itemPath(listPath, i);
    result[i] = read(expectObject(list[i], at), at, i);
  }
  return result;
}

/** A real number at `index` of a coordinate array. */
export function coordinateNumber(list: JsonArray, index: number, path: string): number {
  const value = list[index];
  if (typeof value === "number" && Number.isFinite(value)) return value;
  throw new ZarnReadError(itemPath(path, index), "a number", value);
}
