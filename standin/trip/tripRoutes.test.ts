/*
 * Tests the trip, stop finder, coordinate and interchange endpoints over HTTP against one server
 * that is started before the first test and closed after the last. Requests are built from the
 * same region data that the tests import, so most expectations are relations, such as legs that
 * chain or ids that resolve, and not fixed values. A shared helper sends each request and checks
 * its content type, and further helpers build a standard trip and pick legs and points out of the
 * answer.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStandin, type RunningStandin } from "../server";
import { getRegion } from "../region/regionConfig";
import { distanceM } from "../region/geo";
import { wgs84ToPlxb } from "../region/plxb";

type Json = Record<string, unknown>;
let standin: RunningStandin;

beforeAll(async () => {
  standin = await startStandin({ distDir: "/nonexistent-dist" });
});
afterAll(async () => {
  await standin.close();
});

async function get(
  endpoint: string,
  params: Record<string, string>,
): Promise<{ status: number; body: Json }> {
  // The given parameters come last and so can replace the two common ones.
  const query = new URLSearchParams({ outputFormat: "RapidJSON", version: "10.2.11.46", ...params });
  const res = await fetch(`${standin.url}/tndapp/${endpoint}?${query}`);
  // Checked for refused requests too, so an answer with status 400 must also be JSON.
  expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
  return { status: res.status, body: (await res.json()) as Json };
}

/**
 * Longitude comes before latitude here, while the answers give latitude first. The name after the
 * last colon may be empty.
 */
const coord = (lon: number, lat: number, name = "") => `coord:${lon}:${lat}:WGS84[DD.ddddd]:${name}`;
const region = getRegion();
const c = region.center;
// Two points in the centre, about 3 km apart, where every category has a journey.
const ORIGIN = coord(+(c.lon - 0.012).toFixed(5), +(c.lat - 0.006).toFixed(5));
/**
 * The offsets are in degrees. Rounding to five decimals keeps the text short, and the plus sign
 * turns it back into a number without trailing zeros.
 */
const DESTINATION = coord(+(c.lon + 0.022).toFixed(5), +(c.lat + 0.008).toFixed(5), "Ziel");
const MACROS = {
  cycleOnly: "TNDAPP_Macro_FahrtMitRad",
  bikeTakeAlong: "TNDAPP_Macro_FahrtOepnvMitRad",
  noBikeTakeAlong: "TNDAPP_Macro_FahrtOepnvOhneRad",
  rindle: "TNDAPP_Macro_Rindle",
} as const;
/**
 * Sent with every trip unless a test overrides a key: class 5 is excluded, one journey is wanted
 * and the caps are 15 instead of the server's default of 20.
 */
const EDITION = {
  exclMOT_5: "1",
  calcNumberOfTrips: "1",
  mobileAppMacro: "1",
  trITDepMOTvalue107: "15",
  trITArrMOTvalue107: "15",
  maxCycleDistanceToEnd: "15",
};

/**
 * The order of the spreads matters: a test's own parameters come last and can replace the origin,
 * the date or a cap. The category's flag is added under its macro name.
 */
function trip(category: keyof typeof MACROS, extra: Record<string, string> = {}) {
  return get("XML_TRIP_REQUEST2", {
    name_origin: ORIGIN,
    type_origin: "any",
    name_destination: DESTINATION,
    type_destination: "any",
    itdDate: "20250616",
    itdTime: "0830",
    ...EDITION,
    [MACROS[category]]: "1",
    ...extra,
  });
}

/**
 * An answer without journeys gives an empty list, so a test fails at its own expectation and not
 * on a missing property.
 */
const legsOf = (body: Json) => ((body.journeys as Json[])[0]?.legs ?? []) as Json[];
const point = (leg: Json, end: "origin" | "destination") => leg[end] as Json;
const lonLat = (p: Json) => {
  // The answer's order is latitude, longitude; it is swapped here because distanceM takes named
  // fields.
  const [lat, lon] = p.coord as [number, number];
  return { lon, lat };
};

