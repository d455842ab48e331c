import { isJsonObject, memberPath, requireList, type JsonObject, type JsonValue } from "../../zarn/data/json";
import type { Location } from "../../zarn/data/places/Location";
import { locationFromJson } from "../../zarn/data/places/locationFromJson";
import { Trip } from "../../zarn/data/trip/Trip";
import { ZarnReadError } from "../../zarn/data/ZarnReadError";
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
   * Reads the stored form; throws a `ZarnReadError` naming the bad key for an entry that cannot be read.
   * A missing "tripCategory" reads as a category without key.
   */
  static fromMap(value: JsonValue | undefined): SavedTrip {
    if (!isJsonObject(value)) throw new ZarnReadError("", "an object", value);
    return new SavedTrip({
      origin: locationFromJson(value["origin"], "origin"),
      vias: requireList(value, "vias", "").map((via, index) => locationFromJson(via, `vias[${index}]`)),
      destination: locationFromJson(value["destination"], "destination"),
      trip: Trip.fromRequestJson(value["trip"], "trip"),
      generatorParameters: readParameters(value["generatorParameters"]),
      tripCategory: readCategory(value["tripCategory"]),
    });
  }
}

function readParameters(value: JsonValue | undefined): Map<string, string> | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new ZarnReadError("generatorParameters", "an object of texts", value);
  const parameters = new Map<string, string>();
  for (const [name, text] of Object.entries(value)) {
    if (typeof text !== "string") {
      throw new ZarnReadError(memberPath("generatorParameters", name), "a text", text);
    }
    parameters.set(name, text);
  }
  return parameters;
}

/** The known categories come back as their shared constants, so maps keyed by them find them. */
function readCategory(value: JsonValue | undefined): TripCategory {
  const key = isJsonObject(value) && typeof value["key"] === "string" ? value["key"] : "";
  return KNOWN_CATEGORIES.find((category) => category.key === key) ?? new TripCategory({ key });
}

/** A place's JSON form is plain data; the cast only widens its declared type to a JSON value. */
function asJson(json: object): JsonObject {
  return json as JsonObject;
}
