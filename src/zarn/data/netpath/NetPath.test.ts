/*
 * Pins how `NetPath` reads the compact map form, writes it back and compares paths. Fixed samples
 * cover the accepted forms, tables list the tolerated and the rejected inputs, and a property test
 * feeds random maps through reading and writing. Together they hold reading to two outcomes: a
 * whole path or a `ZarnReadError`.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Coordinate } from "../../../core/data/Coordinate";
import type { JsonObject, JsonValue } from "../../../core/json/JsonValue";
import { PathDescription } from "../trip/PathDescription";
import { ZarnReadError } from "../ZarnReadError";
import { NetPath } from "./NetPath";

/**
 * The base map is valid and `fields` is spread last, so the overriding field is the only possible
 * reason for a failure.
 */
const pathWith = (fields: JsonObject): JsonObject => ({ id: 5, n: "Ring", ...fields });
/**
 * Takes `unknown` so that null can be passed as well as text. A missing altitude shows as
 * undefined in the third place.
 */
const coordinatesOf = (pt: unknown) =>
  NetPath.fromMap({ pathCoord: { pt } }).coordinates.map(({ x, y, z }) => [x, y, z]);

/** A path in the server's form, with what a reader must keep. */
const serverPath = {
  id: 17,
  n: "Neckar-Alb-Runde",
  pathCoord: { pt: "9.1,48.7,245 9.2,48.8 9.25,48.85,-3" },
  pathDesc: {
    ti: [
      { di: "RIGHT", man: "TURN", dis: 120, tTime: 30, c: "9.2,48.8", n: "Hauptstraße" },
      { di: "STRAIGHT", man: "CONTINUE", dis: 800, tTime: 200, c: null },
    ],
  },
  attrs: [
    { n: "length", v: 42.5 },
    { n: "logo", v: "ring.png" },
    { n: "length", v: 43 },
  ],
};

