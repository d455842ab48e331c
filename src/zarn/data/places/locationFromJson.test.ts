/*
 * Runs `locationFromJson` over the fixtures and over small hand-written objects, and checks the
 * chosen kind, the fields, the kind data and the failures. The main test is a round trip: a place
 * is read, written as text, parsed and read again, and must come back with the same class, text
 * and key. Sub-type, assigned stops and service messages are the exception, as the stored form
 * does not hold them. The expected values in `cases` repeat fixture contents, so the two must
 * change together.
 */
import { describe, expect, it } from "vitest";
import { Coordinate } from "../../../core/data/Coordinate";
import type { JsonObject } from "../../../core/json/JsonValue";
import {
  placeFixture,
  placeFixtureNames,
  stopFinderAnswer,
  type PlaceFixtureName,
} from "../fixtures/placeFixtures";
import { BikeSlots, EBikeSlots, Slots } from "../sharing/Slots";
import { BikeVehicle, CarVehicle, MiniVehicle } from "../sharing/Vehicle";
import { ZarnReadError } from "../ZarnReadError";
import { Address } from "./Address";
import { BikeAndRideParkingLocation } from "./BikeAndRideParkingLocation";
import { CurrentLocation } from "./CurrentLocation";
import { Locality } from "./Locality";
import { Location } from "./Location";
import { LOCATION_COORDINATE_FORMAT, locationFromJson } from "./locationFromJson";
import { ParkAndRideParkingLocation } from "./ParkAndRideParkingLocation";
import { Platform } from "./Platform";
import { Poi } from "./Poi";
import { PoiHierarchy } from "./PoiHierarchy";
import { SharingFreeFloaterLocation } from "./SharingFreeFloaterLocation";
import { SharingStationLocation } from "./SharingStationLocation";
import { Stop } from "./Stop";
import { TripTypeLocation } from "./TripTypeLocation";

/**
 * The format that coordinates are expected to carry after reading, whatever format a request later
 * asks for.
 */
const F = LOCATION_COORDINATE_FORMAT;

/** The kind data each kind adds, in a form `toEqual` can compare. */
function kindData(place: Location): unknown {
  // Covers platforms too, since `Platform` extends `Stop`.
  if (place instanceof Stop) return place.productClasses;
  if (place instanceof Poi) return place.poiHierarchy;
  if (place instanceof SharingStationLocation) return place.station?.toJson();
  if (place instanceof SharingFreeFloaterLocation) return place.vehicle?.toJson();
  // Null means the kind adds nothing; a station or vehicle place without its details gives
  // undefined instead, which `toEqual` tells apart from null.
  return null;
}

interface FixtureCase {
  readonly fixture: PlaceFixtureName;
  /**
   * With `never[]` as parameters this accepts a class whatever its constructor takes, and
   * `abstract` admits abstract classes as well.
   */
  readonly kind: abstract new (...args: never[]) => Location;
  readonly type: string;
  /** The query text for the format "PLXB" (the current position ignores the format). */
  readonly query: string;
  /**
   * Loosely typed because a row may hold a matcher such as `expect.objectContaining` in place of a
   * plain value.
   */
  readonly data: unknown;
}

/**
 * The query column shows which kinds are sent by id and which by coordinate. The address has a
 * "coord:" text because its id is empty; with an id, `Address` would send that instead. Parking
 * and sharing places use the coordinate even when they have an id.
 */
