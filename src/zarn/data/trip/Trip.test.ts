/*
 * Exercises reading journeys into trips and legs, writing them out again, spreading fare tickets
 * and comparing trips. Small builders make the request JSON: `journey` calls `leg`, which calls
 * `stop`, and ids, positions and times derive from one index, so expected values can be worked out
 * by hand. `detailed` is a richer journey that the first two reading tests share without copying
 * it. Malformed input is covered by a table that pairs a broken journey with the path its error
 * must report. A second table covers fares, listing what ends up on the trip, on its legs and in
 * the legs' groups.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "../../../core/json/JsonValue";
import { useTestServerConfig } from "../fixtures/testServerConfig";
import { ZarnReadError } from "../ZarnReadError";
import { Trip } from "./Trip";
import { TripLeg } from "./TripLeg";
import { TripLegExtension } from "./TripLegExtension";
import { TripListExtension } from "./TripListExtension";

useTestServerConfig();

/**
 * Minutes are padded but not carried into the hour, so only 0 to 59 gives a real time: `at(9)` is
 * 07:09, while `at(60)` would name no valid minute.
 */
const at = (minute: number) => `2026-05-04T07:${String(minute).padStart(2, "0")}:00Z`;

/**
 * A stop is left one minute after it is reached: stop 2 has arrival 07:20 and departure 07:21. At
 * ten minutes per index, 5 is the highest index with valid default times, which is the last stop
 * of a five-leg journey. `extra` is spread last so that a test can replace a default key.
 */
function stop(index: number, extra: JsonObject = {}): JsonObject {
  return {
    id: `stop${index}`,
    name: `Stop ${index}`,
    type: "stop",
    coord: [48.7 + index / 100, 9.1],
    arrivalTimePlanned: at(index * 10),
    departureTimePlanned: at(index * 10 + 1),
    ...extra,
  };
}

/** A leg of the product class `productClass` from stop `index` to stop `index + 1`. */
function leg(productClass: number | undefined, index: number, extra: JsonObject = {}): JsonObject {
  // Neighbouring legs meet because leg 0 ends and leg 1 starts at `stop(1)`. For an undefined
  // class the "transportation" key is left out altogether, which is how a leg without a line looks
  // to the reader.
  return {
    origin: stop(index),
    destination: stop(index + 1),
    ...(productClass === undefined ? {} : { transportation: { product: { class: productClass } } }),
    ...extra,
  };
}

function journey(classes: readonly (number | undefined)[], fare?: JsonObject): JsonObject {
  // Without a fare the key is missing, not undefined, so the trip reader skips tickets and zones
  // entirely.
  return { legs: classes.map((c, i) => leg(c, i)), ...(fare ? { fare } : {}) };
}