describe("NetPath.fromMap", () => {
  it("reads the server's form", () => {
    const path = NetPath.fromMap(serverPath);
    // `String(path)` goes through `toString`, so the text form is checked here too.
    expect([path.id, path.name, String(path)]).toEqual([
      17,
      "Neckar-Alb-Runde",
      "NetPath{id: 17, name: Neckar-Alb-Runde}",
    ]);
    // The three points cover an altitude, none at all and a negative one; their order must be that
    // of the text.
    expect(path.coordinates).toEqual([
      new Coordinate({ x: 9.1, y: 48.7, z: 245 }),
      new Coordinate({ x: 9.2, y: 48.8 }),
      new Coordinate({ x: 9.25, y: 48.85, z: -3 }),
    ]);
    const [first, second] = path.pathDescriptions;
    expect(first).toMatchObject({
      turnDirection: "RIGHT",
      manoeuvre: "TURN",
      distance: 120,
      duration: 30,
      name: "Hauptstraße",
    });
    expect([first?.coord.x, first?.coord.y]).toEqual([9.2, 48.8]);
    // The second description has no "n" key, and a missing name reads as "" rather than undefined.
    expect(second?.name).toBe("");
    // A later attribute of the same name replaces the earlier one.
    expect([...path.attributes]).toEqual([
      ["length", 43],
      ["logo", "ring.png"],
    ]);
  });

  // The reader splits at every single blank, so two blanks leave an empty piece between the
  // coordinates, which is skipped. An altitude that is no whole number is dropped while its point
  // stays, and parts after the third are ignored: "9,48,3,4" gives x 9, y 48, z 3. Exponents count
  // in degrees: "-1.5e1" is -15.
  it.each<[string, unknown, (number | undefined)[][]]>([
    [
      "two blanks between two coordinates",
      "9.1,48.7  9.2,48.8",
      [
        [9.1, 48.7, undefined],
        [9.2, 48.8, undefined],
      ],
    ],
    ["a lone comma", ",", []],
    ["an empty text", "", []],
    ["null", null, []],
    ["an altitude with a fraction", "9.1,48.7,24.5", [[9.1, 48.7, undefined]]],
    ["an altitude with a tail", "9.1,48.7,12x", [[9.1, 48.7, undefined]]],
    [
      "an empty altitude and extra parts",
      "9.1,48.7,,7 9,48,3,4",
      [
        [9.1, 48.7, undefined],
        [9, 48, 3],
      ],
    ],
    ["signed and exponent numbers", "-1.5e1,+4.8e1,+12", [[-15, 48, 12]]],
  ])("reads a coordinate string with %s", (_name, pt, expected) => {
    expect(coordinatesOf(pt)).toEqual(expected);
  });

  // Null counts as an absent key for each of these fields, so the defaults apply instead of an
  // error.
  it("reads a map without keys as an empty path", () => {
    const path = NetPath.fromMap({ id: null, n: null, pathCoord: null, pathDesc: { ti: [] }, attrs: null });
    expect([path.id, path.name, path.coordinates, path.pathDescriptions, path.attributes.size]).toEqual([
      0,
      "",
      [],
      [],
      0,
    ]);
  });

  // "attrs" comes in two shapes: a list of name and value pairs, or a plain object whose entries
  // are taken over unchanged, nested lists included.
  it("takes an attribute object as the map", () => {
    expect([...NetPath.fromMap({ attrs: { a: 1, b: [true] } }).attributes]).toEqual([
      ["a", 1],
      ["b", [true]],
    ]);
  });

  // Each row holds one defect. Types are not converted, so the id "5" fails although it looks like
  // a number. In "9.1,48.7 9.2" the first point is good, yet the second fails the whole path. An
  // empty x fails too, while a lone comma, with both parts empty, is skipped.
  it.each<[string, unknown]>([
    ["a path that is no object", [serverPath]],
    ["an id with a fraction", pathWith({ id: 5.5 })],
    ["an id as text", pathWith({ id: "5" })],
    ["a name that is no text", pathWith({ n: 5 })],
    ["a coordinate string that is no object", pathWith({ pathCoord: "9.1,48.7" })],
    ["a coordinate string that is no text", pathWith({ pathCoord: { pt: 9.1 } })],
    ["a coordinate with one part", pathWith({ pathCoord: { pt: "9.1,48.7 9.2" } })],
    ["a coordinate with an empty x", pathWith({ pathCoord: { pt: ",48.7" } })],
    ["a coordinate whose y is no number", pathWith({ pathCoord: { pt: "9.1,north" } })],
    ["a coordinate in hexadecimal", pathWith({ pathCoord: { pt: "0x1A,48.7" } })],
    ["a description list that is no list", pathWith({ pathDesc: { ti: {} } })],
    ["a description that is no object", pathWith({ pathDesc: { ti: ["RIGHT"] } })],
    ["a description distance with a fraction", pathWith({ pathDesc: { ti: [{ dis: 1.5 }] } })],
    ["a description coordinate that is no text", pathWith({ pathDesc: { ti: [{ c: [9.1, 48.7] }] } })],
    ["a bad description coordinate", pathWith({ pathDesc: { ti: [{ c: "9.1" }] } })],
    ["attributes that are a text", pathWith({ attrs: "a" })],
    ["an attribute without a name", pathWith({ attrs: [{ v: 1 }] })],
  ])("fails the whole path with a reader error for %s", (_name, map) => {
    // Naming the class matters: a `TypeError` from reading a property of a wrong value would not
    // pass.
    expect(() => NetPath.fromMap(map)).toThrow(ZarnReadError);
  });
});

describe("NetPath.toMap", () => {
  it("writes the compact form, which reads back to the same values, also through JSON text", () => {
    const path = NetPath.fromMap(serverPath);
    const map = path.toMap();
    // Key order is checked by itself because `toEqual` ignores it.
    expect(Object.keys(map)).toEqual(["id", "n", "pathCoord", "pathDesc", "attrs"]);
    expect(map.pathCoord.pt).toBe("9.1,48.7,245 9.2,48.8 9.25,48.85,-3");
    // The missing name is now written as "", and a description without a coordinate of its own
    // gets null for "c".
    expect(map.pathDesc.ti).toEqual([
      { di: "RIGHT", man: "TURN", dis: 120, tTime: 30, c: "9.2,48.8", n: "Hauptstraße" },
      { di: "STRAIGHT", man: "CONTINUE", dis: 800, tTime: 200, c: null, n: "" },
    ]);
    expect(Object.keys(map.pathDesc.ti[0] ?? {})).toEqual(["di", "man", "dis", "tTime", "c", "n"]);
    // Setting an existing key of a `Map` keeps its place, so "length" stays first but carries the
    // later value 43.
    expect(map.attrs).toEqual([
      { n: "length", v: 43 },
      { n: "logo", v: "ring.png" },
    ]);

    // The trip through JSON text shows that the map holds nothing that text would lose.
    const back = NetPath.fromMap(JSON.parse(JSON.stringify(map)));
    expect(back.toMap()).toEqual(map);
    expect(back.coordinates).toEqual(path.coordinates);
  });

  it("writes integral degrees with a decimal point and altitudes cut to whole metres", () => {
    const path = new NetPath({
      coordinates: [new Coordinate({ x: 9, y: 48, z: 245.7 }), new Coordinate({ x: 9.5, y: -0.25, z: -0.5 })],
      pathDescriptions: [new PathDescription({ coord: new Coordinate({ x: 10, y: 50, z: 3.9 }) })],
      attributes: new Map([["a", 1]]),
    });
    const map = path.toMap();
    // Altitudes are cut toward zero, not rounded: 245.7 gives 245 and -0.5 gives 0. The reader
    // drops altitudes with a fraction, so writing 245.7 as it stands would lose the altitude on
    // reading back.
    expect(map.pathCoord.pt).toBe("9.0,48.0,245 9.5,-0.25,0");
    expect(map.pathDesc.ti[0]?.c).toBe("10.0,50.0,3");
    expect(map.attrs).toEqual([{ n: "a", v: 1 }]);
    expect(NetPath.fromMap(map).coordinates.map((c) => c.z)).toEqual([245, 0]);
  });
});