const cases: FixtureCase[] = [
  { fixture: "stop", kind: Stop, type: "stop", query: "de:09999:1001", data: [1, 5, 10] },
  { fixture: "platform", kind: Platform, type: "platform", query: "de:09999:1001:1:1", data: [1] },
  {
    fixture: "address",
    kind: Address,
    type: "address",
    query: "coord:9.171:48.766:PLXB:Musterstadt, Lindenweg 3",
    data: null,
  },
  { fixture: "poi", kind: Poi, type: "poi", query: "poi-3001", data: ["culture", "museum"] },
  { fixture: "locality", kind: Locality, type: "locality", query: "placeID:9999000:1", data: null },
  {
    fixture: "parking",
    kind: BikeAndRideParkingLocation,
    type: "parking",
    query: "coord:9.19:48.779:PLXB:Musterstadt, B+R Bahnhof",
    data: null,
  },
  {
    fixture: "parkAndRide",
    kind: ParkAndRideParkingLocation,
    type: "parking",
    query: "coord:9.2:48.79:PLXB:Musterstadt, P+R Nord",
    data: null,
  },
  {
    fixture: "sharingStation",
    kind: SharingStationLocation,
    type: "sharingProvider",
    query: "coord:9.1901:48.7801:PLXB:Radstation Bahnhof",
    data: expect.objectContaining({ stationType: "BIKE", addr: "Bahnhofstraße 2" }),
  },
  {
    fixture: "freeFloater",
    kind: SharingFreeFloaterLocation,
    type: "sharingProvider",
    query: "coord:9.17:48.765:PLXB:Kleinwagen MS-X 7",
    data: expect.objectContaining({ vehType: "CAR", carClass: "SMALL", fuelLevel: 80, charging: true }),
  },
  {
    fixture: "currentPosition",
    kind: CurrentLocation,
    type: "currentLocation",
    query: `coord:9.175:48.768:${F}:`,
    data: null,
  },
];

