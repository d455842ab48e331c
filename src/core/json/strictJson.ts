import { JsonReadError, type JsonReadErrorFactory } from "./JsonReadError";
import { itemPath, memberPath } from "./jsonPath";
import { isJsonObject, type JsonArray, type JsonObject, type JsonValue } from "./JsonValue";

/**
 * Strict reads give the fallback only for an absent key or null; a value of another type throws, through
 * `errorAt`, naming its key path (`path` is where the reader's caller found `json`). They serve formats
 * read whole or not at all, such as a journey or a stored record, so nothing is built from a value the
 * writer did not mean.
 */
export function strictJsonReads(errorAt: JsonReadErrorFactory) {
  function present(json: JsonObject, key: string): JsonValue | undefined {
    const value = json[key];
    return value === null ? undefined : value;
  }

  function optionalText(json: JsonObject, key: string, path: string): string | undefined {
    const value = present(json, key);
    if (value === undefined || typeof value === "string") return value;
    throw errorAt(memberPath(path, key), "a text", value);
  }

  function optionalList(json: JsonObject, key: string, path: string): JsonArray | undefined {
    const value = present(json, key);
    if (value === undefined || Array.isArray(value)) return value;
    throw errorAt(memberPath(path, key), "a list", value);
  }

  return {
    text(json: JsonObject, key: string, path: string, fallback = ""): string {
      return optionalText(json, key, path) ?? fallback;
    },

    optionalText,

    flag(json: JsonObject, key: string, path: string, fallback: boolean): boolean {
      const value = present(json, key);
      if (value === undefined) return fallback;
      if (typeof value === "boolean") return value;
      throw errorAt(memberPath(path, key), "true or false", value);
    },

    /** Any finite number. */
    number(json: JsonObject, key: string, path: string, fallback: number): number {
      const value = present(json, key);
      if (value === undefined) return fallback;
      if (typeof value === "number" && Number.isFinite(value)) return value;
      throw errorAt(memberPath(path, key), "a number", value);
    },

    integer(json: JsonObject, key: string, path: string, fallback: number): number {
      const value = present(json, key);
      if (value === undefined) return fallback;
      if (typeof value === "number" && Number.isInteger(value)) return value;
      throw errorAt(memberPath(path, key), "an integer", value);
    },

    optionalObject(json: JsonObject, key: string, path: string): JsonObject | undefined {
      const value = present(json, key);
      if (value === undefined || isJsonObject(value)) return value;
      throw errorAt(memberPath(path, key), "an object", value);
    },

    optionalList,

    /** The texts of the list under `key` (absent or null: none); every item must be a text. */
    texts(json: JsonObject, key: string, path: string): string[] {
      const value = present(json, key);
      if (value === undefined) return [];
      if (!Array.isArray(value)) throw errorAt(memberPath(path, key), "a list of texts", value);
      const listPath = memberPath(path, key);
      return value.map((item, index) => {
        if (typeof item !== "string") throw errorAt(itemPath(listPath, index), "a text", item);
        return item;
      });
    },

    /**
     * The items of the list under `key`, each of which must pass `check` (else it throws, naming the item
     * and `expected`); undefined when the key holds no list at all, which is not an error here.
     */
    itemsIfList<T>(
      json: JsonObject,
      key: string,
      path: string,
      expected: string,
      check: (item: unknown) => item is T,
    ): T[] | undefined {
      const value = json[key];
      if (!Array.isArray(value)) return undefined;
      const listPath = memberPath(path, key);
      const items: T[] = new Array<T>(value.length);
      for (let i = 0; i < value.length; i++) {
        const item: unknown = value[i];
        if (!check(item)) throw errorAt(itemPath(listPath, i), expected, item);
        items[i] = item;
      }
      return items;
    },

    /** Reads every item of the list under `key` (absent or null: none); each item must be an object. */
    objects<T>(
      json: JsonObject,
      key: string,
      path: string,
      read: (item: JsonObject, itemAt: string, index: number) => T,
    ): T[] {
      const list = optionalList(json, key, path);
      if (list === undefined) return [];
      const listPath = memberPath(path, key);
      const result: T[] = new Array<T>(list.length);
      for (let i = 0; i < list.length; i++) {
        const at = itemPath(listPath, i);
        const item = list[i];
        if (!isJsonObject(item)) throw errorAt(at, "an object", item);
        result[i] = read(item, at, i);
      }
      return result;
    },
  };
}

export type StrictJsonReads = ReturnType<typeof strictJsonReads>;

/** Strict reads that throw the base `JsonReadError`. */
export const strict: StrictJsonReads = strictJsonReads(JsonReadError.at);
