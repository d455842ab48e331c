import { JsonReadError, type JsonReadErrorFactory } from "../../core/json/JsonReadError";
import { requiredJsonReads } from "../../core/json/requiredJson";
import { strictJsonReads } from "../../core/json/strictJson";

/** A map settings document (from the server or from the box) that cannot be read. */
export class MapSettingsReadError extends JsonReadError {
  override name = "MapSettingsReadError";

  constructor(
    /** What is wrong, as the message says it after the path: "missing", "not an object"... */
    readonly reason: string,
    /** Where in the document the reader stopped, e.g. "layers[0].subLayer[1].minZoom". */
    path: string,
    expected: string = reason,
    found?: unknown,
  ) {
    super(path, expected, found, `${path}: ${reason}`);
  }

  /**
   * A member that is absent or null where one is needed reads "missing", any other value "not" what was
   * expected; a null item of a list is a value that stands there.
   */
  static override readonly at: JsonReadErrorFactory = (path, expected, found) =>
    new MapSettingsReadError(
      found === undefined || (found === null && !path.endsWith("]"))
        ? "missing"
        : `not ${expected === "a list" ? "an array" : expected}`,
      path,
      expected,
      found,
    );

  protected override relocated(path: string): this {
    return new MapSettingsReadError(this.reason, path, this.expected, this.found) as this;
  }
}

// JSON null counts as absent everywhere in the document, because the writer writes absent optionals as
// null and a document must read back from its own stored form.

/** Strict reads of the map settings document. */
export const mapStrict = strictJsonReads(MapSettingsReadError.at);

/** Required reads of the map settings document. */
export const mapRequired = requiredJsonReads(MapSettingsReadError.at);
