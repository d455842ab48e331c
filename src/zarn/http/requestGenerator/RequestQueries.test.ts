/*
 * Pins down the exact queries that the trip, stop-finder and coordinate generators produce,
 * including the order of their keys. The first group builds generators from a fresh server
 * configuration and compares whole query strings put together from shared base texts. The second
 * group covers the rules behind them: which fields a copy takes over, which values are forced and
 * which entry wins when a key is set twice.
 */
import { describe, expect, it } from "vitest";
import { Coordinate } from "../../../core/data/Coordinate";
import { Address } from "../../data/places/Address";
import { Poi } from "../../data/places/Poi";
import { Stop } from "../../data/places/Stop";
import { ZARNConfig } from "../../data/ZARNConfig";
import { CoordInfoRequestGenerator } from "./CoordInfoRequestGenerator";
import { StopFinderRequestGenerator } from "./StopFinderRequestGenerator";
import { TripRequestGenerator } from "./TripRequestGenerator";
import { TypeFilterParameter } from "./TypeFilterParameter";
import { ZARNRequestGenerator, type ParameterMap } from "./ZARNRequestGenerator";

/**
 * Joins the entries in map order and without encoding, so a value may itself hold "&", as
 * "Schloßplatz & Co" does.
 */
const query = (map: ParameterMap) => [...map].map(([key, value]) => `${key}=${value}`).join("&");

/** The server configuration as the edition builds it. */
function editionConfig(): ZARNConfig {
  const config = new ZARNConfig({ key: "k", path: "tndapp", host: "h", coordFormat: "WGS84[DD.ddddd]" });
  config.setDefaultZARNGenerators();
  // Set after the default generators are built, and on the plain one alone. The stop-finder
  // strings therefore end their base with `mobileAppMacro=1`, while the trip and coordinate
  // strings lack it.
  config.defaultGenerator.params = new Map([["mobileAppMacro", "1"]]);
  return config;
}

/**
 * A stop with an id is sent by that id, here as `name_origin=de:08111:6008`.
 */
const origin = new Stop({ id: "de:08111:6008", type: "stop" });
// An address without id is sent by its position, in the generator's coordinate format.
const destination = new Address({
  name: "Königstraße 1",
  type: "address",
  coord: new Coordinate({ x: 9.1, y: 48.7 }),
});
/**
 * Of three different kinds, so the expected strings show when a via's own type is sent and when it
 * becomes "any".
 */
const vias = [
  new Stop({ id: "v1", type: "stop" }),
  new Poi({ id: "v2", type: "poi" }),
  new Address({ id: "v3", type: "address" }),
];
// 06:45 UTC on the day clocks spring forward is 08:45 in Berlin.
const dateTime = new Date("2026-03-29T06:45:00Z");

const W = "WGS84[DD.ddddd]";
/**
 * Ends with the origin because the via keys come between origin and destination; `tripEnd` holds
 * what follows them.
 */
const tripBase =
  `excludedMeans=checkbox&coordListOutputFormat=STRING&coordOutputFormat=${W}&calcOneDirection=1` +
  "&imparedOptionsActive=1&locationServerActive=1&itIncidentDataPedestrian=1&ptOptionsActive=1&stateless=1" +
  "&useRealtime=1&serverInfo=1&outputFormat=RapidJSON&itdTime=0845&itdDate=20260329&version=10.2.11.46" +
  "&name_origin=de:08111:6008&type_origin=stop";
const tripEnd = `&name_destination=coord:9.1:48.7:${W}:Königstraße 1&type_destination=address&useUT=1&allInterchangesAsLegs=1`;
/**
 * Leaves out trip keys such as `calcOneDirection` and `useRealtime`, and ends with the entry from
 * `params`.
 */
const finderBase =
  `excludedMeans=checkbox&coordListOutputFormat=STRING&coordOutputFormat=${W}&locationServerActive=1` +
  "&stateless=1&serverInfo=1&outputFormat=RapidJSON&version=10.2.11.46&mobileAppMacro=1";
/**
 * Whole numbers keep a decimal place, so 3500000 is sent as `3500000.0`. LU holds left and top, RL
 * right and bottom.
 */
const coordBase =
  `excludedMeans=checkbox&coordListOutputFormat=STRING&coordOutputFormat=${W}&stateless=1&serverInfo=1` +
  "&outputFormat=RapidJSON&version=10.2.11.46&boundingBox=1" +
  "&boundingBoxLU=3500000.0:5400000.25:PLXB&boundingBoxRL=3510000.0:5390000.0:PLXB&inclFilter=1";

