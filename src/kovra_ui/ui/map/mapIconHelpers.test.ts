/*
 * Checks how the map icon helpers turn an image parameter into the icon that is drawn. Each helper
 * test builds a parameter from fixture data, passes it to customizeImageParameter, and then reads
 * the result off the same object, because the helpers change it in place. The parameter's data,
 * its selected flag, its icon name and its parent layer are the inputs that decide the outcome.
 * Two plain text functions, for via captions and for alternative icon names, are checked by tables
 * of input and result.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { isValidElement } from "react";
import { VelkDI } from "../../../core/injection/VelkDI";
import { installLayerServices } from "../../../map/layer/fixtures/mapStateFixture";
import { ImageParameter } from "../../../map/layer/ImageParameter";
import { MapAlignment } from "../../../map/layer/MapAlignment";
import { MapLayerController } from "../../../map/layer/MapLayerController";
import { VLKSize } from "../../../map/models/VLKSize";
import { placeFixture } from "../../../zarn/data/fixtures/placeFixtures";
import type { Location } from "../../../zarn/data/places/Location";
import { locationFromJson } from "../../../zarn/data/places/locationFromJson";
import { MapSurroundingPointsLayer } from "../../../zarn/map/MapSurroundingPointsLayer";
import { IncreaseStopMapIconHelper } from "./IncreaseStopMapIconHelper";
import { toAltIcon } from "./MotIconStringExtension";
import { defaultKovraMapIconHelper } from "./SurroundingLocationMapIconHelper";
import { getCaption, ViaMapIconHelper } from "./ViaMapIconHelper";

// Services are installed anew before each test and VelkDI is reset after it, so no test depends on
// what another registered.
beforeEach(installLayerServices);
afterEach(() => VelkDI.resetForTests());

/**
 * The layer holds no locations; it serves only as a parent, since the surrounding helper acts on
 * parameters that belong to such a layer.
 */
function surroundingLayer(): MapSurroundingPointsLayer {
  return new MapSurroundingPointsLayer(
    MapLayerController.singleValue<Location[]>([]),
    defaultKovraMapIconHelper(),
  );
}

function parameterOf(
  data: unknown,
  options: { selected?: boolean; inSurrounding?: boolean; name?: string } = {},
) {
  // The starting side of 64 differs from every side the helpers are expected to set (40, 48, 54
  // and 60), so a 64 afterwards shows that the size was left alone. The surrounding layer is the
  // parent unless inSurrounding is exactly false.
  return new ImageParameter<unknown>({
    correspondingData: data,
    center: { x: 0, y: 0 },
    iconName: options.name,
    size: new VLKSize({ width: 64, height: 64 }),
    isSelected: options.selected ?? false,
    parentLayer: options.inSurrounding === false ? undefined : surroundingLayer(),
  });
}

function place(
  name: "stop" | "platform" | "poi" | "sharingStation" | "freeFloater",
  patch: Record<string, unknown> = {},
) {
  // The patch replaces whole top-level keys of the fixture: a patched properties object does not
  // keep the fixture's other properties.
  return locationFromJson({ ...placeFixture(name), ...patch });
}

/**
 * Undefined leaves the key out altogether instead of storing an undefined value. A single code and
 * a list of codes are both accepted as the hierarchy.
 */
const poiWith = (hierarchy: unknown) =>
  place("poi", { properties: hierarchy === undefined ? {} : { POI_HIERARCHY_KEY: hierarchy } });

describe("SurroundingLocationMapIconHelper", () => {
  // Selection changes both the name's suffix and the side, 40 normally and 48 when selected. With
  // codes K and B the result is learn, not food, because the order of poiHierarchyIcons decides
  // and B comes before K there, whatever the order in the place. The places are made inside the
  // test, after the services are installed.
  it.each([
    ["a stop", () => place("stop"), false, "map_stop", 40],
    ["a selected stop", () => place("stop"), true, "map_stop_selected", 48],
    ["a platform", () => place("platform"), false, "map_stop", 40],
    [
      "a sharing station of an unknown operator",
      () => place("sharingStation", { subType: "NOBODY" }),
      false,
      "map_poi_disabled",
      40,
    ],
    [
      "the same, selected",
      () => place("sharingStation", { subType: "NOBODY" }),
      true,
      "map_poi_selected",
      48,
    ],
    [
      "a car2go vehicle",
      () => place("freeFloater", { subType: "car2go" }),
      false,
      "map_car_2_go_disabled",
      40,
    ],
    [
      "a bike-sharing station",
      () => place("sharingStation", { subType: "CALL_A_BIKE" }),
      true,
      "map_rindle_selected",
      48,
    ],
    ["a point of interest of the single code M", () => poiWith("M"), false, "map_bike_disabled", 40],
    ["a point of interest of codes K and B", () => poiWith(["K", "B"]), false, "map_learn_disabled", 40],
    ["a point of interest of an unknown code", () => poiWith("Z"), false, "map_poi_disabled", 40],
    ["a point of interest without codes", () => poiWith(undefined), false, "map_poi_disabled", 40],
  ])("%s gets its icon", async (_, make, selected, icon, side) => {
    const parameter = parameterOf(make(), { selected });
    await defaultKovraMapIconHelper().customizeImageParameter(parameter);
    expect(parameter.iconName).toBe(icon);
    expect(parameter.size).toEqual(new VLKSize({ width: side, height: side }));
    expect(parameter.alignment).toEqual(new MapAlignment(0, -1.1));
  });

  // Two conditions guard the helper, and each row breaks one: the first has a real place but no
  // surrounding layer, the second has the layer but data that is not a place.
  it.each([
    [
      "a place outside the surrounding points layer",
      () => parameterOf(place("stop"), { inSurrounding: false, name: "x" }),
    ],
    ["data that is no place", () => parameterOf({ x: 1 }, { name: "x" })],
  ])("leaves %s unchanged", async (_, make) => {
    const parameter = make();
    await defaultKovraMapIconHelper().customizeImageParameter(parameter);
    expect(parameter.iconName).toBe("x");
    expect(parameter.size?.width).toBe(64);
    // toBe asks for the very same default object, so even an equal replacement would fail.
    expect(parameter.alignment).toBe(MapAlignment.center);
  });
});

