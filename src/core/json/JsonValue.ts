import { JsonReadError, type JsonReadErrorFactory } from "./JsonReadError";

// The value types of parsed JSON, shared by every reader of server answers and stored forms.

export type JsonPrimitive = string | number | boolean | null;
export type JsonArray = JsonValue[];
export interface JsonObject {
  [key: string]: JsonValue;
}
export type JsonValue = JsonPrimitive | JsonArray | JsonObject;

/** An object that is neither null nor a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function isJsonText(value: unknown): value is string {
  return typeof value === "string";
}

/** Ids, counts and indices: a number with a fraction is not one. */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

/** Any finite number (JSON has no infinities, but a hand-built object may). */
export function isJsonNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** Absent and JSON null count alike wherever a fallback may stand: writers write absent optionals as null. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/**
 * Parses a text that must hold a JSON object: a `SyntaxError` for text that is not JSON, the error of
 * `errorAt` at path "" ("a JSON object") for any other value.
 */
export function parseJsonObject(text: string, errorAt: JsonReadErrorFactory = JsonReadError.at): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw errorAt("", "a JSON object", value);
  return value;
}
