/*
 * Pins the id under which a trip is saved, using a fixture trip and small edits of it. One test
 * holds the exact number; the others compare ids with one another or expect the typed error for a
 * trip that cannot have an id.
 */
import { describe, expect, it } from "vitest";
import { useTestServerConfig } from "../../zarn/data/fixtures/testServerConfig";
import { fixtureTrip, type JourneyEdit } from "../testing/tripFixtures";
import { TripWithoutIdError, uniqueIdFromTrip } from "./uniqueIdFromTrip";

useTestServerConfig();

describe("uniqueIdFromTrip", () => {
  it("is fixed for good: saved trips are found under it", () => {
    // SHA-256 of "1798311855000-Velkheim, Angerpfad 5-Velkheim, Adlerallee--...-Ziel-1798312625000".
    expect(uniqueIdFromTrip(fixtureTrip())).toBe("15556501095831421711");
    expect(uniqueIdFromTrip(fixtureTrip())).toBe(uniqueIdFromTrip(fixtureTrip()));
  });

  it("writes a point without a place as null", () => {
    const withoutOrigin = fixtureTrip((journey) => {
      delete journey.legs[1]?.origin;
    });
    const namedNull = fixtureTrip((journey) => {
      if (journey.legs[1]?.origin) journey.legs[1].origin.name = "null";
    });
    expect(uniqueIdFromTrip(withoutOrigin)).toBe(uniqueIdFromTrip(namedNull));
    // The edits above use optional access and would silently do nothing on a trip without that
    // leg, leaving two equal ids; this check shows that the origin really went.
    expect(uniqueIdFromTrip(withoutOrigin)).not.toBe(uniqueIdFromTrip(fixtureTrip()));
  });

  // The first origin, the last destination and a name in between all count. "Ziel " differs from
  // "Ziel" by one space, so names are hashed untrimmed.
  it.each<[string, (legs: JourneyEdit["legs"]) => void]>([
    ["an origin name", (legs) => legs[0]?.origin && (legs[0].origin.name = "Velkheim, Angerpfad 7")],
    ["a destination name", (legs) => legs[2]?.destination && (legs[2].destination.name = "Ziel ")],
    ["a middle name", (legs) => legs[1]?.destination && (legs[1].destination.name = "Velkheim, Am Wall")],
  ])("differs for trips that differ in %s", (_, change) => {
    expect(uniqueIdFromTrip(fixtureTrip((journey) => change(journey.legs)))).not.toBe(
      uniqueIdFromTrip(fixtureTrip()),
    );
  });

  // The departure belongs to the first leg's origin, the arrival to the last leg's destination,
  // here index 2. Only the error's class is compared, not which time its message names.
  it.each([
    ["departure", 0, "origin", "departureTimePlanned"],
    ["arrival", 2, "destination", "arrivalTimePlanned"],
  ] as const)("throws a typed error without the planned %s", (_, leg, point, key) => {
    const trip = fixtureTrip((journey) => {
      const at = journey.legs[leg]?.[point];
      if (at) delete (at as Record<string, unknown>)[key];
    });
    expect(() => uniqueIdFromTrip(trip)).toThrow(TripWithoutIdError);
  });
});