/**
 * The patch goes onto a copy of the configured trip generator before `fromLocations` gets it, so
 * options such as `numberedVias` must survive into the finished request.
 */
function trip(viaCount: number, patch: Partial<TripRequestGenerator> = {}): ZARNRequestGenerator {
  const generator = Object.assign(
    new TripRequestGenerator({ generator: editionConfig().tripGenerator }),
    patch,
  );
  return TripRequestGenerator.fromLocations({
    origin,
    destination,
    dateTime,
    generator,
    vias: vias.slice(0, viaCount),
  });
}

function coords(filters: TypeFilterParameter[]): ZARNRequestGenerator {
  // One edge has a fraction and the others are whole, which covers both ways a number is written.
  const box = { left: 3_500_000, top: 5_400_000.25, right: 3_510_000, bottom: 5_390_000 };
  const generator = CoordInfoRequestGenerator.fromBoundingBox(box, editionConfig().coordInfoGenerator);
  // Must follow `fromBoundingBox`, which leaves the filters undefined; without this line no
  // `inclFilter` would be sent.
  generator.typeFilters = filters;
  return generator;
}

describe("final query strings", () => {
  // The rows hold functions, so a generator and its configuration are built inside the test that
  // uses them. A single via normally uses unnumbered keys, its own type and `sequence`; several
  // vias, or `numberedVias`, switch to numbered keys, the type "any" and `sequenceex`.
  it.each<[string, () => ZARNRequestGenerator, string]>([
    ["trip without via", () => trip(0), tripBase + tripEnd],
    [
      "trip with one via",
      () => trip(1),
      `${tripBase}&name_via=v1&type_via=stop&computationType=sequence${tripEnd}`,
    ],
    [
      "trip with one numbered via",
      () => trip(1, { numberedVias: true }),
      `${tripBase}&name_via1=v1&type_via1=any&addViaPos=1&computationType=sequenceex${tripEnd}`,
    ],
    [
      "trip with three vias",
      () => trip(3),
      `${tripBase}&name_via1=v1&type_via1=any&addViaPos=1&computationType=sequenceex` +
        `&name_via2=v2&type_via2=any&name_via3=v3&type_via3=any${tripEnd}`,
    ],
    [
      "trip by arrival with a trip count",
      () => trip(0, { isArrival: true, numberOfTrips: 4 }),
      `${tripBase}${tripEnd}&itdTripDateTimeDepArr=arr&calcNumberOfTrips=4`,
    ],
    [
      "stop finder by text",
      () => StopFinderRequestGenerator.fromTextSearch("Schloßplatz & Co", editionConfig().defaultGenerator),
      `${finderBase}&name_sf=Schloßplatz & Co&type_sf=any`,
    ],
    [
      "stop finder by position",
      () => StopFinderRequestGenerator.fromWGS84LatLon(48.5, 9.25, editionConfig().defaultGenerator),
      `${finderBase}&name_sf=9.25:48.5:WGS84[DD.ddddd]&type_sf=coord`,
    ],
    [
      "stop finder at whole degrees",
      () => StopFinderRequestGenerator.fromWGS84LatLon(48, 9, editionConfig().defaultGenerator),
      `${finderBase}&name_sf=9.0:48.0:WGS84[DD.ddddd]&type_sf=coord`,
    ],
    [
      "coordinates with one type filter",
      () => coords([new TypeFilterParameter({ type: "STOP" })]),
      `${coordBase}&type_1=STOP`,
    ],
    [
      "coordinates with three type filters",
      () =>
        coords([
          new TypeFilterParameter({ type: "STOP" }),
          new TypeFilterParameter({ type: "POI_POINT", inclDrawClasses: "cafe:museum" }),
          new TypeFilterParameter({ type: "POI_AREA" }),
        ]),
      `${coordBase}&type_1=STOP&type_2=POI_POINT&inclDrawClasses_2=cafe:museum&type_3=POI_AREA`,
    ],
  ])("%s", (_name, build, expected) => {
    // Comparing the whole string also catches a key that is added, lost or moved.
    expect(query(build().generateParameters())).toBe(expected);
  });
});

