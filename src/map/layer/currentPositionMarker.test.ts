/*
 * Checks the marker's geometry in view pixels: accuracy radius, rim and dot sizes, arrow corners,
 * and the inputs that give no marker. A helper builds a position and a view centred on it and
 * passes both on with the default style, so the expected numbers depend on that style's sizes as
 * well as on the view.
 */
import { describe, expect, it } from "vitest";
import { CurrentPositionParameter } from "../controller/CurrentPositionParameter";
import { DevicePosition } from "../../core/location/DevicePosition";
import { stateFixture } from "./fixtures/mapStateFixture";
import { CurrentPositionValues } from "./CurrentPositionValues";
import { currentPositionMarker } from "./currentPositionMarker";
import { DefaultMapStyleConfig } from "./MapStyleConfig";

const config = new DefaultMapStyleConfig().currentPositionConfig;

function markerAt(options: {
  latitude: number;
  accuracy: number;
  heading?: number;
  zoomLevel?: number;
  rotation?: number;
}) {
  const parameter = new CurrentPositionParameter();
  parameter.position = new DevicePosition({
    latitude: options.latitude,
    longitude: 11.5,
    accuracy: options.accuracy,
    altitude: -1,
    heading: -1,
    speed: -1,
    speedAccuracy: -1,
    isMocked: false,
  });
  // The arrow is computed from this heading, in degrees, and not from the position's own -1;
  // leaving the option out gives no arrow.
  parameter.heading = options.heading;
  // The view is centred on the position, so the marker sits at view point (100, 200).
  const state = stateFixture({
    center: parameter.positionPLXB,
    zoomLevel: options.zoomLevel ?? 14.5,
    rotation: options.rotation ?? 0,
  });
  return currentPositionMarker(new CurrentPositionValues(state, parameter), config)!;
}

describe("current position marker", () => {
  it.each([
    // scales[14] = 2 world units per pixel: 20 m × 0.5 × 1.5 at the equator.
    [0, 20, 15],
    // Metres on the ground are 1 / cos(latitude) world units: twice as many at 60°.
    [60, 20, 30],
    [48, 0, 0],
  ])("draws the accuracy circle to scale at latitude %d (%d m: %d px)", (latitude, accuracy, radius) => {
    // At 60° the cosine is 0.5, so 20 m become 40 world units and 40 × 0.5 × 1.5 = 30 pixels. An
    // accuracy of 0 still gives a radius of 0, not undefined.
    const marker = markerAt({ latitude, accuracy });
    expect(marker.accuracyRadius).toBeCloseTo(radius, 9);
    expect(marker.center.x).toBeCloseTo(100, 6);
    expect(marker.center.y).toBeCloseTo(200, 6);
  });

  it("draws no accuracy circle for an unknown accuracy and no arrow without a heading", () => {
    const marker = markerAt({ latitude: 48, accuracy: -1 });
    expect(marker.accuracyRadius).toBeUndefined();
    expect(marker.arrow).toBeUndefined();
    // The rim is positionSize, 7, and the dot is that less the stroke width of 1.
    expect([marker.rimRadius, marker.dotRadius]).toEqual([7, 6]);
    expect(marker.shadowCenter).toEqual(marker.center);
  });

  it.each([
    [90, 0, [114, 200], [107.78, 196.5], [107.78, 203.5]],
    [0, 0, [100, 186], [96.5, 192.22], [103.5, 192.22]],
    [0, Math.PI / 2, [114, 200], [107.78, 196.5], [107.78, 203.5]],
  ])("points the arrow by heading %d and rotation %d", (heading, rotation, tip, first, second) => {
    // Heading 90 gives angle 0, so the tip lies 14 pixels to the right, the base 14 / 1.8 = 7.78,
    // and the corners 3.5 to either side of it, upper one first. A view rotation of π/2 turns
    // heading 0 into the same arrow.
    const { arrow } = markerAt({ latitude: 0, accuracy: 5, heading, rotation });
    expect(arrow).toBeDefined();
    [tip, first, second].forEach((expected, i) => {
      expect(arrow![i]!.x).toBeCloseTo(expected[0]!, 2);
      expect(arrow![i]!.y).toBeCloseTo(expected[1]!, 2);
    });
  });

  it("draws nothing without a state or a position", () => {
    expect(currentPositionMarker(undefined, config)).toBeUndefined();
    expect(
      currentPositionMarker(
        new CurrentPositionValues(stateFixture(), new CurrentPositionParameter()),
        config,
      ),
    ).toBeUndefined();
    expect(
      currentPositionMarker(new CurrentPositionValues(undefined, new CurrentPositionParameter()), config),
    ).toBeUndefined();
  });
});
