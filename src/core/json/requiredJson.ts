import { parseDecimalText } from "./decimalText";
import { JsonReadError, type JsonReadErrorFactory } from "./JsonReadError";
import { itemPath, memberPath } from "./jsonPath";
import { isJsonObject, type JsonArray, type JsonObject } from "./JsonValue";

/**
 * Required reads throw, through `errorAt`, for anything but a value of the right type: absent and null
 * too. `path` is where the reader's caller found `json` (or the value itself, for the `...Of` reads).
 */
export function requiredJsonReads(errorAt: JsonReadErrorFactory) {
  return {
    text(json: JsonObject, key: string, path: string): string {
      const value = json[key];
      if (typeof value !== "string") throw errorAt(memberPath(path, key), "a text", value);
      return value;
    },

    flag(json: JsonObject, key: string, path: string): boolean {
      const value = json[key];
      if (typeof value !== "boolean") throw errorAt(memberPath(path, key), "true or false", value);
      return value;
    },

    /** Any finite number. */
    number(json: JsonObject, key: string, path: string): number {
      const value = json[key];
      if (typeof value !== "number" || !Number.isFinite(value)) {
        throw errorAt(memberPath(path, key), "a number", value);
      }
      return value;
    },

    integer(json: JsonObject, key: string, path: string): number {
      const value = json[key];
      if (typeof value !== "number" || !Number.isInteger(value)) {
        throw errorAt(memberPath(path, key), "an integer", value);
      }
      return value;
    },

    object(json: JsonObject, key: string, path: string): JsonObject {
      const value = json[key];
      if (!isJsonObject(value)) throw errorAt(memberPath(path, key), "an object", value);
      return value;
    },

    list(json: JsonObject, key: string, path: string): JsonArray {
      const value = json[key];
      if (!Array.isArray(value)) throw errorAt(memberPath(path, key), "a list", value);
      return value;
    },

    /** The value a reader was handed must be an object; `path` is where the reader's caller found it. */
    objectOf(value: unknown, path: string): JsonObject {
      if (!isJsonObject(value)) throw errorAt(path, "an object", value);
      return value;
    },

    /** A finite number, or a text holding a decimal number. */
    decimalOf(value: unknown, path: string): number {
      if (typeof value === "number" && Number.isFinite(value)) return value;
      if (typeof value === "string") {
        const parsed = parseDecimalText(value);
        if (parsed !== undefined) return parsed;
      }
      throw errorAt(path, "a number or a numeric text", value);
    },

    /** A finite number at `index` of the list found at `path`. */
    numberAt(list: readonly unknown[], index: number, path: string): number {
      const value = list[index];
      if (typeof value === "number" && Number.isFinite(value)) return value;
      throw errorAt(itemPath(path, index), "a number", value);
    },
  };
}

export type RequiredJsonReads = ReturnType<typeof requiredJsonReads>;

/** Required reads that throw the base `JsonReadError`. */
export const required: RequiredJsonReads = requiredJsonReads(JsonReadError.at);
