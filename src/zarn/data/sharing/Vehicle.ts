import { expectObject, flagOr, integerOr, textOr, type JsonObject } from "../json";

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

function commonInit(json: JsonObject): VehicleInit {
  return {
    id: textOr(json, "id"),
    vehType: textOr(json, "vehType"),
    vehModel: textOr(json, "vehModel"),
    dLAndroid: textOr(json, "dLAndroid"),
    dLIOS: textOr(json, "dLIOS"),
    addr: textOr(json, "addr"),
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
    const json = expectObject(value, path);
    switch (json["vehType"]) {
      case "MOTORCYCLE":
        return new MotorcycleVehicle({
          motorcycleClass: textOr(json, "motorcycleClass"),
          ...motorizedInit(json),
        });
      case "CAR":
        return new CarVehicle({ carClass: textOr(json, "carClass"), ...motorizedInit(json) });
      case "BIKE":
        return new BikeVehicle({
          bikeFuncClass: textOr(json, "bikeFuncClass"),
          catId: textOr(json, "catId"),
          catName: textOr(json, "catName"),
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
    plate: textOr(json, "plate"),
    engine: textOr(json, "engine"),
    fuelLevel: integerOr(json, "fuelLevel", -1),
    ext: textOr(json, "ext"),
    gearshift: textOr(json, "gearshift"),
    charging: flagOr(json, "charging", false),
    ...commonInit(json),
  };
}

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
