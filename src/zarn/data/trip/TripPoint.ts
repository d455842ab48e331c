/*
 * Turns a stop object from a trip answer into a location with four optional times, and writes it
 * back as JSON. `fromRequestJson` sends the time keys through `readTime`, lets an absent estimate
 * take the planned time, and hands the result to the constructor. Equality, hash and key are built
 * from the same five values, the location and the four times, and must change together. The
 * cancelled flag and the properties are carried along but do not affect identity.
 */
import { memberPath } from "../../../core/json/jsonPath";
import type { JsonObject } from "../../../core/json/JsonValue";
import { hashValues } from "../../../core/utils/hash";
import { DateTimeHelper } from "../../utils/DateTimeHelper";
import type { Location, LocationJson } from "../places/Location";
import { locationFromJson } from "../places/locationFromJson";
import { ZarnReadError, zarnRequired, zarnStrict } from "../ZarnReadError";

/**
 * Only the location is required. Times may be passed as an explicit undefined, which lets the
 * reader hand over a missing one directly.
 */
export interface TripPointInit {
  readonly location: Location;
  readonly departureTimePlanned?: Date | undefined;
  readonly departureTimeEstimated?: Date | undefined;
  readonly arrivalTimePlanned?: Date | undefined;
  readonly arrivalTimeEstimated?: Date | undefined;
  readonly properties?: JsonObject;
  readonly isCancelled?: boolean;
}

/**
 * Missing times are null, not undefined, so their keys survive `JSON.stringify`.
 */
export interface TripPointJson {
  location: LocationJson;
  isCancelled: boolean;
  properties: JsonObject;
  departureTimePlanned: string | null;
  departureTimeEstimated: string | null;
  arrivalTimePlanned: string | null;
  arrivalTimeEstimated: string | null;
}

type TimeKey =
  "departureTimePlanned" | "departureTimeEstimated" | "arrivalTimePlanned" | "arrivalTimeEstimated";

/** A present time key holds a text; one the server wrote in no ISO form is no time. */
function readTime(
  json: JsonObject,
  key: TimeKey,
  path: string,
): { present: boolean; time: Date | undefined } {
  const value = json[key];
  // Null and a missing key both count as not present, which is what allows an estimate to fall
  // back to the planned time.
  if (value === undefined || value === null) return { present: false, time: undefined };
  if (typeof value !== "string") throw new ZarnReadError(memberPath(path, key), "a time text", value);
  // `present` stays true even when parsing yields no time. A garbled estimate such as "soon"
  // therefore stays undefined and is not silently replaced by the planned time.
  return { present: true, time: DateTimeHelper.instance.parseUTCDateTime(value) };
}

/**
 * The empty text stands for no time and cannot collide with a real one, since even the epoch gives
 * "0".
 */
const timeKey = (time: Date | undefined) => (time === undefined ? "" : String(time.getTime()));
/**
 * Dates are objects, so `===` on them would compare identity. Two missing times count as equal; a
 * missing and a real one do not.
 */
const sameTime = (a: Date | undefined, b: Date | undefined) => a?.getTime() === b?.getTime();

/** A place of a leg with its times. */
export class TripPoint {
  readonly location: Location;
  readonly departureTimePlanned: Date | undefined;
  readonly departureTimeEstimated: Date | undefined;
  readonly arrivalTimePlanned: Date | undefined;
  readonly arrivalTimeEstimated: Date | undefined;
  readonly properties: JsonObject;
  readonly isCancelled: boolean;

  constructor(init: TripPointInit) {
    this.location = init.location;
    this.departureTimePlanned = init.departureTimePlanned;
    this.departureTimeEstimated = init.departureTimeEstimated;
    this.arrivalTimePlanned = init.arrivalTimePlanned;
    this.arrivalTimeEstimated = init.arrivalTimeEstimated;
    this.properties = init.properties ?? {};
    this.isCancelled = init.isCancelled ?? false;
  }

  /** A point object is a place object with time keys added. An absent estimate is the planned time. */
  static fromRequestJson(value: unknown, path = ""): TripPoint {
    const json = zarnRequired.objectOf(value, path);
    const departurePlanned = readTime(json, "departureTimePlanned", path);
    const departureEstimated = readTime(json, "departureTimeEstimated", path);
    const arrivalPlanned = readTime(json, "arrivalTimePlanned", path);
    const arrivalEstimated = readTime(json, "arrivalTimeEstimated", path);
    // Place and time keys sit side by side in one object, so the location is read from the same
    // JSON and path. With planned 07:10 and no estimate, both times become 07:10.
    return new TripPoint({
      location: locationFromJson(json, path),
      departureTimePlanned: departurePlanned.time,
      departureTimeEstimated: departureEstimated.present ? departureEstimated.time : departurePlanned.time,
      arrivalTimePlanned: arrivalPlanned.time,
      arrivalTimeEstimated: arrivalEstimated.present ? arrivalEstimated.time : arrivalPlanned.time,
      properties: zarnStrict.optionalObject(json, "properties", path) ?? {},
      isCancelled: zarnStrict.flag(json, "isCancelled", path, false),
    });
  }

  get name(): string {
    return this.location.name;
  }

  /**
   * A point without an estimate equals one whose estimate matches the plan, because the fallback
   * has already been applied on reading.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof TripPoint &&
      this.location.equals(other.location) &&
      sameTime(this.departureTimePlanned, other.departureTimePlanned) &&
      sameTime(this.departureTimeEstimated, other.departureTimeEstimated) &&
      sameTime(this.arrivalTimePlanned, other.arrivalTimePlanned) &&
      sameTime(this.arrivalTimeEstimated, other.arrivalTimeEstimated)
    );
  }

  get hashCode(): number {
    // Takes milliseconds instead of `Date` objects, matching how `equals` compares times.
    return hashValues(
      this.location,
      this.departureTimePlanned?.getTime(),
      this.departureTimeEstimated?.getTime(),
      this.arrivalTimePlanned?.getTime(),
      this.arrivalTimeEstimated?.getTime(),
    );
  }

  /** The key for sets and maps: the place's key and the four times. */
  get key(): string {
    // The order is fixed and missing times keep their slot, so a lone departure cannot produce the
    // same key as a lone arrival.
    return JSON.stringify([
      this.location.key,
      timeKey(this.departureTimePlanned),
      timeKey(this.departureTimeEstimated),
      timeKey(this.arrivalTimePlanned),
      timeKey(this.arrivalTimeEstimated),
    ]);
  }

  toJson(): TripPointJson {
    // `toISOString` writes UTC with milliseconds, as in "2026-05-04T07:01:00.000Z". An estimate
    // taken from the plan is written like a real one, so the output no longer tells them apart.
    return {
      location: this.location.toJson(),
      isCancelled: this.isCancelled,
      properties: this.properties,
      departureTimePlanned: this.departureTimePlanned?.toISOString() ?? null,
      departureTimeEstimated: this.departureTimeEstimated?.toISOString() ?? null,
      arrivalTimePlanned: this.arrivalTimePlanned?.toISOString() ?? null,
      arrivalTimeEstimated: this.arrivalTimeEstimated?.toISOString() ?? null,
    };
  }

  /**
   * `JSON.stringify` calls this name by itself, so a point nested in other data is written in the
   * same form.
   */
  toJSON(): TripPointJson {
    return this.toJson();
  }
}
