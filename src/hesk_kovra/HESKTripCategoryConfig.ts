import { TripCategory } from "../kovra_core/model/TripCategory";
import { TripCategoryConfig, type TripCategoryHook } from "../kovra_core/model/TripCategoryConfig";
import type { TripRequestGenerator } from "../zarn/http/requestGenerator/TripRequestGenerator";

/**
 * The edition's four trip categories, in the order they are requested, each with the server macros it
 * sends. Its adjustments run after the user's settings were applied and the places were set.
 */
export class HESKTripCategoryConfig extends TripCategoryConfig {
  /** The adjustment of each category by its key: a category read from a saved trip is another object. */
  readonly adjustments: ReadonlyMap<string, TripCategoryHook>;

  constructor() {
    const entries = [
      { category: TripCategory.bikeOnly, hook: HESKTripCategoryConfig.setBikeOnlyParams },
      { category: TripCategory.bikeTakeAlong, hook: HESKTripCategoryConfig.setBikeTakeAlongParams },
      { category: TripCategory.noBikeTakeAlong, hook: HESKTripCategoryConfig.setNoBikeTakeAlongParams },
      { category: TripCategory.rindle, hook: HESKTripCategoryConfig.setRindleParams },
    ];
    super(entries);
    this.adjustments = new Map(entries.map(({ category, hook }) => [category.key, hook]));
  }

  /** The adjustment of a category, found by its key; none for a category the edition does not plan. */
  adjustmentOf(category: TripCategory): TripCategoryHook | undefined {
    return this.adjustments.get(category.key);
  }

  /** What every category sends first: both option groups, one trip, the app's macro, the via macro. */
  static setBaseParams(generator: TripRequestGenerator): void {
    generator.itOptionsActive = true;
    generator.ptOptionsActive = true;
    generator.numberOfTrips = 1;
    generator.params.set("mobileAppMacro", "1");
    if ((generator.vias ?? []).length > 0) generator.params.set("TNDAPP_ViaMacro", "1");
  }

  static setBikeOnlyParams(generator: TripRequestGenerator): void {
    HESKTripCategoryConfig.setBaseParams(generator);
    generator.itOptionsActive = false;
    generator.params.set("TNDAPP_Macro_FahrtMitRad", "1");
  }

  static setBikeTakeAlongParams(generator: TripRequestGenerator): void {
    HESKTripCategoryConfig.setBaseParams(generator);
    generator.params.set("TNDAPP_Macro_FahrtOepnvMitRad", "1");
  }

  static setNoBikeTakeAlongParams(generator: TripRequestGenerator): void {
    HESKTripCategoryConfig.setBaseParams(generator);
    generator.params.set("TNDAPP_Macro_FahrtOepnvOhneRad", "1");
  }

  static setRindleParams(generator: TripRequestGenerator): void {
    HESKTripCategoryConfig.setBaseParams(generator);
    generator.params.set("TNDAPP_Macro_Rindle", "1");
  }
}
