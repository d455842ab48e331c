export interface SlotsInit {
  readonly totalSlots?: number | undefined;
  readonly emptySlots?: number | undefined;
  readonly freeVehicles?: number | undefined;
}

export interface SlotsJson {
  type: string;
  totalSlots: number | null;
  emptySlots: number | null;
  freeVehicles: number | null;
}

/** One slot group of a sharing station; the kinds below tell the vehicles the slots take. */
export class Slots {
  readonly totalSlots: number | undefined;
  readonly emptySlots: number | undefined;
  readonly freeVehicles: number | undefined;

  constructor(init: SlotsInit = {}) {
    this.totalSlots = init.totalSlots;
    this.emptySlots = init.emptySlots;
    this.freeVehicles = init.freeVehicles;
  }

  /** The station key the group was read from; "" for a group of a key we do not know. */
  get type(): string {
    return "";
  }

  /** The kind for the station key (any key containing "Slots"). */
  static fromJson(key: string, value: unknown, path = ""): Slots {
    const json = zarnRequired.objectOf(value, path);
    const init: SlotsInit = {
      totalSlots: lenient.optionalInteger(json, "totalSlots"),
      emptySlots: lenient.optionalInteger(json, "emptySlots"),
      freeVehicles: lenient.optionalInteger(json, "freeVehicles"),
    };
    switch (key) {
      case "bikeSlots":
        return new BikeSlots(init);
      case "eBikeSlots":
        return new EBikeSlots(init);
      case "freightSlots":
        return new FreightSlots(init);
      case "combinedSlots":
        return new CombinedSlots(init);
      default:
        return new Slots(init);
    }
  }

  toJson(): SlotsJson {
    return {
      type: this.type,
      totalSlots: this.totalSlots ?? null,
      emptySlots: this.emptySlots ?? null,
      freeVehicles: this.freeVehicles ?? null,
    };
  }

  toJSON(): SlotsJson {
    return this.toJson();
  }
}

// The kinds live beside their base because `Slots.fromJson` makes them.

export class BikeSlots extends Slots {
  override get type(): string {
    return "bikeSlots";
  }
}

export class EBikeSlots extends Slots {
  override get type(): string {
    return "eBikeSlots";
  }
}

export class FreightSlots extends Slots {
  override get type(): string {
    return "freightSlots";
  }
}

export class CombinedSlots extends Slots {
  override get type(): string {
    return "combinedSlots";
  }
}
import { lenient } from "../../../core/json/lenientJson";
import { zarnRequired } from "../ZarnReadError";
