/**
 * Reads sharing vehicles from loosely typed JSON into one class per kind and writes them back as
 * plain objects. `Vehicle.fromJson` picks the class from "vehType"; `commonInit` and
 * `motorizedInit` gather the shared fields, and the constructors replace missing values with
 * defaults, so no field of a built vehicle is undefined. Writing goes up the class chain: each
 * `toJson` override extends the object its parent class returns. `Station.fromJson` calls the
 * reader for the objects in its list and drops those of an unknown kind.
 */
export interface VehicleInit {
  readonly id?: string;
  readonly vehType?: string;
  readonly vehModel?: string;
  readonly dLAndroid?: string;
  readonly dLIOS?: string;
  readonly addr?: string;
}

export interface VehicleJson {
  id: string;
  vehType: string;
  vehModel: string;
  dLAndroid: string;
  dLIOS: string;
  addr: string;
}

/**
 * Collects the fields that all kinds have. Bikes use it directly, the motorized kinds through
 * `motorizedInit`, so a new common field has to be read here and also added to the constructor and
 * `toJson` of `Vehicle` to be kept.
 */
function commonInit(json: JsonObject): VehicleInit {
  return {
    id: lenient.text(json, "id"),
    vehType: lenient.text(json, "vehType"),
    vehModel: lenient.text(json, "vehModel"),
    dLAndroid: lenient.text(json, "dLAndroid"),
    dLIOS: lenient.text(json, "dLIOS"),
    addr: lenient.text(json, "addr"),
  };
}

/** A sharing vehicle, at a station or free-floating. */
export abstract class Vehicle {
  readonly id: string;
  readonly vehType: string;
  readonly vehModel: string;
  /** The operator's link for Android devices. */
  readonly dLAndroid: string;
  /** The operator's link for iOS devices. */
  readonly dLIOS: string;
  readonly addr: string;

  constructor(init: VehicleInit) {
    this.id = init.id ?? "";
    this.vehType = init.vehType ?? "";
    this.vehModel = init.vehModel ?? "";
    this.dLAndroid = init.dLAndroid ?? "";
    this.dLIOS = init.dLIOS ?? "";
    this.addr = init.addr ?? "";
  }

  /** The kind for "vehType", or none for a kind we do not know. */
  static fromJson(value: unknown, path = ""): Vehicle | undefined {
    const json = zarnRequired.objectOf(value, path);
    // The comparison is exact: "CAR" gives a `CarVehicle`, while "car", a number or a missing key
    // falls to the default and gives undefined, which the caller has to handle.
    switch (json["vehType"]) {
      case "MOTORCYCLE":
        return new MotorcycleVehicle({
          motorcycleClass: lenient.text(json, "motorcycleClass"),
          ...motorizedInit(json),
        });
      case "CAR":
        return new CarVehicle({ carClass: lenient.text(json, "carClass"), ...motorizedInit(json) });
      case "BIKE":
        return new BikeVehicle({
          bikeFuncClass: lenient.text(json, "bikeFuncClass"),
          catId: lenient.text(json, "catId"),
          catName: lenient.text(json, "catName"),
          ...commonInit(json),
        });
      case "MINIVEHICLE":
        return new MiniVehicle(motorizedInit(json));
      default:
        return undefined;
    }
  }

  toJson(): VehicleJson {
    return {
      id: this.id,
      vehType: this.vehType,
      vehModel: this.vehModel,
      dLAndroid: this.dLAndroid,
      dLIOS: this.dLIOS,
      addr: this.addr,
    };
  }

  /**
   * `JSON.stringify` calls this method, and `this.toJson()` resolves to the override of the actual
   * kind, so the subclasses need no `toJSON` of their own. A car inside a list is thus written
   * with its "carClass".
   */
  toJSON(): VehicleJson {
    return this.toJson();
  }
}

// The kinds live beside their base because `Vehicle.fromJson` makes them.

export interface MotorizedVehicleInit extends VehicleInit {
  readonly plate?: string;
  readonly fuelLevel?: number;
  readonly ext?: string;
  readonly charging?: boolean;
  readonly engine?: string;
  readonly gearshift?: string;
}