describe("Trip reading", () => {
  // Leg 0 is cycling and leg 1 is the only public leg, so the fare ticket for 1 to 1 spans the
  // whole public part. Two polyline points share B's position, the first with an altitude and the
  // second without. The train's destination carries an estimate of 07:25 against a planned arrival
  // of 07:20.
  const detailed: JsonObject = {
    legs: [
      leg(101, 0, {
        duration: 540,
        coords: [
          [48.7, 9.1, { z: 245 }],
          [48.71, 9.1, { z: 250 }],
          [48.71, 9.1],
          [48.72, 9.2, {}],
        ],
        pathDescriptions: [
          { name: "A", distance: 100, distanceUp: 5, distanceDown: 1, coord: [48.7, 9.1] },
          { name: "B", distance: 50, distanceUp: 2, coord: [48.71, 9.1] },
        ],
        tickets: [{ id: "own", name: "Bike pass" }],
      }),
      leg(6, 1, {
        isRealtimeControlled: true,
        stopSequence: [stop(1), stop(2, { isCancelled: null })],
        infos: [{ id: "i1", title: "Works" }],
        destination: stop(2, { arrivalTimeEstimated: at(25), isCancelled: true }),
      }),
    ],
    fare: {
      tickets: [{ id: "whole", net: "vvs", fromLeg: 1, toLeg: 1 }],
      zones: [{ net: "vvs", zones: ["1"] }],
    },
    extra: { kept: true },
  };

  it("reads legs, points, times, altitudes and derived values", () => {
    const trip = Trip.fromRequestJson(detailed);
    const [cycling, train] = trip.legs;
    // The assertion fails first if a leg is missing; the return below only narrows the types and
    // cannot hide a short list.
    expect(cycling && train).toBeDefined();
    if (!cycling || !train) return;
    // `toBe` asks for the same object, not a copy, because the received journey is the stored form
    // of a trip.
    expect(trip.originalTripJson).toBe(detailed);
    expect(trip.legs.map((l) => l.originalIndexInTrip)).toEqual([0, 1]);
    expect(trip.originLocation?.id).toBe("stop0");
    expect(trip.destinationLocation?.id).toBe("stop2");
    expect(trip.departurePlannedTime?.toISOString()).toBe("2026-05-04T07:01:00.000Z");
    // No estimate given: the planned time stands in; the last arrival has its own estimate.
    expect(trip.departureEstimatedTime?.toISOString()).toBe("2026-05-04T07:01:00.000Z");
    expect(trip.arrivalEstimatedTime?.toISOString()).toBe("2026-05-04T07:25:00.000Z");
    // Estimated arrival 07:25 minus departure 07:01 is 24 minutes; the planned arrival of 07:20
    // would give 19.
    expect(trip.duration).toBe(24 * 60_000);
    expect(train.destination?.isCancelled).toBe(true);
    // A null flag reads as false. The stop in the sequence and the leg's destination are separate
    // points, so "Stop 2" is not cancelled here although the destination is.
    expect(train.stopSequence.map((p) => [p.name, p.isCancelled])).toEqual([
      ["Stop 1", false],
      ["Stop 2", false],
    ]);
    expect(cycling.coords.map((c) => c.z)).toEqual([245, 250, undefined, undefined]);
    // The last polyline point at B's position has no altitude, so B has none.
    expect(cycling.pathDescriptions.map((d) => d.coord.z)).toEqual([245, undefined]);
    expect([cycling.isBicycle, cycling.isIndividualTransport, train.isBicycle, train.isWalk]).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // Distance is 100 + 50 and ascent 5 + 2. B has no "distanceDown", which counts as 0, so
    // descent stays 1.
    expect([cycling.totalDistance, cycling.totalDistanceUp, cycling.totalDistanceDown]).toEqual([150, 7, 1]);
    expect(TripLegExtension.totalDistanceUp(trip.legs)).toBe(7);
    // The cycling leg gives 540 seconds; the train gives no duration and gets -1, the mark for
    // unknown.
    expect([cycling.duration, train.duration, train.isRealtimeControlled]).toEqual([540, -1, true]);
    expect(cycling.tickets.map((t) => t.id)).toEqual(["own"]);
    // The ticket covers every public leg, so it belongs to the trip and is not repeated on the
    // train leg.
    expect(trip.tickets.map((t) => t.id)).toEqual(["whole"]);
    expect(train.infos.map((i) => i.title)).toEqual(["Works"]);
    expect(trip.zones).toHaveLength(1);
  });

  it("writes the object form in its key order and reads a saved journey back to an equal trip", () => {
    const trip = Trip.fromRequestJson(detailed);
    // `JSON.stringify` goes through `toJSON`, so this checks the text form that really gets
    // written, where an undefined member would have lost its key.
    const written = JSON.parse(JSON.stringify(trip)) as JsonObject;
    expect(Object.keys(written)).toEqual([
      "legs",
      "purchasedTickets",
      "tickets",
      "zones",
      "id",
      "properties",
      "originalTripJson",
      "connection",
    ]);
    expect(Object.keys(trip.legs[0]?.toJson() ?? {})).toEqual([
      "origin",
      "destination",
      "transportation",
      "stopSequence",
      "duration",
      "isRealtimeControlled",
      "coords",
      "infos",
      "hints",
      "pathDescriptions",
      "footPathSegmentDescriptions",
      "footPathSegmentLevels",
      "originalIndexInTrip",
      "purchasedTickets",
      "tickets",
      "properties",
    ]);
    const origin = trip.legs[0]?.origin?.toJson();
    expect(Object.keys(origin ?? {})).toEqual([
      "location",
      "isCancelled",
      "properties",
      "departureTimePlanned",
      "departureTimeEstimated",
      "arrivalTimePlanned",
      "arrivalTimeEstimated",
    ]);
    // The input had no estimate, so the written one is the planned time, now with milliseconds.
    expect(origin?.departureTimeEstimated).toBe("2026-05-04T07:01:00.000Z");
    expect(written.connection).toBeNull();

    // A saved trip is restored from `originalTripJson`, not from the object form above. Passing it
    // through text first shows that nothing in it depends on shared references.
    const saved = Trip.fromRequestJson(JSON.parse(JSON.stringify(trip.originalTripJson)));
    expect(saved.equals(trip)).toBe(true);
    expect(saved.key).toBe(trip.key);
    expect(saved.hashCode).toBe(trip.hashCode);
    // Equality ignores fares and path descriptions, so both need checks of their own after the
    // round trip.
    expect(saved.tickets.map((t) => t.id)).toEqual(["whole"]);
    expect(saved.legs[0]?.pathDescriptions.map((d) => d.toJson())).toEqual(
      trip.legs[0]?.pathDescriptions.map((d) => d.toJson()),
    );
  });

  it("reads a journey without legs as an empty trip and drops its tickets", () => {
    // A null list counts as absent, not as a wrong type. The ticket's range of 0 to 9 then meets
    // no leg at all, and the ticket is dropped instead of raising an error.
    const trip = Trip.fromRequestJson({ legs: null, fare: { tickets: [{ id: "t", fromLeg: 0, toLeg: 9 }] } });
    expect(trip.legs).toEqual([]);
    expect(trip.tickets).toEqual([]);
    expect([trip.originLocation, trip.destinationLocation, trip.departurePlannedTime, trip.duration]).toEqual(
      [undefined, undefined, undefined, undefined],
    );
  });

  it("leaves a leg read on its own out of any trip, and unparseable times absent", () => {
    const single = TripLeg.fromRequestJson(leg(99, 0, { origin: stop(0, { departureTimePlanned: "soon" }) }));
    expect(single.originalIndexInTrip).toBe(-1);
    expect(single.origin?.departureTimePlanned).toBeUndefined();
    // No estimate is given, so it takes over the planned time, which is itself undefined because
    // "soon" cannot be parsed.
    expect(single.origin?.departureTimeEstimated).toBeUndefined();
  });

  const wrong = (mutate: (j: JsonObject & { legs: JsonObject[] }) => void): JsonObject => {
    // A fresh journey is built per call, so one row's damage cannot reach another. The cast lets
    // the mutations index into "legs".
    const j = structuredClone(journey([99, 6, 99])) as JsonObject & { legs: JsonObject[] };
    mutate(j);
    return j;
  };
  // Paths are counted from the journey itself: members are joined by dots and list positions stand
  // in brackets, as in "legs[1].coords[1]". The rows break one value each, at different depths, to
  // show that a single wrong type fails the whole journey.
  it.each<[string, JsonObject, string]>([
    ["legs that are no list", { legs: { 0: {} } }, "legs"],
    ["a leg that is no object", wrong((j) => ((j.legs as unknown[])[1] = "leg")), "legs[1]"],
    ["a duration text", wrong((j) => (j.legs[1]!.duration = "600")), "legs[1].duration"],
    ["a real duration", wrong((j) => (j.legs[1]!.duration = 600.5)), "legs[1].duration"],
    [
      "a numeric time",
      wrong((j) => (j.legs[2]!.origin = stop(2, { arrivalTimePlanned: 1 }))),
      "legs[2].origin.arrivalTimePlanned",
    ],
    [
      "a cancelled flag text",
      wrong((j) => (j.legs[0]!.destination = stop(1, { isCancelled: "no" }))),
      "legs[0].destination.isCancelled",
    ],
    [
      "a coordinate text",
      wrong(
        (j) =>
          (j.legs[1]!.coords = [
            [48.7, 9.1],
            ["48.7", 9.1],
          ]),
      ),
      "legs[1].coords[1]",
    ],
    ["coords that are no list", wrong((j) => (j.legs[1]!.coords = "48.7,9.1")), "legs[1].coords"],
    [
      "a stop that is no object",
      wrong((j) => (j.legs[1]!.stopSequence = [stop(1), 7])),
      "legs[1].stopSequence[1]",
    ],
    [
      "a description distance text",
      wrong((j) => (j.legs[0]!.pathDescriptions = [{ distance: "5" }])),
      "legs[0].pathDescriptions[0].distance",
    ],
    ["a fare that is no object", wrong((j) => (j.fare = [])), "fare"],
    ["a fare ticket that is no object", wrong((j) => (j.fare = { tickets: [1] })), "fare.tickets[0]"],
  ])("fails whole on %s", (_name, json, path) => {
    expect(() => Trip.fromRequestJson(json)).toThrow(ZarnReadError);
    // A second read is needed because the check above covers only the error's class, not where it
    // points.
    expect(() => Trip.fromRequestJson(json)).toThrow(expect.objectContaining({ path }));
  });
});