describe("places of every kind", () => {
  it.each(cases)(
    "$fixture is read, written, stored and read back",
    ({ fixture, kind, type, query, data }) => {
      const json = placeFixture(fixture);
      const place = locationFromJson(json);
      expect(place).toBeInstanceOf(kind);
      expect(place.type).toBe(type);
      expect(place.queryParameter("PLXB")).toBe(query);
      expect(kindData(place)).toEqual(data);
      expect(place.id).toBe(json["id"]);
      expect(place.name).toBe(json["name"]);
      // Compared by identity, so the property object must be kept, not copied. For a fixture
      // without properties the right side falls back to the place's own object and the check
      // passes by itself.
      expect(place.properties).toBe(json["properties"] ?? place.properties);
      expect(place.coord?.type).toBe(F);

      // Going through text matters: `toJSON` runs for nested places too, and the coordinate object
      // becomes a plain pair.
      const stored = JSON.parse(JSON.stringify(place)) as JsonObject;
      // The stored pair is y first, then x, the reverse of the request text.
      expect(stored["coord"]).toEqual([place.coord?.y, place.coord?.x]);
      const back = locationFromJson(stored);

      expect(back.constructor).toBe(place.constructor);
      // Comparing texts also covers the order of the keys and the nested parent, which a
      // field-by-field check could miss.
      expect(JSON.stringify(back)).toBe(JSON.stringify(place));
      expect(kindData(back)).toEqual(kindData(place));
      // The stored pair carries no altitude, so only x, y and the format are expected back. The
      // NaN fallbacks satisfy the type checker; the format check above has already shown that the
      // coordinate exists.
      expect(back.coord).toEqual(
        new Coordinate({ type: F, x: place.coord?.x ?? NaN, y: place.coord?.y ?? NaN }),
      );
      // These are not part of `LocationJson`, so reading the stored form leaves them at their
      // defaults.
      expect([back.subType, back.assignedStops, back.infos]).toEqual(["", [], []]);
      // Holds despite the lost fields because equality does not look at them.
      expect(back.equals(place) && place.equals(back)).toBe(true);
      expect(back.key).toBe(place.key);
    },
  );

  it("reads each place of a long answer as it reads that place alone, nested places and kind data included", () => {
    const places = (stopFinderAnswer(placeFixtureNames.length * 2)["locations"] ?? []) as JsonObject[];
    const inTurn = places.map((json) => locationFromJson(json));
    // Clones give the second pass objects of its own, so nothing tied to the identity of an object
    // from the first pass can make the results agree.
    const alone = places.map((json) => locationFromJson(structuredClone(json)));
    for (const [i, place] of inTurn.entries()) {
      const single = alone[i] as Location;
      expect(place.constructor).toBe(single.constructor);
      expect([JSON.stringify(place), kindData(place)]).toEqual([JSON.stringify(single), kindData(single)]);
      // The stored text leaves these out, so they need a comparison of their own.
      expect([place.assignedStops.length, place.infos.length, place.subType]).toEqual([
        single.assignedStops.length,
        single.infos.length,
        single.subType,
      ]);
    }
  });

  it("reads a place after one that failed half-way as it reads that place alone", () => {
    // Cloned so that the changes below do not touch the fixture.
    const broken = structuredClone(placeFixture("stop"));
    broken["properties"] = { ...(broken["properties"] as JsonObject), stopId: "kept" };
    // "north" is not a number, so the read fails inside the nested parent, when the outer stop has
    // been started but not finished.
    broken["parent"] = { type: "stop", coord: ["north", 8.6] };
    for (const name of placeFixtureNames) {
      const alone = locationFromJson(placeFixture(name));
      // The failing read sits directly before the one under test. Anything it left behind, such as
      // the extra "stopId" property, would make `after` differ from `alone`.
      expect(() => locationFromJson(broken)).toThrow(ZarnReadError);
      const after = locationFromJson(placeFixture(name));
      expect([JSON.stringify(after), kindData(after)]).toEqual([JSON.stringify(alone), kindData(alone)]);
    }
  });

  it("writes the stored form's keys in order, the product classes last for stops", () => {
    const common = [
      "id",
      "name",
      "isGlobalId",
      "isPinned",
      "disassembledName",
      "streetName",
      "buildingNumber",
      "type",
      "coord",
      "properties",
      "parent",
      "pointType",
      "saveToHistory",
      "customLabel",
    ];
    // `Object.keys` gives these names in the order they were written, so moving a line in `toJson`
    // fails here.
    expect(Object.keys(locationFromJson(placeFixture("poi")).toJson())).toEqual(common);
    // A platform stands for the stops here: it inherits the `toJson` of `Stop`, which appends the
    // product classes after the common keys.
    expect(Object.keys(locationFromJson(placeFixture("platform")).toJson())).toEqual([
      ...common,
      "productClasses",
    ]);
    const stored = JSON.parse(JSON.stringify(locationFromJson(placeFixture("address")))) as JsonObject;
    // A parent without a coordinate is stored with an explicit null, not with the key left out.
    expect(stored["parent"]).toMatchObject({ name: "Musterstadt", type: "locality", coord: null });
    expect(stored["buildingNumber"]).toBe("3");
  });

  it("reads what the server nests in a stop: parent, assigned stops and service messages", () => {
    const stop = locationFromJson(placeFixture("stop"));
    expect(stop.parent).toBeInstanceOf(Locality);
    // The point of interest among the assigned stops is left out.
    expect(stop.assignedStops.map((s) => [s.constructor, s.id])).toEqual([
      [Platform, "de:09999:1001:1:1"],
      [Stop, "de:09999:1002"],
    ]);
    // The optional chaining below turns a missing message, line or stop into undefined, which then
    // fails the assertion rather than throwing a less helpful error.
    const [info] = stop.infos;
    expect(info?.version).toBe("3");
    expect(info?.affectedLines[0]?.destination).toBeInstanceOf(Stop);
    expect(info?.affectedStops[0]?.id).toBe("de:09999:1001");
  });

  it("reads a sharing station's slot groups in key order and only the vehicles it knows", () => {
    const place = locationFromJson(placeFixture("sharingStation"));
    // Narrowed by a check, not a cast: a place of the wrong kind gives undefined and fails the
    // next assertion.
    const station = place instanceof SharingStationLocation ? place.station : undefined;
    // The third group is of no known type, yet it is kept as a plain `Slots` with an empty type
    // and its total of 2.
    expect(station?.slots.map((s) => [s.constructor, s.type, s.totalSlots])).toEqual([
      [BikeSlots, "bikeSlots", 10],
      [EBikeSlots, "eBikeSlots", 4],
      [Slots, "", 2],
    ]);
    // An absent count stays undefined and is not turned into 0, which would mean a full station.
    expect(station?.slots[2]?.emptySlots).toBeUndefined();
    expect(station?.vehicles.map((v) => v.constructor)).toEqual([BikeVehicle, MiniVehicle]);
  });

  it("gives a free-floating mini vehicle no vehicle, and a car without fuel level -1 and not charging", () => {
    const json = placeFixture("freeFloater");
    // The detail type "FREEFLOATER" picks the class of the place, while "vehType" decides only
    // about the vehicle. So the place keeps its kind although "MINIVEHICLE" is not among the
    // free-floating kinds.
    const details = { type: "FREEFLOATER", vehicleDetails: { vehType: "MINIVEHICLE", id: "m" } };
    const mini = locationFromJson({ ...json, properties: { coordInfoDetails: details } });
    expect(mini).toBeInstanceOf(SharingFreeFloaterLocation);
    expect((mini as SharingFreeFloaterLocation).vehicle).toBeUndefined();
    const bare = { type: "FREEFLOATER", vehicleDetails: { vehType: "CAR" } };
    const car = locationFromJson({ ...json, properties: { coordInfoDetails: bare } });
    const vehicle = (car as SharingFreeFloaterLocation).vehicle;
    expect(vehicle).toBeInstanceOf(CarVehicle);
    // With -1 a missing fuel level stays distinct from a reading of 0.
    expect([(vehicle as CarVehicle).fuelLevel, (vehicle as CarVehicle).charging]).toEqual([-1, false]);
  });
});