describe("IncreaseStopMapIconHelper", () => {
  // A point of interest keeps the 64 it started with; only stops and platforms are resized, to 54
  // or, when selected, 60.
  it.each([
    ["a stop", () => place("stop"), false, 54],
    ["a selected platform", () => place("platform"), true, 60],
    ["a point of interest", () => place("poi"), false, 64],
  ])("sizes %s by its data alone, whatever its parent", async (_, make, selected, side) => {
    const parameter = parameterOf(make(), { selected, inSurrounding: false });
    await new IncreaseStopMapIconHelper().customizeImageParameter(parameter);
    expect(parameter.size?.width).toBe(side);
  });
});

describe("ViaMapIconHelper", () => {
  // The rows sit on the borders of the lettered range: 1 gives A and 15 gives O, while 0 and 16,
  // just outside it, come back as they are, as does text that is no number.
  it.each([
    ["1", "A"],
    ["2", "B"],
    ["15", "O"],
    ["16", "16"],
    ["0", "0"],
    ["x", "x"],
  ])("pin %s shows %s", (number, caption) => {
    expect(getCaption(number)).toBe(caption);
  });

  it("draws the caption on the pin image and reuses the element for the same caption and width", async () => {
    const helper = new ViaMapIconHelper();
    // The two parameters differ in their data but share the icon name, so the reuse checked below
    // cannot depend on the data. The 2 at the end of the name becomes the caption B.
    const first = parameterOf("a", { name: "via_placeholder_2", inSurrounding: false });
    const again = parameterOf("b", { name: "via_placeholder_2", inSurrounding: false });
    await helper.customizeImageParameter(first);
    await helper.customizeImageParameter(again);
    expect(isValidElement(first.customizedWidget)).toBe(true);
    // The caption is read from the element's props, so nothing has to be rendered.
    expect((first.customizedWidget as { props: Record<string, unknown> }).props["data-via-caption"]).toBe(
      "B",
    );
    // Identity matters here, not equality: React can skip work for an element it has already seen,
    // and a fresh one would lose that.
    expect(again.customizedWidget).toBe(first.customizedWidget);
  });

  it("leaves an icon without the placeholder name unchanged", async () => {
    const parameter = parameterOf("a", { name: "destination_pin", inSurrounding: false });
    await new ViaMapIconHelper().customizeImageParameter(parameter);
    expect(parameter.customizedWidget).toBeUndefined();
  });
});

describe("toAltIcon", () => {
  // The whole text has to match, including case and spaces: MOT_1 and a mot_1 with a trailing
  // space stay unchanged. mot_107_rindle has a result of its own and is not taken for mot_107. The
  // %j in the title quotes the input, which makes the trailing space visible.
  it.each([
    ["mot_1", "u-bahn"],
    ["mot_0", "r-bahn"],
    ["mot_6", "r-bahn"],
    ["mot_16", "r-bahn"],
    ["mot_2", "s-bahn"],
    ["mot_3", "bus"],
    ["mot_5", "bus"],
    ["mot_9", "seilbahn"],
    ["mot_11", "krell"],
    ["mot_99", "fuss"],
    ["mot_100", "fuss"],
    ["mot_102", "rad-bubble"],
    ["mot_107", "rad-bubble"],
    ["mot_107_rindle", "rindle"],
    ["mot_4", "mot_4"],
    ["mot_10", "mot_10"],
    ["MOT_1", "MOT_1"],
    ["mot_1 ", "mot_1 "],
    ["", ""],
  ])("%j gives %j", (text, icon) => {
    expect(toAltIcon(text)).toBe(icon);
  });
});