describe("fare tickets over legs", () => {
  // Both ends of the range are inclusive leg positions, counted over all legs, walks included: 1
  // to 3 covers legs 1, 2 and 3.
  const ticket = (id: string, net: string, fromLeg: number, toLeg: number) => ({ id, net, fromLeg, toLeg });
  // Product classes: 99 walk, 101 cycling, 104 car, 102 other individual (still a fare leg), 1..6 transit,
  // undefined a leg without a line.
  it.each<[string, (number | undefined)[], ReturnType<typeof ticket>[], string[], string[][], string[][][]]>([
    [
      "range inside the public legs",
      [99, 1, 99, 6, 99],
      [ticket("t", "n", 1, 1)],
      [],
      [[], ["t"], [], [], []],
      [[], [["t"]], [], [], []],
    ],
    [
      "range over every public leg",
      [99, 1, 99, 6, 99],
      [ticket("t", "n", 1, 3)],
      ["t"],
      [[], [], [], [], []],
      [[], [], [], [], []],
    ],
    ["only individual legs", [101, 99, 104], [ticket("t", "n", 0, 2)], [], [[], [], []], [[], [], []]],
    [
      "range over individual legs only",
      [101, 1, 101],
      [ticket("t", "n", 0, 0)],
      [],
      [[], [], []],
      [[], [], []],
    ],
    [
      "class 102 and a leg without a line count",
      [102, undefined, 99],
      [ticket("t", "n", 1, 1)],
      [],
      [[], ["t"], []],
      [[], [["t"]], []],
    ],
    [
      "equal net details share one group",
      [1, 1, 1],
      [ticket("a", "n", 1, 1), ticket("b", "n", 1, 1)],
      [],
      [[], ["a", "b"], []],
      [[], [["a", "b"]], []],
    ],
    [
      "spans 0 and 2: the wider group stays",
      [1, 1, 1, 1],
      [ticket("a", "n1", 1, 1), ticket("b", "n2", 1, 3)],
      [],
      [[], ["a", "b"], ["b"], ["b"]],
      [[], [["b"]], [["b"]], [["b"]]],
    ],
    [
      "spans 2 and 2: the earlier group stays",
      [1, 1, 1, 1],
      [ticket("a", "n1", 0, 2), ticket("b", "n2", 1, 3)],
      [],
      [["a"], ["a", "b"], ["a", "b"], ["b"]],
      [[["a"]], [["a"]], [["a"]], [["b"]]],
    ],
    [
      "spans 0 and 0: both stay",
      [1, 1, 1],
      [ticket("a", "n1", 1, 1), ticket("b", "n2", 1, 1)],
      [],
      [[], ["a", "b"], []],
      [[], [["a"], ["b"]], []],
    ],
  ])("%s", (_name, classes, tickets, tripTickets, legTickets, legGroups) => {
    const trip = Trip.fromRequestJson(journey(classes, { tickets }));
    // In legs 99, 1, 99, 6, 99 the public ones are 1 and 3, so a ticket for 1 to 3 goes to the
    // trip and one for 1 to 1 stays on leg 1.
    expect(trip.tickets.map((t) => t.id)).toEqual(tripTickets);
    expect(trip.legs.map((l) => l.tickets.map((t) => t.id))).toEqual(legTickets);
    // The flat list keeps both overlapping tickets while the groups may drop one. With ranges 1 to
    // 1 and 1 to 3, leg 1 lists a and b but only b's wider group remains.
    expect(
      trip.legs.map((l) => [...l.ticketsByNetDetail.values()].map((g) => g.tickets.map((t) => t.id))),
    ).toEqual(legGroups);
  });

  it("keys a group by the net and the ends of the covered legs", () => {
    const trip = Trip.fromRequestJson(journey([99, 1, 99, 6, 99], { tickets: [ticket("t", "vvs", 1, 3)] }));
    // Leg 0 is public here and outside the range 1 to 3, so the ticket cannot cover the whole trip
    // and is given to legs as a group.
    const partial = Trip.fromRequestJson(journey([1, 1, 99, 6], { tickets: [ticket("t", "vvs", 1, 3)] }));
    expect(trip.tickets).toHaveLength(1);
    const [group] = partial.legs[1]?.ticketsByNetDetail.values() ?? [];
    expect(group?.netDetail.net).toBe("vvs");
    expect(group?.netDetail.from.id).toBe("stop1");
    // The group runs from the origin of leg 1 to the destination of leg 3, which is stop 4.
    expect(group?.netDetail.to.id).toBe("stop4");
    // The last covered leg carries the same key as the first, so one group can be recognised
    // across its legs.
    expect([...(partial.legs[3]?.ticketsByNetDetail.keys() ?? [])]).toEqual([group?.netDetail.key]);
  });
});