/** What the app's strict readers need of every leg. */
function checkLeg(leg: Json) {
  const transportation = leg.transportation as Json;
  // The id must have at least five colon-separated parts, for street legs as well as for lines.
  expect(String(transportation.id).split(":").length).toBeGreaterThanOrEqual(5);
  const product = transportation.product as Json;
  for (const key of ["id", "class", "iconId"]) expect(Number.isInteger(product[key])).toBe(true);
  expect(Number.isInteger(leg.duration)).toBe(true);
  for (const end of ["origin", "destination"] as const) {
    expect((point(leg, end).parent as Json).id).toEqual(expect.any(String));
  }
  // Times must be in UTC with whole seconds, so a fraction or a numeric offset would fail.
  expect(point(leg, "origin").departureTimePlanned).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
  expect(point(leg, "destination").arrivalTimePlanned).toMatch(/Z$/);
  const coords = leg.coords as unknown[][];
  for (const c of coords) {
    expect(c).toHaveLength(3);
    // Fails as soon as one of the two is a whole number: a latitude of exactly 50 would not pass.
    // The altitude below must be whole instead.
    expect(Number.isInteger(c[0]) || Number.isInteger(c[1])).toBe(false);
    expect(Number.isInteger((c[2] as Json).z)).toBe(true);
  }
  for (const d of (leg.pathDescriptions ?? []) as Json[]) {
    const from = d.fromCoordsIndex as number;
    expect(from).toBeLessThanOrEqual(d.toCoordsIndex as number);
    // A description's coordinate must equal the one its start index points to, digit for digit.
    // This breaks if the two are rounded separately.
    expect(coords[from]?.slice(0, 2)).toEqual(d.coord);
    for (const key of ["distance", "duration", "distanceUp", "distanceDown", "skyDirection"])
      expect(Number.isInteger(d[key])).toBe(true);
  }
  // The three classes of street legs have no stop sequence, so the check is for vehicles alone.
  if (product.class !== 107 && product.class !== 99 && product.class !== 100) {
    const sequence = leg.stopSequence as Json[];
    expect(sequence.length).toBeGreaterThanOrEqual(2);
    // The times appear twice in a transit leg, at its ends and in its stop sequence, and must
    // agree.
    expect(sequence[0]?.departureTimePlanned).toBe(point(leg, "origin").departureTimePlanned);
    expect(sequence.at(-1)?.arrivalTimePlanned).toBe(point(leg, "destination").arrivalTimePlanned);
  }
}

