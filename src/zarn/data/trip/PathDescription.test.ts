/*
 * Checks how one step of a path description is read and written. Absent and null values get
 * defaults, and so does a "coord" or "guidanceSigns" that is no list; the other values of a wrong
 * type tried here raise a `ZarnReadError` that names the place. The first test takes a full object
 * through reading and writing, the others cover the defaults and the failures.
 */
import { describe, expect, it } from "vitest";
import { useTestServerConfig } from "../fixtures/testServerConfig";
import { ZarnReadError } from "../ZarnReadError";
import { PathDescription } from "./PathDescription";

// Needed by the tests below, because `PathDescription.fromJson` asks the app configuration for the
// coordinate format at each read.
useTestServerConfig();

describe("PathDescription", () => {
  it("reads every key, the level from the server's niveau", () => {
    const description = PathDescription.fromJson({
      turnDirection: "RIGHT",
      manoeuvre: "TURN",
      name: "Königstraße",
      skyDirection: 90,
      distance: 120,
      duration: 30,
      fromCoordsIndex: 3,
      toCoordsIndex: 7,
      niveau: 2,
      level: 5,
      distanceUp: 4,
      distanceDown: 1,
      coord: [48.7, 9.1],
      properties: { INDOOR_TYPE: "ELEVATOR" },
      guidanceSigns: [{ type: "ARROW", text: "Mitte" }],
    });
    // The level is 2, from "niveau", and not the 5 under "level". `toJson` leaves out the signs
    // and the coordinate's type, so both are checked separately below.
    expect(description.toJson()).toEqual({
      turnDirection: "RIGHT",
      name: "Königstraße",
      manoeuvre: "TURN",
      skyDirection: 90,
      distance: 120,
      duration: 30,
      fromCoordsIndex: 3,
      toCoordsIndex: 7,
      coord: [48.7, 9.1],
      properties: { INDOOR_TYPE: "ELEVATOR" },
      level: 2,
      distanceUp: 4,
      distanceDown: 1,
    });
    // `toEqual` ignores the order of keys, so the place of "name" before "manoeuvre" needs its own
    // check.
    expect(Object.keys(description.toJson())[1]).toBe("name");
    expect(description.coord.type).toBe("WGS84[DD.ddddd]");
    expect(description.indoorTypes).toEqual(["ELEVATOR"]);
    expect(description.guidanceSigns.map((sign) => sign.toJson())).toEqual([
      { text: "Mitte", url: "", skyDirection: "", type: "ARROW" },
    ]);
  });

  it("gives defaults for absent and null values", () => {
    const description = PathDescription.fromJson({ distance: null, coord: "somewhere", guidanceSigns: {} });
    expect(description).toMatchObject({
      skyDirection: -1,
      distance: 0,
      duration: -1,
      level: 0,
      fromCoordsIndex: -1,
    });
    expect(description.coord).toMatchObject({ x: -1, y: -1, type: "WGS84[DD.ddddd]" });
    expect(description.guidanceSigns).toEqual([]);
    expect(description.indoorTypes).toEqual([]);
    expect(PathDescription.fromJson({ properties: { INDOOR_TYPE: ["RAMP", "STAIRS"] } }).indoorTypes).toEqual(
      ["RAMP", "STAIRS"],
    );
  });

  it.each([
    ["a text where an integer is expected", { distance: "120" }, "steps[4].distance"],
    ["a real where an integer is expected", { duration: 1.5 }, "steps[4].duration"],
    ["a coordinate element that is no number", { coord: ["48.7", 9.1] }, "steps[4].coord[0]"],
    ["a sign that is no object", { guidanceSigns: ["left"] }, "steps[4].guidanceSigns[0]"],
    ["a sign text of another type", { guidanceSigns: [{ text: 3 }] }, "steps[4].guidanceSigns[0].text"],
    ["properties that are no object", { properties: [] }, "steps[4].properties"],
  ])("fails on %s, naming where", (_name, json, path) => {
    // The expected paths begin with the "steps[4]" given here; the second call omits it and must
    // still fail with the same kind of error.
    expect(() => PathDescription.fromJson(json, "steps[4]")).toThrow(expect.objectContaining({ path }));
    expect(() => PathDescription.fromJson(json)).toThrow(ZarnReadError);
  });
});
