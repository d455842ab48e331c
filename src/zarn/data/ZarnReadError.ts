import { JsonReadError, type JsonReadErrorFactory } from "../../core/json/JsonReadError";
import { requiredJsonReads } from "../../core/json/requiredJson";
import { strictJsonReads } from "../../core/json/strictJson";

/**
 * The one error a reader of the trip-planning server's JSON (or of our stored copy of it) throws.
 * `path` names where the bad value stands, from the object the reader was given, for example
 * "locations[3].coord[1]"; it is "" when the value handed to the reader itself was wrong.
 */
export class ZarnReadError extends JsonReadError {
  override name = "ZarnReadError";

  static override readonly at: JsonReadErrorFactory = (path, expected, found) =>
    new ZarnReadError(path, expected, found);
}

/** Strict reads of the trip-planning formats: a journey is read whole or not at all. */
export const zarnStrict = strictJsonReads(ZarnReadError.at);

/** Required reads of the trip-planning formats, for the few values that must be there and right. */
export const zarnRequired = requiredJsonReads(ZarnReadError.at);
