/*
 * Pins down the application's route table: its names and order, the slide duration, and when a bad
 * argument fails. Creating a route rejects an argument of the wrong class, while a missing search
 * argument is only noticed when the page is built.
 */
import { describe, expect, it } from "vitest";
import { TripCalcTime } from "../../../kovra_core/logic/trip/TripCalcTime";
import { defaultRouteFactories, defaultRouteFactory } from "./defaultRouteFactories";
import { getLocationHintText } from "./SelectLocationArguments";

describe("the route table", () => {
  it("holds the thirteen routes in their order", () => {
    expect(defaultRouteFactories.map(([name]) => name)).toEqual([
      "root",
      "home",
      "locationSelection",
      "privacy",
      "mapSettings",
      "cycleSettings",
      "motSettings",
      "tripOverview",
      "tripSelectDate",
      "tripDetail",
      "settingSelection",
      "netPathDetail",
      "tripDetailInfo",
    ]);
  });

  it("slides every page in 300 ms", () => {
    const factory = defaultRouteFactory();
    for (const [name] of defaultRouteFactories)
      expect(
        factory.generate({ name, argument: name === "tripSelectDate" ? TripCalcTime.now() : undefined })
          .transitionDuration,
      ).toBe(300);
  });

  // The check is by class, not by shape: a plain object with a valid `mode` is refused for
  // "locationSelection", while undefined passes for "tripSelectDate".
  it.each<[string, unknown, boolean]>([
    ["tripSelectDate", undefined, true],
    ["tripSelectDate", TripCalcTime.now(), true],
    ["tripSelectDate", "tomorrow", false],
    ["locationSelection", { mode: "origin" }, false],
  ])("creating %s with %j succeeds: %s", (name, argument, succeeds) => {
    const create = () => defaultRouteFactory().generate({ name, argument });
    if (succeeds) expect(create).not.toThrow();
    else expect(create).toThrow(TypeError);
  });

  it("fails building the search page without its arguments", () => {
    // Creating the route without an argument succeeds; the error comes from the builder, which
    // `buildPage` runs.
    const route = defaultRouteFactory().generate({ name: "locationSelection" });
    expect(() => route.buildPage()).toThrow('Route "locationSelection" needs its arguments');
  });

  it.each([
    ["origin", "select_location_enter_origin"],
    ["via", "select_location_enter_via"],
    ["destination", "select_location_enter_destination"],
  ] as const)("hints %s with %s", (mode, key) => {
    expect(getLocationHintText(mode)).toBe(key);
  });
});
