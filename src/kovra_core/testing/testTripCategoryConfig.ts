import type { TripRequestGenerator } from "../../zarn/http/requestGenerator/TripRequestGenerator";
import { TripCategory } from "../model/TripCategory";
import { TripCategoryConfig } from "../model/TripCategoryConfig";

/** What every category sends first: one trip, both option groups on, the app's macro, the via macro. */
function setBaseParams(generator: TripRequestGenerator): void {
  generator.itOptionsActive = true;
  generator.ptOptionsActive = true;
  generator.numberOfTrips = 1;
  generator.params.set("mobileAppMacro", "1");
  if ((generator.vias ?? []).length > 0) generator.params.set("TNDAPP_ViaMacro", "1");
}

function withMacro(macro: string, adjust: (generator: TripRequestGenerator) => void = () => {}) {
  return (generator: TripRequestGenerator) => {
    setBaseParams(generator);
    adjust(generator);
    generator.params.set(macro, "1");
  };
}

/**
 * The four categories with the server macros the edition sends, for tests, harness pages and
 * benchmarks until the edition's own configuration exists.
 */
export function testTripCategoryConfig(): TripCategoryConfig {
  return new TripCategoryConfig([
    {
      category: TripCategory.bikeOnly,
      hook: withMacro("TNDAPP_Macro_FahrtMitRad", (generator) => (generator.itOptionsActive = false)),
    },
    { category: TripCategory.bikeTakeAlong, hook: withMacro("TNDAPP_Macro_FahrtOepnvMitRad") },
    { category: TripCategory.noBikeTakeAlong, hook: withMacro("TNDAPP_Macro_FahrtOepnvOhneRad") },
    { category: TripCategory.rindle, hook: withMacro("TNDAPP_Macro_Rindle") },
  ]);
}
