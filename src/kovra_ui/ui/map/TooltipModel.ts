/*
 * Turns a sharing location into the texts, counts and links its callout shows. A shared base
 * resolves operator title, official page and platform choice, while the two subclasses read the
 * station or the vehicle behind the location. Apart from what the constructors store, values are
 * getters worked out from the location on each read. Missing data comes out as an empty string or
 * an empty map instead of an error, so a view can test for that and skip the part.
 */
import { CoreAppConfig } from "../../../core/data/CoreAppConfig";
import type { TransFunction } from "../../../core/localization/VelkLocalization";
import { DevicePlatform } from "../../../platform/device/DeviceDetails";
import { BikeSlots, EBikeSlots } from "../../../zarn/data/sharing/Slots";
import { MotorizedVehicle } from "../../../zarn/data/sharing/Vehicle";
import type { SharingFreeFloaterLocation } from "../../../zarn/data/places/SharingFreeFloaterLocation";
import type { SharingStationLocation } from "../../../zarn/data/places/SharingStationLocation";
import { KovraUiAppConfig, type SharingOperatorCode } from "../../KovraUiAppConfig";
import { TargetPlatformExtension } from "../screen/TargetPlatformExtension";
import { VehicleEngineType, vehicleEngineTypeOf } from "./VehicleEngineType";

const operatorTitles: ReadonlyMap<string, string> = new Map([
  ["CALL_A_BIKE", "Rindle"],
  ["car2go", "car2go"],
  ["FLINKSTER", "Flinkster"],
  ["VEHICLESHARINGPROVIDER", "Sparvo"],
  ["STADTMOBIL", "Stadtmobil"],
]);

/**
 * Partial because an operator may have no page; a lookup must be ready for undefined.
 */
export type OperatorPages = Readonly<Partial<Record<SharingOperatorCode, string>>>;

/** The installed configuration's operator pages; none before the start-up installed one. */
function installedOperatorPages(): OperatorPages {
  try {
    const config = CoreAppConfig.instance;
    return config instanceof KovraUiAppConfig ? config.operatorPages : {};
  } catch {
    // Failing to read the configuration costs only the official page link; title and deep link do
    // not depend on it.
    return {};
  }
}

export interface TooltipModelOptions {
  /** Chooses the deep link: iOS's on iOS, Android's everywhere else. */
  readonly platform?: DevicePlatform;
  /** The installed configuration's pages unless given. */
  readonly operatorPages?: OperatorPages;
}

/** What a sharing callout shows of its operator. */
export abstract class TooltipModel<P extends SharingStationLocation | SharingFreeFloaterLocation> {
  readonly location: P;
  readonly platform: DevicePlatform;
  private readonly operatorPages: OperatorPages;

  constructor(location: P, options: TooltipModelOptions = {}) {
    this.location = location;
    this.platform = options.platform ?? DevicePlatform.other;
    // Looked up once, at construction: a model built before the configuration is installed keeps
    // its empty pages afterwards.
    this.operatorPages = options.operatorPages ?? installedOperatorPages();
  }

  get title(): string {
    return operatorTitles.get(this.location.subType) ?? "";
  }

  /** The operator's customer page; empty for car2go and unknown operators. */
  get sharerOfficialUri(): string {
    // The cast only satisfies the compiler; at run time the subtype can be any string. The
    // own-property check therefore keeps a subtype such as "toString" from finding a function
    // inherited from Object.
    const code = this.location.subType as SharingOperatorCode;
    return Object.prototype.hasOwnProperty.call(this.operatorPages, code)
      ? (this.operatorPages[code] ?? "")
      : "";
  }

  protected pick(android: string, ios: string): string {
    return TargetPlatformExtension.when(
      this.platform,
      () => android,
      () => ios,
    );
  }
}

export class StationTooltipModel extends TooltipModel<SharingStationLocation> {
  /** Empty for a place without a station. */
  get address(): string {
    return this.location.station?.addr ?? "";
  }

  get deepLink(): string {
    const station = this.location.station;
    return station === undefined ? "" : this.pick(station.dLAndroid, station.dLIOS);
  }

  /** Availability key to free vehicles, in the order of the station's slots. */
  get availableVehiclesMap(): Map<string, number> {
    const map = new Map<string, number>();
    for (const slot of this.location.station?.slots ?? []) {
      // A slot that does not say how many are free adds nothing, not even its kind's zero entries.
      const free = slot.freeVehicles;
      if (free === undefined) continue;
      const isBike = slot instanceof BikeSlots || slot instanceof EBikeSlots;
      const keys = isBike ? ["available_bikes", "available_ebikes"] : ["available_vehicles"];
      // Either bike slot announces both bike kinds, bikes first, so a lone BikeSlots with 3 free
      // gives 3 bikes and 0 e-bikes. The check protects counts already set: with 2 free in a
      // following EBikeSlots the result is 3 and 2, where an unconditional reset would put the
      // bikes back to 0.
      for (const key of keys) if (!map.has(key)) map.set(key, 0);
      const own =
        slot instanceof BikeSlots
          ? "available_bikes"
          : slot instanceof EBikeSlots
            ? "available_ebikes"
            : "available_vehicles";
      map.set(own, free);
    }
    return map;
  }
}

export class FreeFloaterTooltipModel extends TooltipModel<SharingFreeFloaterLocation> {
  private readonly trans: TransFunction;

  constructor(location: SharingFreeFloaterLocation, trans: TransFunction, options: TooltipModelOptions = {}) {
    super(location, options);
    this.trans = trans;
  }

  get name(): string {
    return this.location.name;
  }

  get address(): string {
    return this.location.vehicle?.addr ?? "";
  }

  get isMotorizedVehicle(): boolean {
    return this.location.vehicle instanceof MotorizedVehicle;
  }

  /**
   * Unknown also stands for no vehicle or one without a motor, so isElectric is false for these.
   */
  get engineType(): VehicleEngineType {
    const vehicle = this.location.vehicle;
    return vehicle instanceof MotorizedVehicle
      ? vehicleEngineTypeOf(vehicle.engine)
      : VehicleEngineType.Unknown;
  }

  get isElectric(): boolean {
    return this.engineType === VehicleEngineType.Electric;
  }

  /** Empty without a motorised vehicle or when the operator gives no level (the reader's -1). */
  get fuelLevel(): string {
    const vehicle = this.location.vehicle;
    if (!(vehicle instanceof MotorizedVehicle) || vehicle.fuelLevel < 0) return "";
    // Only two wordings exist: hybrid and unknown engines take the combustion one.
    const kind = this.isElectric ? "electric" : "combustion";
    return `${this.trans(`fuel_level_${kind}`)}: ${vehicle.fuelLevel}%`;
  }

  /** Empty without a vehicle. */
  get type(): string {
    const vehicle = this.location.vehicle;
    if (vehicle === undefined) return "";
    // The lower-cased type completes the translation key: "CAR" looks up vehicle_type_car, and an
    // electric engine then puts "E-" before the translated word.
    const text = this.trans(`vehicle_type_${vehicle.vehType.toLowerCase()}`);
    return this.isElectric ? `E-${text}` : text;
  }

  get deepLink(): string {
    const vehicle = this.location.vehicle;
    return vehicle === undefined ? "" : this.pick(vehicle.dLAndroid, vehicle.dLIOS);
  }
}