describe("trip request", () => {
  // Each row has a category and the classes expected of its legs; "transit" stands for any
  // vehicle, since the class depends on the lines of the region.
  it.each([
    ["cycleOnly", [107]],
    ["bikeTakeAlong", [107, "transit", 107]],
    ["noBikeTakeAlong", [107, "transit", 100]],
    ["rindle", [100, 107, 100]],
  ] as [keyof typeof MACROS, (number | "transit")[]][])(
    "answers a %s journey whose legs chain in time and space",
    async (category, shape) => {
      const { status, body } = await trip(category);
      expect(status).toBe(200);
      expect((body.serverInfo as Json).serverID).toEqual(expect.any(String));
      const legs = legsOf(body);
      const classes = legs.map((l) => ((l.transportation as Json).product as Json).class as number);
      // With transit, just the two ends and the presence of a vehicle are checked, because changes
      // may add more legs in between. Without transit the list of classes must match exactly.
      expect(classes[0]).toBe(shape[0]);
      expect(classes.at(-1)).toBe(shape.at(-1));
      if (shape.includes("transit")) expect(classes.some((k) => k < 96)).toBe(true);
      else expect(classes).toEqual(shape);
      legs.forEach(checkLeg);
      // A later departure is allowed, since one may wait for a vehicle, but a leg must not begin
      // before the previous one ends. Up to 80 m between the two points are tolerated.
      for (let i = 0; i + 1 < legs.length; i++) {
        const a = point(legs[i] as Json, "destination");
        const b = point(legs[i + 1] as Json, "origin");
        expect(Date.parse(String(a.arrivalTimePlanned))).toBeLessThanOrEqual(
          Date.parse(String(b.departureTimePlanned)),
        );
        expect(distanceM(lonLat(a), lonLat(b))).toBeLessThan(80);
      }
      const fare = (body.journeys as Json[])[0]?.fare as Json;
      const tickets = fare.tickets as Json[];
      if (shape.includes("transit")) {
        expect(tickets[0]).toMatchObject({ currency: "EUR" });
        // The first ticket has to span from the first to the last vehicle, counted in the whole
        // journey, so for bike, train, bike both indexes are 1.
        const publicLegs = classes.flatMap((k, i) => (k < 96 ? [i] : []));
        expect(tickets[0]).toMatchObject({ fromLeg: publicLegs[0], toLeg: publicLegs.at(-1) });
      }
    },
  );

  // Berlin is two hours ahead of UTC in June, so 08:30 is 06:30Z. The lower limit of 05:00Z keeps
  // the planner from passing with an arrival far too early.
  it("arrives before the asked time and departs after it for a departure", async () => {
    const arrival = legsOf((await trip("bikeTakeAlong", { itdTripDateTimeDepArr: "arr" })).body);
    const arrivedAt = Date.parse(String(point(arrival.at(-1) as Json, "destination").arrivalTimePlanned));
    expect(arrivedAt).toBeLessThanOrEqual(Date.parse("2025-06-16T06:30:00Z"));
    expect(arrivedAt).toBeGreaterThan(Date.parse("2025-06-16T05:00:00Z"));
    const departure = legsOf((await trip("bikeTakeAlong")).body);
    expect(
      Date.parse(String(point(departure[0] as Json, "origin").departureTimePlanned)),
    ).toBeGreaterThanOrEqual(Date.parse("2025-06-16T06:30:00Z"));
  });

  // The clocks go forward in the early hours of 30 March 2025, so the same 08:30 is 07:30Z on the
  // day before and 06:30Z on that day. A fixed offset would fail one of the two.
  it("reads the time as Berlin wall-clock time on both sides of a clock change", async () => {
    const winter = legsOf((await trip("cycleOnly", { itdDate: "20250329", itdTime: "0830" })).body);
    const summer = legsOf((await trip("cycleOnly", { itdDate: "20250330", itdTime: "0830" })).body);
    expect(point(winter[0] as Json, "origin").departureTimePlanned).toBe("2025-03-29T07:30:00Z");
    expect(point(summer[0] as Json, "origin").departureTimePlanned).toBe("2025-03-30T06:30:00Z");
  });

  it("lets the settings change the answer", async () => {
    const seconds = async (extra: Record<string, string>) =>
      legsOf((await trip("cycleOnly", extra)).body)[0]?.duration as number;
    // Both requests cover the same way, so the faster pace with the smaller loss on climbs must
    // give the shorter first leg.
    expect(await seconds({ TNDAPP_Macro_Sportlich: "1" })).toBeLessThan(
      await seconds({ TNDAPP_Macro_Untrainiert: "1" }),
    );
    const classes = async (extra: Record<string, string>) =>
      legsOf((await trip("bikeTakeAlong", extra)).body).map(
        (l) => ((l.transportation as Json).product as Json).class,
      );
    const usual = await classes({});
    // The class is taken from an actual answer, so the test excludes a vehicle that would
    // otherwise have been used, whatever lines the region has.
    const firstLine = usual.find((k) => (k as number) < 96) as number;
    expect(await classes({ [`exclMOT_${firstLine}`]: "1" })).not.toContain(firstLine);
    // These values replace the usual 15. With a cap of 1 at both ends no journey is left, and the
    // answer must be an empty list.
    const capped = await trip("bikeTakeAlong", {
      trITDepMOTvalue107: "1",
      trITArrMOTvalue107: "1",
      maxCycleDistanceToEnd: "1",
    });
    expect(capped.body.journeys).toEqual([]);
  });

  it("answers unknown or missing places with an empty list and a message, bad dates with 400", async () => {
    const missing = await get("XML_TRIP_REQUEST2", {
      name_destination: DESTINATION,
      [MACROS.cycleOnly]: "1",
    });
    expect(missing.status).toBe(200);
    expect(missing.body.journeys).toEqual([]);
    expect(missing.body.systemMessages).toHaveLength(1);
    // The id has the form of a stop id but belongs to no stop, and the text search must not come
    // up with a substitute either.
    expect((await trip("cycleOnly", { name_origin: "de:06499:999999" })).body.journeys).toEqual([]);
    // Month 13 and day 41 don't exist. A bad date is refused with a status, unlike an unknown
    // place.
    expect((await trip("cycleOnly", { itdDate: "20251341" })).status).toBe(400);
  });

  // One via splits the ride into two legs, and both spellings of the parameter must lead to that.
  // The name given with the coordinate has to come back as the end of the first leg.
  it("sends vias in the numbered and the single form", async () => {
    const via = coord(+(c.lon + 0.005).toFixed(5), +(c.lat + 0.012).toFixed(5), "Zwischenhalt");
    const numbered = legsOf(
      (
        await trip("cycleOnly", {
          name_via1: via,
          type_via1: "any",
          addViaPos: "1",
          computationType: "sequenceex",
        })
      ).body,
    );
    const single = legsOf(
      (await trip("cycleOnly", { name_via: via, type_via: "any", computationType: "sequence" })).body,
    );
    expect(numbered).toHaveLength(2);
    expect(single).toHaveLength(2);
    expect(point(numbered[0] as Json, "destination").name).toBe("Zwischenhalt");
  });
});