describe("choosing the kind", () => {
  // The last column is the type as the place reports it. "Type" and "location" help to choose the
  // kind but do not fill the type text: { Type: "stop" } gives a `Stop` whose type is "", which
  // therefore is not compared by id alone.
  it.each<[string, JsonObject, abstract new (...args: never[]) => Location, string]>([
    ["no type at all", { id: "x" }, Address, ""],
    ["an unknown type", { type: "gemeinde" }, Address, "gemeinde"],
    ["a suburb", { type: "suburb" }, Address, "suburb"],
    ["a trip", { type: "trip" }, TripTypeLocation, "trip"],
    ["a point-of-interest category", { type: "poiHierarchy" }, PoiHierarchy, "poiHierarchy"],
    ['"Type" instead of "type"', { Type: "stop" }, Stop, ""],
    ["a null type falls back to Type", { type: null, Type: "poi" }, Poi, ""],
    ['"location" with a type', { location: { type: "locality" } }, Locality, ""],
    ["a sharing place without properties", { type: "sharingProvider" }, Address, "sharingProvider"],
    [
      "a sharing place of another detail type",
      { type: "sharingProvider", properties: { coordInfoDetails: { type: "DOCK" } } },
      Address,
      "sharingProvider",
    ],
    ["a parking place without properties", { type: "parking" }, ParkAndRideParkingLocation, "parking"],
    [
      "a parking place with an isBR mark, even a null one",
      { type: "parking", properties: { isBR: null } },
      BikeAndRideParkingLocation,
      "parking",
    ],
    ["a numeric type", { type: 5 }, Address, ""],
  ])("%s", (_, json, kind, type) => {
    const place = locationFromJson(json);
    expect(place).toBeInstanceOf(kind);
    expect(place.type).toBe(type);
  });

  it("keeps the fixed type of the current position and of a trip place whatever was read", () => {
    // Other kinds chosen through "Type" report ""; this one has a getter with a fixed answer, so
    // the stored form names the kind and can be read back as the same one.
    expect(locationFromJson({ Type: "currentLocation" }).toJson().type).toBe("currentLocation");
    expect(locationFromJson({ location: { type: "trip" } }).type).toBe("trip");
  });

  it("reads a single hierarchy text as one item and anything else as none", () => {
    const poi = (hierarchy: unknown) =>
      (locationFromJson({ type: "poi", properties: { POI_HIERARCHY_KEY: hierarchy } as JsonObject }) as Poi)
        .poiHierarchy;
    expect(poi("museum")).toEqual(["museum"]);
    expect(poi({ a: 1 })).toEqual([]);
    // The number is dropped and the texts keep their order.
    expect(poi(["a", 2, "b"])).toEqual(["a", "b"]);
  });
});

