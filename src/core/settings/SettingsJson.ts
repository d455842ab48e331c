/**
 * Parses the text of a stored settings record and reads typed values out of it. A caller turns the
 * text into an object with parseJsonObject and then asks for one key at a time with the read
 * functions. A reader gives back the value, or the fallback (an empty list for readTexts) when the
 * key is missing or null, and throws a SettingsFormatError for another type.
 */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** A stored settings record that does not have the form its reader expects. */
export class SettingsFormatError extends TypeError {
  override readonly name = "SettingsFormatError";
}

export function isJsonObject(value: unknown): value is JsonObject {
  // typeof gives "object" for null and for arrays too, so both have to be excluded by name.
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Parses a stored record; throws a SyntaxError for text that is not JSON, a SettingsFormatError for a non-object. */
export function parseJsonObject(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) throw new SettingsFormatError(`expected a JSON object, found ${describe(value)}`);
  return value;
}

// Missing and null read as the fallback; any other type than the expected one is an error.

export function readText(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string") throw wrongType(key, "a text", value);
  return value;
}

export function readFlag(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "boolean") throw wrongType(key, "a boolean", value);
  return value;
}

export function readNumber(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "number") throw wrongType(key, "a number", value);
  return value;
}

export function readInteger(json: JsonObject, key: string, fallback: number): number {
  // Missing, null and non-number values are settled here, so the check below also covers the
  // fallback: a fallback of 0.5 throws when the key is missing. A stored 3.0 passes, 3.5 does not.
  const value = readNumber(json, key, fallback);
  if (!Number.isInteger(value)) throw wrongType(key, "an integer", value);
  return value;
}

export function readTexts(json: JsonObject, key: string): string[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw wrongType(key, "a list of texts", value);
  return value.map((item, index) => {
    // One wrong item fails the whole list, and the message gives its position: ["a", 2] under
    // "values" reports "values[1]".
    if (typeof item !== "string") throw wrongType(`${key}[${index}]`, "a text", item);
    return item;
  });
}

function wrongType(key: string, expected: string, value: unknown): SettingsFormatError {
  return new SettingsFormatError(`"${key}" should be ${expected}, found ${describe(value)}`);
}

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  // The number 5 reads as `number 5` and the text "5" as `string "5"`, so a message tells the two
  // apart.
  return typeof value === "object" ? "an object" : `${typeof value} ${JSON.stringify(value)}`;
}
