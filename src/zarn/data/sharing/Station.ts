import { itemPath, memberPath } from "../../../core/json/jsonPath";
import { isJsonObject } from "../../../core/json/JsonValue";
import { lenient } from "../../../core/json/lenientJson";
import { zarnRequired } from "../ZarnReadError";
import { Slots, type SlotsJson } from "./Slots";
import { Vehicle, type VehicleJson } from "./Vehicle";

export interface StationInit {
  readonly stationType?: string;
  readonly addr?: string;
  readonly slots?: readonly Slots[];
  readonly vehicles?: readonly Vehicle[];
  readonly dLAndroid?: string;
  readonly dLIOS?: string;
}

export interface StationJson {
  stationType: string;
  addr: string;
  slots: SlotsJson[];
  vehicles: VehicleJson[];
  dLAndroid: string;
  dLIOS: string;
}

/** A sharing station with its slot groups and the vehicles parked there. */
export class Station {
  readonly stationType: string;
  readonly addr: string;
  /** One group per slot key of the server's station, in the server's order. */
  readonly slots: readonly Slots[];
  readonly vehicles: readonly Vehicle[];
  readonly dLAndroid: string;
  readonly dLIOS: string;

  constructor(init: StationInit = {}) {
    this.stationType = init.stationType ?? "";
    this.addr = init.addr ?? "";
    this.slots = init.slots ?? [];
    this.vehicles = init.vehicles ?? [];
    this.dLAndroid = init.dLAndroid ?? "";
    this.dLIOS = init.dLIOS ?? "";
  }

  static fromJson(value: unknown, path = ""): Station {
    const json = zarnRequired.objectOf(value, path);
    const slots: Slots[] = [];
    for (const key of Object.keys(json)) {
      const group = json[key];
      // A group that is not an object says nothing about slots.
      if (key.includes("Slots") && isJsonObject(group))
        slots.push(Slots.fromJson(key, group, memberPath(path, key)));
    }
    const vehicles: Vehicle[] = [];
    const vehicleItems = lenient.optionalList(json, "vehicles") ?? [];
    for (const [i, item] of vehicleItems.entries()) {
      const vehicle = isJsonObject(item)
        ? Vehicle.fromJson(item, itemPath(memberPath(path, "vehicles"), i))
        : undefined;
      if (vehicle) vehicles.push(vehicle);
    }
    return new Station({
      stationType: lenient.text(json, "stationType"),
      addr: lenient.text(json, "addr"),
      slots,
      vehicles,
      dLAndroid: lenient.text(json, "dLAndroid"),
      dLIOS: lenient.text(json, "dLIOS"),
    });
  }

  /** Lists the groups under "slots", a form `fromJson` does not read: a stored place re-reads its properties. */
  toJson(): StationJson {
    return {
      stationType: this.stationType,
      addr: this.addr,
      slots: this.slots.map((s) => s.toJson()),
      vehicles: this.vehicles.map((v) => v.toJson()),
      dLAndroid: this.dLAndroid,
      dLIOS: this.dLIOS,
    };
  }

  toJSON(): StationJson {
    return this.toJson();
  }
}