describe("coordinates and defaults", () => {
  // Inputs are y first, so 50.25 ends up as y and 10.5 as x. The altitude is not a third number
  // but the "z" of a third object.
  it.each<[string, unknown, Coordinate | undefined]>([
    ["numeric texts", ["50.25", "10.5"], new Coordinate({ type: F, x: 10.5, y: 50.25 })],
    ["two items: no altitude", [50.25, 10.5], new Coordinate({ type: F, x: 10.5, y: 50.25 })],
    [
      "three items: the third's z",
      [50.25, 10.5, { z: 312.5 }],
      new Coordinate({ type: F, x: 10.5, y: 50.25, z: 312.5 }),
    ],
    ["a third item without z", [50.25, 10.5, {}], new Coordinate({ type: F, x: 10.5, y: 50.25 })],
    ["an exponent text", ["5.025e1", "+10.5"], new Coordinate({ type: F, x: 10.5, y: 50.25 })],
    ["not a list", { x: 1 }, undefined],
  ])("%s", (_, coord, expected) => {
    // `toEqual` treats an undefined z like an absent one, so the rows without altitude need not
    // mention it.
    expect(locationFromJson({ coord } as JsonObject).coord).toEqual(expected);
  });

  it.each<[string, unknown, string]>([
    ["an empty text", ["", "10.5"], "coord[0]"],
    ["a hexadecimal text", ["50.25", "0x1A"], "coord[1]"],
    ["a missing item", [50.25], "coord[1]"],
    ["a flag", [true, 10.5], "coord[0]"],
  ])("fails on %s, naming where", (_, coord, where) => {
    expect(() => locationFromJson({ coord } as JsonObject)).toThrow(ZarnReadError);
    try {
      // The bad coordinate is put inside a parent and a start path is given, to show that the path
      // grows with each level: an empty first item is reported at "locations[4].parent.coord[0]".
      locationFromJson({ parent: { coord } } as JsonObject, "locations[4]");
    } catch (error) {
      expect((error as ZarnReadError).path).toBe(`locations[4].parent.${where}`);
    }
    // One assertion is the `toThrow`, the other sits in the catch block. If the second read did
    // not throw, only one would run and this count would fail the test.
    expect.assertions(2);
  });

  it("gives every field its default when nothing is there, and wrong types count as nothing", () => {
    const empty = locationFromJson({});
    // An object with no type becomes an `Address`, so a bare one is the measure for the defaults.
    expect(JSON.stringify(empty)).toBe(JSON.stringify(new Address()));
    expect([empty.saveToHistory, empty.customLabel, empty.buildingNumber]).toEqual([
      true,
      undefined,
      undefined,
    ]);
    // Wrong types are not converted: the text "true" does not pin the place, and 0 does not switch
    // off the history, whose default is true.
    const odd = locationFromJson({
      name: 5,
      isPinned: "true",
      saveToHistory: 0,
      customLabel: 3,
      parent: "x",
    });
    expect([odd.name, odd.isPinned, odd.saveToHistory, odd.customLabel, odd.parent]).toEqual([
      "",
      false,
      true,
      undefined,
      undefined,
    ]);
  });

  it("fails on a value that is not an object", () => {
    // A list is an object to `typeof`, but it is refused here too, and the message starts with the
    // path the caller passed in.
    expect(() => locationFromJson([1, 2], "locations[0]")).toThrow(/locations\[0\]: expected an object/);
  });
});