describe("stop finder", () => {
  it("finds a stop by a prefix of its name, umlauts folded", async () => {
    // Prefers a stop with an umlaut, so that folding is really exercised; in a region without one,
    // the first stop is taken.
    const stop = region.stops.find((s) => /ü|ö|ä/.test(s.shortName)) ?? region.stop(0);
    // Cuts two letters after the comma and its space: "Ort, Mühlweg" has the comma at 3 and
    // becomes "Ort, Mü". A name without a comma gives its first three letters, as indexOf returns
    // -1.
    const prefix = stop.name.slice(0, stop.name.indexOf(",") + 4);
    const { body } = await get("XML_STOPFINDER_REQUEST", { name_sf: prefix, type_sf: "any" });
    // Looked up by id, because a short prefix may match other places that rank before this stop.
    const found = (body.locations as Json[]).find((l) => l.id === stop.id);
    expect(found).toMatchObject({ type: "stop", name: stop.name, productClasses: stop.productClasses });
    expect((found?.parent as Json).id).toEqual(expect.any(String));
  });

  it("answers a position with the address there first and adds stops only when asked", async () => {
    const name_sf = `${c.lon}:${c.lat}:WGS84[DD.ddddd]`;
    // Leaves out doNotSearchForStops_sf, so nearby stops must follow the address; the second
    // request sets it and must get the address alone.
    const plain = await get("XML_STOPFINDER_REQUEST", {
      name_sf,
      type_sf: "coord",
      convertCoord2LocationServer: "1",
    });
    const only = await get("XML_STOPFINDER_REQUEST", {
      name_sf,
      type_sf: "coord",
      convertCoord2LocationServer: "1",
      doNotSearchForStops_sf: "1",
    });
    const first = (only.body.locations as Json[])[0] as Json;
    expect(first.type).toBe("address");
    expect(only.body.locations).toHaveLength(1);
    expect((plain.body.locations as Json[]).slice(1).every((l) => l.type === "stop")).toBe(true);
    expect((plain.body.locations as Json[]).length).toBeGreaterThan(1);
  });

  it("hands out ids that a trip request resolves", async () => {
    const ids = new Set<string>();
    // The last text ends in a number, so its street hits carry a building number and their ids are
    // tried as well.
    for (const text of ["Velkheim", "Bahnhof", "Gasthaus", "weg 7"]) {
      const { body } = await get("XML_STOPFINDER_REQUEST", { name_sf: text, type_sf: "any" });
      for (const l of (body.locations as Json[]).slice(0, 3)) ids.add(String(l.id));
    }
    // Four texts with up to three ids each give at most 12. More than 6 different ones are
    // required, so the loop below can't pass on a nearly empty set.
    expect(ids.size).toBeGreaterThan(6);
    for (const id of ids) {
      const { body } = await trip("cycleOnly", { name_origin: id });
      // The id is the message of the expectation, so a failure names the place that didn't
      // resolve.
      expect(legsOf(body).length, id).toBe(1);
    }
  });
});

