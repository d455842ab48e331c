import { JsonReadError, type JsonReadErrorFactory } from "../json/JsonReadError";
import { strictJsonReads } from "../json/strictJson";

/** A stored settings record that does not have the form its reader expects. */
export class SettingsFormatError extends JsonReadError {
  override name = "SettingsFormatError";

  constructor(path: string, expected: string, found: unknown) {
    // Settings name a flag the way their records are written, not as the server formats do.
    const said = expected === "true or false" ? "a boolean" : expected;
    super(
      path,
      said,
      found,
      path === ""
        ? `expected ${said}, found ${describe(found)}`
        : `"${path}" should be ${said}, found ${describe(found)}`,
    );
  }

  static override readonly at: JsonReadErrorFactory = (path, expected, found) =>
    new SettingsFormatError(path, expected, found);
}

/** Reads of a stored record: missing and null read as the fallback, any other wrong type throws. */
export const settingsStrict = strictJsonReads(SettingsFormatError.at);

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return typeof value === "object" ? "an object" : `${typeof value} ${JSON.stringify(value)}`;
}