describe("generator details", () => {
  it("sends a stop-finder flag copied from a plain default in its base position", () => {
    const plain = editionConfig().defaultGenerator;
    // The flag belongs to the base keys: it must appear between `coordOutputFormat` and
    // `locationServerActive`, not behind `type_sf`.
    plain.convertCoord2LocationServer = true;
    const finder = StopFinderRequestGenerator.fromTextSearch("x", plain);
    expect(query(finder.generateParameters())).toBe(
      `excludedMeans=checkbox&coordListOutputFormat=STRING&coordOutputFormat=${W}&convertCoord2LocationServer=1` +
        "&locationServerActive=1&stateless=1&serverInfo=1&outputFormat=RapidJSON&version=10.2.11.46" +
        "&mobileAppMacro=1&name_sf=x&type_sf=any",
    );
    // And back: a plain copy of a stop finder takes the stop finder's own flag.
    expect(new ZARNRequestGenerator({ defaultGenerator: finder }).convertCoord2LocationServer).toBe(true);
  });

  it("takes the search fields only from another stop finder", () => {
    // Latitude is passed first, but the search text puts longitude first: 48.5 and 9.25 become
    // `9.25:48.5`.
    const first = StopFinderRequestGenerator.fromWGS84LatLon(48.5, 9.25, new ZARNRequestGenerator());
    first.doNotSearchForStops = true;
    first.convertCoord2LocationServer = true;
    const copy = new StopFinderRequestGenerator(first);
    expect(copy).toMatchObject({
      searchName: "9.25:48.5:WGS84[DD.ddddd]",
      type: "coord",
      doNotSearchForStops: true,
    });
    // The stop-finder keys close the query, with the flag against stops behind name and type.
    expect([...copy.generateParameters().keys()].slice(-3)).toEqual([
      "name_sf",
      "type_sf",
      "doNotSearchForStops_sf",
    ]);
    expect(copy.generateParameters().get("convertCoord2LocationServer")).toBe("1");
  });

  it("fills empty place fields with the type any and keeps params values over trip keys", () => {
    const generator = new TripRequestGenerator({ generator: editionConfig().tripGenerator });
    // An empty text counts as no place: the name key is left out, while the type is still sent as
    // "any".
    generator.origin = "";
    generator.originType = "";
    // The trip would send `useUT=1`; an entry already in `params` keeps its value.
    generator.params.set("useUT", "0");
    const map = generator.generateParameters();
    expect(map.has("name_origin")).toBe(false);
    expect(map.get("type_origin")).toBe("any");
    expect(map.get("type_destination")).toBe("any");
    expect(map.get("useUT")).toBe("0");
    // With no date, arrival or trip count set, the matching keys are missing and not sent empty.
    expect(map.has("itdTripDateTimeDepArr") || map.has("calcNumberOfTrips") || map.has("itdTime")).toBe(
      false,
    );
  });

  it("forces the trip flags and keeps the copied trip options", () => {
    const tripDefault = editionConfig().tripGenerator;
    // Switches off two flags that the copy must switch on again, and sets two options that it must
    // take over unchanged.
    Object.assign(tripDefault, {
      useRealtime: false,
      calcOneDirection: false,
      numberOfTrips: 3,
      isArrival: true,
    });
    // Places belong to a single request, so the copy must start without an origin.
    tripDefault.origin = "kept out";
    const copy = new TripRequestGenerator({ generator: tripDefault });
    expect(copy).toMatchObject({
      useRealtime: true,
      calcOneDirection: true,
      numberOfTrips: 3,
      isArrival: true,
    });
    expect(copy.origin).toBeUndefined();
  });

  it("puts the fallback coordinate format after the params when the own format is empty", () => {
    const plainDefault = new CoordInfoRequestGenerator();
    // The own format stays empty here, so the base sends no `coordOutputFormat` and the fallback
    // is added behind the `params` entries instead of in third place.
    plainDefault.fallbackCoordOutputFormat = W;
    plainDefault.params.set("mobileAppMacro", "1");
    const generator = CoordInfoRequestGenerator.fromBoundingBox(
      { left: 1, top: 2, right: 3, bottom: 0.5 },
      plainDefault,
    );
    // No filter keys are expected, because `fromBoundingBox` leaves the type filters undefined.
    expect(query(generator.generateParameters())).toBe(
      "excludedMeans=checkbox&coordListOutputFormat=STRING&stateless=1&serverInfo=1&outputFormat=RapidJSON" +
        `&version=10.2.11.46&mobileAppMacro=1&coordOutputFormat=${W}&boundingBox=1` +
        "&boundingBoxLU=1.0:2.0:PLXB&boundingBoxRL=3.0:0.5:PLXB",
    );
    // Without a box the box keys are left out altogether.
    expect(new CoordInfoRequestGenerator().generateParameters().has("boundingBox")).toBe(false);
  });
});