describe("coordinate and interchange requests", () => {
  // Converts metres to degrees with about 111000 m per degree of latitude and 71000 m per degree
  // of longitude, which fits latitudes around 50. The distance is measured from the centre to each
  // side, so 1500 gives a box 3 km wide. LU is the north-west corner and RL the south-east one.
  const box = (metres: number) => {
    const lu = wgs84ToPlxb(c.lon - metres / 71000, c.lat + metres / 111000);
    const rl = wgs84ToPlxb(c.lon + metres / 71000, c.lat - metres / 111000);
    return { boundingBox: "1", boundingBoxLU: `${lu.x}:${lu.y}:PLXB`, boundingBoxRL: `${rl.x}:${rl.y}:PLXB` };
  };

  it("filters the box by type and answers sharing offers with the vehicle parameters", async () => {
    const stops = await get("XML_COORD_REQUEST", { ...box(1500), inclFilter: "1", type_1: "STOP" });
    expect((stops.body.locations as Json[]).length).toBeGreaterThan(0);
    expect((stops.body.locations as Json[]).every((l) => l.type === "stop")).toBe(true);
    const shared = await get("XML_COORD_REQUEST", {
      ...box(1500),
      inclFilter: "1",
      type_1: "STOP",
      vehSpec: "1",
      vehAvail: "1",
    });
    // Locations may lack the details, so undefined entries stay in the list and the lookups below
    // skip over them.
    const details = (shared.body.locations as Json[]).map(
      (l) => (l.properties as Json | undefined)?.coordInfoDetails as Json | undefined,
    );
    const station = details.find((d) => d?.type === "STATION")?.station as Json;
    expect(Number.isInteger((station.bikeSlots as Json).freeVehicles)).toBe(true);
    expect(details.find((d) => d?.type === "FREEFLOATER")?.vehicleDetails).toMatchObject({
      vehType: expect.any(String),
    });
    // A corner that holds no number is refused with 400 and not treated as an empty area.
    expect(
      (await get("XML_COORD_REQUEST", { boundingBoxLU: "abc:1:PLXB", boundingBoxRL: "1:1:PLXB" })).status,
    ).toBe(400);
  });

  it("answers footpaths between known stops with every member, and none for unknown ones", async () => {
    // A stop with several platforms is asked for the way to itself, so there are footpaths inside
    // a single stop to answer with.
    const hub = region.stops.find((s) => s.platforms.length >= 3) ?? region.stop(0);
    const { body } = await get("XML_INTERCHANGE_REQUEST", {
      name_origin: hub.id,
      name_destination: hub.id,
      rapidJSON: "1",
    });
    const footpath = (body.footpaths as Json[])[0] as Json;
    // Gathers the ends of the footpath and of each part of its description, since all of them must
    // have the same members.
    for (const end of [
      footpath.from,
      footpath.to,
      ...(footpath.pathDescription as Json[]).flatMap((d) => [d.from, d.to]),
    ] as Json[]) {
      // The id is a string, but the parent's stopId must be a number; a reader with strict types
      // would fail on a mix-up.
      expect(end).toMatchObject({
        id: expect.any(String),
        parent: { properties: { stopId: expect.any(Number) } },
        properties: {},
      });
    }
    expect((footpath.pathDescription as Json[])[0]?.type).toEqual(expect.any(String));
    // An unknown origin gives an empty list, even though the destination is known.
    expect(
      (await get("XML_INTERCHANGE_REQUEST", { name_origin: "placeID:1", name_destination: hub.id })).body
        .footpaths,
    ).toEqual([]);
  });
});