describe("trip equality", () => {
  it("compares end points and times only, and filters duplicates in order", () => {
    const a = Trip.fromRequestJson(journey([99, 6], { tickets: [{ id: "x", fromLeg: 1, toLeg: 1 }] }));
    const sameLegsOtherFare = Trip.fromRequestJson(journey([101, 3]));
    // Only the last estimated arrival differs, 07:59 instead of 07:20, and that alone makes it
    // another trip.
    const later = Trip.fromRequestJson({
      legs: [leg(99, 0), leg(6, 1, { destination: stop(2, { arrivalTimeEstimated: at(59) }) })],
    });
    const shorter = Trip.fromRequestJson(journey([99]));
    expect(a.equals(sameLegsOtherFare)).toBe(true);
    expect(a.key).toBe(sameLegsOtherFare.key);
    expect(a.hashCode).toBe(sameLegsOtherFare.hashCode);
    // The last operand compares a trip with a leg, which must give false and not throw.
    expect(a.equals(later) || a.equals(shorter) || a.equals(a.legs[0])).toBe(false);
    expect(a.key === later.key).toBe(false);
    expect(a.legs[0]?.key).toBe(sameLegsOtherFare.legs[0]?.key);

    // `a` and `sameLegsOtherFare` differ in product class, so this comparison would also notice if
    // the later duplicate were kept in place of the first.
    expect(TripListExtension.filterDuplicatedTrips([a, later, sameLegsOtherFare, shorter])).toEqual([
      a,
      later,
      shorter,
    ]);
    expect(TripListExtension.filterDuplicatedTrips([])).toEqual([]);
  });
});