export interface MotorizedVehicleJson extends VehicleJson {
  plate: string;
  engine: string;
  fuelLevel: number;
  ext: string;
  gearshift: string;
  charging: boolean;
}

function motorizedInit(json: JsonObject): MotorizedVehicleInit {
  return {
    plate: lenient.text(json, "plate"),
    engine: lenient.text(json, "engine"),
    fuelLevel: lenient.integer(json, "fuelLevel", -1),
    ext: lenient.text(json, "ext"),
    gearshift: lenient.text(json, "gearshift"),
    charging: lenient.flag(json, "charging", false),
    ...commonInit(json),
  };
}

/**
 * Adds the fields shared by cars, motorcycles and minivehicles. An `extends` clause is evaluated
 * when the module loads, so a class must stay below the one it extends; `Vehicle.fromJson` may
 * name the later classes because its body runs only when called.
 */
export abstract class MotorizedVehicle extends Vehicle {
  readonly plate: string;
  /** Fuel or charge level in percent; -1 when the operator does not say. */
  readonly fuelLevel: number;
  readonly ext: string;
  readonly charging: boolean;
  /** "ELECTRIC", "COMBUSTION" or "HYBRID" as far as the callouts know. */
  readonly engine: string;
  readonly gearshift: string;

  constructor(init: MotorizedVehicleInit) {
    super(init);
    this.plate = init.plate ?? "";
    // `??` lets a level of 0 through: an empty tank stays 0, and a missing level becomes -1. With
    // `||` both would read as unknown.
    this.fuelLevel = init.fuelLevel ?? -1;
    this.ext = init.ext ?? "";
    this.charging = init.charging ?? false;
    this.engine = init.engine ?? "";
    this.gearshift = init.gearshift ?? "";
  }

  override toJson(): MotorizedVehicleJson {
    return {
      ...super.toJson(),
      plate: this.plate,
      engine: this.engine,
      fuelLevel: this.fuelLevel,
      ext: this.ext,
      gearshift: this.gearshift,
      charging: this.charging,
    };
  }
}

export class CarVehicle extends MotorizedVehicle {
  readonly carClass: string;

  constructor(init: MotorizedVehicleInit & { readonly carClass?: string } = {}) {
    super(init);
    this.carClass = init.carClass ?? "";
  }

  override toJson(): MotorizedVehicleJson & { carClass: string } {
    // Spreading the parent's object first puts the common keys before the motorized ones, with
    // "carClass" last.
    return { ...super.toJson(), carClass: this.carClass };
  }
}

export class MotorcycleVehicle extends MotorizedVehicle {
  readonly motorcycleClass: string;

  constructor(init: MotorizedVehicleInit & { readonly motorcycleClass?: string } = {}) {
    super(init);
    this.motorcycleClass = init.motorcycleClass ?? "";
  }

  override toJson(): MotorizedVehicleJson & { motorcycleClass: string } {
    return { ...super.toJson(), motorcycleClass: this.motorcycleClass };
  }
}

/**
 * Has the motorized fields and no more, so it inherits `toJson` unchanged.
 */
export class MiniVehicle extends MotorizedVehicle {
  constructor(init: MotorizedVehicleInit = {}) {
    super(init);
  }
}

export interface BikeVehicleInit extends VehicleInit {
  readonly bikeFuncClass?: string;
  readonly catId?: string;
  readonly catName?: string;
}

export class BikeVehicle extends Vehicle {
  readonly bikeFuncClass: string;
  readonly catId: string;
  readonly catName: string;

  constructor(init: BikeVehicleInit = {}) {
    super(init);
    this.bikeFuncClass = init.bikeFuncClass ?? "";
    this.catId = init.catId ?? "";
    this.catName = init.catName ?? "";
  }

  override toJson(): VehicleJson & { bikeFuncClass: string; catId: string; catName: string } {
    return { ...super.toJson(), bikeFuncClass: this.bikeFuncClass, catId: this.catId, catName: this.catName };
  }
}
import type { JsonObject } from "../../../core/json/JsonValue";
import { lenient } from "../../../core/json/lenientJson";
import { zarnRequired } from "../ZarnReadError";
