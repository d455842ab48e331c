import { describe, expect, it } from "vitest";
import { TripCategory } from "../kovra_core/model/TripCategory";
import { TripRequestGenerator } from "../zarn/http/requestGenerator/TripRequestGenerator";
import { HESKTripCategoryConfig } from "./HESKTripCategoryConfig";

/** What an adjustment leaves on a generator that already carries a setting's macro. */
function adjusted(category: TripCategory, vias: string[]) {
  const generator = new TripRequestGenerator();
  generator.vias = vias;
  generator.params.set("TNDAPP_Macro_Sportlich", "1");
  new HESKTripCategoryConfig().adjustmentOf(category)?.(generator);
  return {
    it: generator.itOptionsActive,
    pt: generator.ptOptionsActive,
    trips: generator.numberOfTrips,
    params: [...generator.params],
  };
}

describe("HESKTripCategoryConfig", () => {
  it("lists the four categories in request order, found by key also for another object", () => {
    const config = new HESKTripCategoryConfig();
    expect(config.entries.map((entry) => entry.category.key)).toEqual([
      "cycleOnly",
      "bikeTakeAlong",
      "noBikeTakeAlong",
      "rindle",
    ]);
    expect(config.adjustmentOf(new TripCategory({ key: "rindle" }))).toBe(
      HESKTripCategoryConfig.setRindleParams,
    );
    expect(config.adjustmentOf(new TripCategory({ key: "walk" }))).toBeUndefined();
  });

  it.each([
    [TripCategory.bikeOnly, [], false, "TNDAPP_Macro_FahrtMitRad"],
    [TripCategory.bikeTakeAlong, [], true, "TNDAPP_Macro_FahrtOepnvMitRad"],
    [TripCategory.noBikeTakeAlong, ["via"], true, "TNDAPP_Macro_FahrtOepnvOhneRad"],
    [TripCategory.rindle, [], true, "TNDAPP_Macro_Rindle"],
    [TripCategory.bikeOnly, ["via"], false, "TNDAPP_Macro_FahrtMitRad"],
  ])("%o with vias %j", (category, vias, itOptions, macro) => {
    expect(adjusted(category, vias)).toEqual({
      it: itOptions,
      pt: true,
      trips: 1,
      params: [
        ["TNDAPP_Macro_Sportlich", "1"],
        ["mobileAppMacro", "1"],
        ...(vias.length > 0 ? [["TNDAPP_ViaMacro", "1"]] : []),
        [macro, "1"],
      ],
    });
  });
});
