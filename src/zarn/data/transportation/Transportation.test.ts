/*
 * Checks how transportations are classified, compared, read and written, for the larger part by
 * building them from small JSON objects through `transportationFromJson`. The groups go from the
 * product class, which decides walking, cycling and driving, to equality with its matching hash
 * and key, then to the JSON form in both directions, and end with the splitting of line ids.
 */
import { describe, expect, it } from "vitest";
import { Coordinate } from "../../../core/data/Coordinate";
import { transportationFromJson } from "../places/locationFromJson";
import { Stop } from "../places/Stop";
import { ZarnReadError } from "../ZarnReadError";
import { DetailedLineId } from "./DetailedLineId";
import { Transportation } from "./Transportation";
import { TransportationProduct } from "./TransportationProduct";

/**
 * Spreads `extra` after the product, so a "product" key inside `extra` would win. Passing `{}`
 * gives a product without class and icon, not a transportation without a product.
 */
const line = (product: object, extra: object = {}) => transportationFromJson({ product, ...extra });

describe("product classes", () => {
  // The expected values are walk, bicycle, car, individual and the resulting product class. The
  // icon id counts only when the class is -1: class -1 with icon 107 gives 107 and cycling,
  // whereas class 5 with icon 99 stays 5 and is no walk. With both absent the result is -1, which
  // matches none of the means.
  it.each<[string, object, [boolean, boolean, boolean, boolean, number]]>([
    ["walking (99)", { class: 99 }, [true, false, false, true, 99]],
    ["walking (100)", { class: 100 }, [true, false, false, true, 100]],
    ["cycling by icon when the class is -1", { class: -1, iconId: 107 }, [false, true, false, true, 107]],
    ["cycling (101)", { class: 101, iconId: 3 }, [false, true, false, true, 101]],
    ["a car", { class: 104 }, [false, false, true, true, 104]],
    [
      "another individual means (102) is not individual transport",
      { class: 102 },
      [false, false, false, false, 102],
    ],
    ["a bus", { class: 5, iconId: 99 }, [false, false, false, false, 5]],
    ["no product at all", {}, [false, false, false, false, -1]],
  ])("%s", (_, product, [walk, bicycle, car, individual, productClass]) => {
    const t = line(product);
    expect([t.isWalk, t.isBicycle, t.isCar, t.isIndividualTransport, t.productClass]).toEqual([
      walk,
      bicycle,
      car,
      individual,
      productClass,
    ]);
  });

  // Here the "product" key itself is absent, unlike the empty object in the last row of the table
  // above.
  it("gives a transportation without a product the default product", () => {
    expect(transportationFromJson({ id: "x" }).product.equals(new TransportationProduct())).toBe(true);
  });
});

describe("equality", () => {
  const base = { id: "l", name: "Fußweg", disassembledName: "", description: "" };
  it("treats two walks that differ only in number as one, and two buses as two", () => {
    const walk = (number: string) =>
      new Transportation({ ...base, number, product: new TransportationProduct({ class: 99 }) });
    // For class 99 the number is left out of `equals`, `hashCode` and `key` alike. The three must
    // agree, or equal walks could end up under different keys.
    expect(walk("1").equals(walk("2"))).toBe(true);
    expect(walk("1").hashCode).toBe(walk("2").hashCode);
    expect(walk("1").key).toBe(walk("2").key);
    const bus = (number: string) =>
      new Transportation({ ...base, number, product: new TransportationProduct({ class: 5 }) });
    expect(bus("1").equals(bus("2"))).toBe(false);
    expect(bus("1").equals(bus("1"))).toBe(true);
  });

  it("compares products by all four fields", () => {
    const p = new TransportationProduct({ id: 1, class: 5, name: "Bus", iconId: 3 });
    expect(p.equals(new TransportationProduct({ id: 1, class: 5, name: "Bus", iconId: 3 }))).toBe(true);
    expect(p.equals(new TransportationProduct({ id: 1, class: 5, name: "Bus", iconId: 4 }))).toBe(false);
  });
});