describe("NetPath equality", () => {
  it("needs the same descriptions and attribute map, equal coordinates, id and name; hashes by id and name", () => {
    const descriptions = [new PathDescription({ name: "a" })];
    const attributes = new Map([["a", 1]]);
    // Each call builds a new description list and new coordinates but shares the description
    // objects and the attribute map. Equality therefore has to compare lists item by item and
    // coordinates by value.
    const make = (patch: Partial<ConstructorParameters<typeof NetPath>[0]> = {}) =>
      new NetPath({
        id: 5,
        name: "Ring",
        pathDescriptions: [...descriptions],
        coordinates: [new Coordinate({ x: 9.1, y: 48.7, z: 245 })],
        attributes,
        ...patch,
      });
    const path = make();
    expect(path.equals(make())).toBe(true);
    expect(path.hashCode).toBe(make().hashCode);
    // Each variant changes one thing. The new description and the copied map have the same content
    // as the originals and still make the paths unequal, since both are compared by identity.
    for (const other of [
      make({ id: 6 }),
      make({ name: "ring" }),
      make({ pathDescriptions: [new PathDescription({ name: "a" })] }),
      make({ coordinates: [new Coordinate({ x: 9.1, y: 48.7 })] }),
      make({ attributes: new Map(attributes) }),
    ]) {
      expect(path.equals(other)).toBe(false);
    }
  });
});

describe("NetPath.fromMap on damaged input", () => {
  const anyJson = fc.jsonValue() as fc.Arbitrary<JsonValue>;
  // Only characters that matter in coordinate texts, so random strings often come close to valid
  // ones; "x" allows hexadecimal forms such as "0x1".
  const coordinateString = fc.string({ unit: fc.constantFrom(..."0123456789.,-+e x") });
  it("gives a path that writes and reads back, or a reader error", () => {
    // With no required keys, any field may be missing, and each present one may hold a fitting
    // value or arbitrary JSON.
    fc.assert(
      fc.property(
        fc.record(
          {
            id: fc.oneof(fc.integer(), anyJson),
            n: anyJson,
            pathCoord: fc.oneof(fc.record({ pt: fc.oneof(coordinateString, anyJson) }), anyJson),
            pathDesc: fc.oneof(
              fc.record({
                ti: fc.array(fc.oneof(fc.record({ c: coordinateString, dis: anyJson }), anyJson)),
              }),
              anyJson,
            ),
            attrs: anyJson,
          },
          { requiredKeys: [] },
        ),
        (map) => {
          // Declared outside the `try` so that writing and comparing happen after it; an error
          // from `toMap` then fails the test instead of being taken for a rejected input.
          let path: NetPath;
          try {
            path = NetPath.fromMap(map);
          } catch (error) {
            // A reader error is an allowed outcome; anything else is thrown again, which makes the
            // property fail.
            if (error instanceof ZarnReadError) return;
            throw error;
          }
          // The comparison starts from the first written form, not from the input, because reading
          // already normalises: defaults are filled in and repeated attribute names merged. From
          // then on another round must change nothing.
          const written = JSON.parse(JSON.stringify(path.toMap())) as unknown;
          expect(NetPath.fromMap(written).toMap()).toEqual(written);
        },
      ),
      { numRuns: 500 },
    );
  });
});
