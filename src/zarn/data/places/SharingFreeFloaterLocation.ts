/*
 * Represents a shared vehicle that stands anywhere, and digs its details out of the server's
 * property object. `vehicleOf` does the reading and yields undefined for whatever it does not
 * recognise; the constructor only stores the result, and `toInit` hands it on to copies.
 */
import { type JsonObject, isJsonObject } from "../../../core/json/JsonValue";
import { Vehicle } from "../sharing/Vehicle";
import type { LocationInit } from "./Location";
import { SharingLocation } from "./SharingLocation";

export interface SharingFreeFloaterLocationInit extends LocationInit {
  readonly vehicle?: Vehicle | undefined;
}

// Kinds a free-floating place can be; a mini vehicle is known at stations only.
const FREE_FLOATING_KINDS: readonly string[] = ["MOTORCYCLE", "CAR", "BIKE"];

/** A free-floating sharing vehicle. */
export class SharingFreeFloaterLocation extends SharingLocation {
  declare readonly vehicle: Vehicle | undefined;

  constructor(init: SharingFreeFloaterLocationInit = {}) {
    super(init);
    this.vehicle = init.vehicle;
  }

  /** The vehicle under `properties`."coordInfoDetails"."vehicleDetails"; `path` names `properties`. */
  static vehicleOf(properties: JsonObject, path: string): Vehicle | undefined {
    const details = properties["coordInfoDetails"];
    const vehicle = isJsonObject(details) ? details["vehicleDetails"] : undefined;
    if (!isJsonObject(vehicle)) return undefined;
    const kind = vehicle["vehType"];
    // An unlisted kind costs the place its vehicle, not the whole read: "MINIVEHICLE" gives
    // undefined here without reaching `Vehicle.fromJson`.
    if (typeof kind !== "string" || !FREE_FLOATING_KINDS.includes(kind)) return undefined;
    return Vehicle.fromJson(vehicle, `${path}.coordInfoDetails.vehicleDetails`);
  }

  /**
   * `copyWith` rebuilds the place from this object, so a field missing here would be lost in each
   * copy.
   */
  protected override toInit(): SharingFreeFloaterLocationInit {
    return { ...super.toInit(), vehicle: this.vehicle };
  }
}
