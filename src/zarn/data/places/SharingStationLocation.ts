/*
 * Represents a sharing station and reads its details from the nested property object. `stationOf`
 * gives undefined when either level is not an object, the constructor stores what it is given, and
 * `toInit` carries it into copies.
 */
import { type JsonObject, isJsonObject } from "../../../core/json/JsonValue";
import { Station } from "../sharing/Station";
import type { LocationInit } from "./Location";
import { SharingLocation } from "./SharingLocation";

export interface SharingStationLocationInit extends LocationInit {
  readonly station?: Station | undefined;
}

/** A sharing station. */
export class SharingStationLocation extends SharingLocation {
  declare readonly station: Station | undefined;

  constructor(init: SharingStationLocationInit = {}) {
    super(init);
    this.station = init.station;
  }

  /** The station under `properties`."coordInfoDetails"."station"; `path` names `properties`. */
  static stationOf(properties: JsonObject, path: string): Station | undefined {
    const details = properties["coordInfoDetails"];
    const station = isJsonObject(details) ? details["station"] : undefined;
    // Only a missing or non-object station is passed over quietly; an object goes to
    // `Station.fromJson` with the path extended to its place.
    return isJsonObject(station) ? Station.fromJson(station, `${path}.coordInfoDetails.station`) : undefined;
  }

  protected override toInit(): SharingStationLocationInit {
    return { ...super.toInit(), station: this.station };
  }
}
