import { JsonReadError } from "../../core/json/JsonReadError";
import { memberPath } from "../../core/json/jsonPath";
import type { JsonObject, JsonValue } from "../../core/json/JsonValue";
import { required } from "../../core/json/requiredJson";
import { strict } from "../../core/json/strictJson";
import type { Location } from "../../zarn/data/places/Location";
import { locationFromJson } from "../../zarn/data/places/locationFromJson";
import { Trip } from "../../zarn/data/trip/Trip";
import { TripCategory } from "./TripCategory";

export interface SavedTripInit {
  readonly origin?: Location | undefined;
  readonly vias?: readonly Location[];
  readonly destination?: Location | undefined;
  readonly trip?: Trip | undefined;
  /** The query parameters of the request the trip came from, in request order. */
  readonly generatorParameters?: ReadonlyMap<string, string> | undefined;
  readonly tripCategory?: TripCategory | undefined;
}

/** A saved trip cannot be written without one of the fields every read of it needs. */
export class SavedTripWriteError extends Error {
  override readonly name = "SavedTripWriteError";

  constructor(readonly missing: "origin" | "destination" | "trip" | "tripCategory") {
    super(`a saved trip needs its ${missing} to be stored`);
  }
}

const KNOWN_CATEGORIES = [
  TripCategory.bikeOnly,
  TripCategory.bikeTakeAlong,
  TripCategory.noBikeTakeAlong,
  TripCategory.rindle,
];

/** A trip the user saved, with the places and the request it was planned with. */
export class SavedTrip {
  readonly origin: Location | undefined;
  readonly vias: readonly Location[];
  readonly destination: Location | undefined;
  readonly trip: Trip | undefined;
  readonly generatorParameters: ReadonlyMap<string, string> | undefined;
  readonly tripCategory: TripCategory | undefined;

  constructor(init: SavedTripInit = {}) {
    this.origin = init.origin;
    this.vias = init.vias ?? [];
    this.destination = init.destination;
    this.trip = init.trip;
    this.generatorParameters = init.generatorParameters;
    this.tripCategory = init.tripCategory;
  }

  /**
   * The stored form. Throws a `SavedTripWriteError` when a required field is absent: JSON would drop
   * the key and leave an entry that no read accepts. "trip" is the journey as the server sent it.
   */
  toMap(): JsonObject {
    if (this.origin === undefined) throw new SavedTripWriteError("origin");
    if (this.destination === undefined) throw new SavedTripWriteError("destination");
    if (this.trip === undefined) throw new SavedTripWriteError("trip");
    if (this.tripCategory === undefined) throw new SavedTripWriteError("tripCategory");
    return {
      origin: asJson(this.origin.toJson()),
      vias: this.vias.map((via) => asJson(via.toJson())),
      destination: asJson(this.destination.toJson()),
      trip: this.trip.originalTripJson,
      // Parameter names never look like integers, so the object keeps the map's order.
      generatorParameters:
        this.generatorParameters === undefined ? null : Object.fromEntries(this.generatorParameters),
      tripCategory: { key: this.tripCategory.key },
    };
  }

  /**
   * Reads the stored form, strictly: an entry that cannot be read throws a `JsonReadError` (or the
   * place and journey readers' own) naming the bad key. A missing "tripCategory" reads as a category
   * without key.
   */
  static fromMap(value: JsonValue | undefined): SavedTrip {
    const json = required.objectOf(value, "");
    return new SavedTrip({
      origin: locationFromJson(json["origin"], "origin"),
      vias: required.list(json, "vias", "").map((via, index) => locationFromJson(via, `vias[${index}]`)),
      destination: locationFromJson(json["destination"], "destination"),
      trip: Trip.fromRequestJson(json["trip"], "trip"),
      generatorParameters: readParameters(json),
      tripCategory: readCategory(json),
    });
  }
}

function readParameters(json: JsonObject): Map<string, string> | undefined {
  const object = strict.optionalObject(json, "generatorParameters", "");
  if (object === undefined) return undefined;
  const parameters = new Map<string, string>();
  for (const [name, text] of Object.entries(object)) {
    if (typeof text !== "string") {
      throw new JsonReadError(memberPath("generatorParameters", name), "a text", text);
    }
    parameters.set(name, text);
  }
  return parameters;
}

/** The known categories come back as their shared constants, so maps keyed by them find them. */
function readCategory(json: JsonObject): TripCategory {
  const category = strict.optionalObject(json, "tripCategory", "");
  const key = category === undefined ? "" : strict.text(category, "key", "tripCategory");
  return KNOWN_CATEGORIES.find((known) => known.key === key) ?? new TripCategory({ key });
}

/** A place's JSON form is plain data; the cast only widens its declared type to a JSON value. */
function asJson(json: object): JsonObject {
  return json as JsonObject;
}