describe("reading and writing", () => {
  it("reads a flat course as one segment and a list of lists as one segment per list", () => {
    const flat = line(
      {},
      {
        coords: [
          [48.5, 9.25],
          [48.6, 9.3, { z: 300 }],
        ],
      },
    );
    // Positions are written y first: [48.5, 9.25] becomes x 9.25 and y 48.5. The flat list is
    // wrapped in an outer one, so `coords` has the same nesting for both forms.
    expect(flat.coords).toEqual([
      [new Coordinate({ x: 9.25, y: 48.5 }), new Coordinate({ x: 9.3, y: 48.6, z: 300 })],
    ]);
    const segments = line(
      {},
      {
        coords: [
          [[48.5, 9.25]],
          [
            [48.6, 9.3],
            [48.7, 9.4],
          ],
        ],
      },
    );
    expect(segments.coords.map((s) => s.length)).toEqual([1, 2]);
    expect(line({}, { coords: [] }).coords).toEqual([]);
  });

  it("fails on a bad course coordinate with a reader error naming it", () => {
    // The path passed in is extended by the failing index: the text "48.6" sits in the second
    // position, hence "coords[1]".
    expect(() =>
      transportationFromJson(
        {
          coords: [
            [48.5, 9.25],
            ["48.6", 9.3],
          ],
        },
        "legs[1].transportation",
      ),
    ).toThrow(expect.objectContaining({ name: "ZarnReadError", path: "legs[1].transportation.coords[1]" }));
    expect(() => transportationFromJson({ coords: [[[48.5, 9.25]], 7] })).toThrow(ZarnReadError);
  });

  it("reads its places and writes the ordered form without the course", () => {
    const t = transportationFromJson({
      id: "msv:10001: :H:j26",
      name: "Bus 1",
      number: "1",
      product: { id: 3, class: 5, name: "Bus", iconId: 3 },
      origin: { id: "s1", type: "stop", coord: [48.5, 9.25] },
      destination: "nowhere",
      properties: { tripCode: 12 },
      coords: [[48.5, 9.25]],
      unknown: 1,
    });
    expect(t.origin).toBeInstanceOf(Stop);
    // A destination that is no object is dropped without an error, unlike a bad course coordinate.
    expect(t.destination).toBeUndefined();
    // `JSON.stringify` goes through `toJSON`, so this checks the text form. The keys are compared
    // in order, and "coords" and "unknown" must not be among them.
    const json = JSON.parse(JSON.stringify(t)) as Record<string, unknown>;
    expect(Object.keys(json)).toEqual([
      "id",
      "name",
      "disassembledName",
      "number",
      "description",
      "destination",
      "origin",
      "product",
      "properties",
      "detailedLineId",
    ]);
    expect(json["product"]).toEqual({ id: 3, name: "Bus", class: 5, iconId: 3 });
    expect((json["origin"] as Record<string, unknown>)["coord"]).toEqual([48.5, 9.25]);
    expect(json["detailedLineId"]).toEqual({
      line: "10001",
      project: "j26",
      direction: "H",
      net: "msv",
      supplement: "",
    });
  });
});

describe("line ids", () => {
  // `toMatchObject` compares just the listed parts. Four parts are one too few, so all five fields
  // stay undefined instead of being filled from the left.
  it.each<[string, Partial<DetailedLineId>]>([
    ["ddb: 90E43 : :R:j26", { net: "ddb", line: "90E43", supplement: "", direction: "R", project: "j26" }],
    ["a:b:c:d:e:f", { net: "a", line: "b", supplement: "c", direction: "d", project: "e" }],
    [
      "a:b:c:d",
      { net: undefined, line: undefined, supplement: undefined, direction: undefined, project: undefined },
    ],
    ["", { net: undefined, line: undefined }],
  ])("%s", (id, parts) => {
    expect(new DetailedLineId(id)).toMatchObject(parts);
  });
});
