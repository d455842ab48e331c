/*
 * Checks what NetPathData.fromRawData derives from a path and an optional device position: climb
 * and fall, end points, distance and length.
 */
import { describe, expect, it } from "vitest";
import { Coordinate } from "../../core/data/Coordinate";
import type { JsonValue } from "../../core/json/JsonValue";
import { DevicePosition } from "../../core/location/DevicePosition";
import { NetPath } from "../../zarn/data/netpath/NetPath";
import { NetPathData } from "./NetPathData";

const position = new DevicePosition({
  latitude: 49.87,
  longitude: 8.65,
  altitude: -1,
  accuracy: 5,
  heading: -1,
  speed: -1,
  speedAccuracy: -1,
  isMocked: false,
});

/**
 * Coordinates run east in steps of 0.01 degrees from 8.65, so the first lies due north of the
 * position above.
 */
const path = (heights: (number | undefined)[], attributes: [string, JsonValue][] = []) =>
  new NetPath({
    id: 1,
    name: "Ring",
    coordinates: heights.map((z, i) => new Coordinate({ x: 8.65 + i / 100, y: 49.88, z })),
    attributes: new Map(attributes),
  });

describe("NetPathData.fromRawData", () => {
  // Heights 300, 310, 305 give 10 up and 5 down. Without a fall the descent is undefined, yet
  // equal heights give an ascent of 0. A missing height is skipped: 300, none, 290 still gives 10
  // down.
  it.each<[string, (number | undefined)[], number | undefined, number | undefined]>([
    ["up and down", [300, 310, 305], 10, 5],
    ["rising only", [300, 305, 320], 20, undefined],
    ["equal heights", [300, 300, 300], 0, undefined],
    ["a coordinate without a height between", [300, undefined, 290], undefined, 10],
    ["one coordinate", [300], undefined, undefined],
    ["no coordinates", [], undefined, undefined],
    ["no heights at all", [undefined, undefined], undefined, undefined],
  ])("heights: %s", (_name, heights, ascent, descent) => {
    const data = NetPathData.fromRawData(position, path(heights));
    expect([data.ascent, data.descent]).toEqual([ascent, descent]);
    const coordinates = data.netPath.coordinates;
    if (coordinates.length === 0) {
      expect(data.startEnd).toEqual([]);
      expect(data.distance).toBeUndefined();
    } else {
      expect(data.startEnd).toEqual([coordinates[0], coordinates[coordinates.length - 1]]);
      // 8.65/49.87 to 8.65/49.88: a hundredth of a degree of latitude.
      expect(data.distance).toBeCloseTo(1113.2, 0);
    }
  });

  // The attribute counts in kilometres, so 12.5 becomes 12,500 metres. Text that is not wholly a
  // number apart from outer blanks gives 0, as does a missing attribute.
  it.each<[string, JsonValue | undefined, number]>([
    ["a decimal text", "12.5", 12_500],
    ["a JSON number", 12.5, 12_500],
    ["a text with blanks around", " 12.5 ", 12_500],
    ["a decimal comma", "12,5", 0],
    ["a unit after the number", "12.5km", 0],
    ["an empty text", "", 0],
    ["a flag", true, 0],
    ["no attribute", undefined, 0],
  ])("length from %s", (_name, value, metres) => {
    const data = NetPathData.fromRawData(undefined, path([], value === undefined ? [] : [["Laenge", value]]));
    expect(data.lengthInMeters).toBe(metres);
  });

  it("has no distance without a position, and gives one coordinate twice", () => {
    const data = NetPathData.fromRawData(undefined, path([300]));
    expect(data.distance).toBeUndefined();
    expect(data.startEnd).toHaveLength(2);
    // Compares by identity: start and end are the same Coordinate object, not two equal ones.
    expect(data.startEnd[0]).toBe(data.startEnd[1]);
  });
});
