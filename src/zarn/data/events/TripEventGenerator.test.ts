/*
 * Checks the generator that turns a trip into its list of events. One suite compares the classes
 * of the events, in order, for a table of leg shapes; the other looks into the fields, children
 * and equality of single events. Both build their trips with `tripOf`, which fills in points,
 * times and coordinates so that a case names only what matters to it. Many checks use `toBe`,
 * because events are expected to hold the trip's own points, transportations and coordinates
 * rather than equal copies.
 */
import { describe, expect, it } from "vitest";
import { Coordinate } from "../../../core/data/Coordinate";
import { Ticket } from "../../ticketing/Ticket";
import { Stop } from "../places/Stop";
import { Transportation } from "../transportation/Transportation";
import { TransportationProduct } from "../transportation/TransportationProduct";
import { PathDescription } from "../trip/PathDescription";
import { Trip } from "../trip/Trip";
import { TripLeg } from "../trip/TripLeg";
import { TripPoint } from "../trip/TripPoint";
import { ArtificialWalkArriveEvent } from "./ArtificialWalkArriveEvent";
import { CarArriveEvent } from "./CarArriveEvent";
import { ConnectionInfo97Event } from "./ConnectionInfo97Event";
import { ConnectionInfo98Event } from "./ConnectionInfo98Event";
import { CyclingArriveEvent } from "./CyclingArriveEvent";
import { EnterVehicleEvent } from "./EnterVehicleEvent";
import { ExitVehicleEvent } from "./ExitVehicleEvent";
import { PassedStopEvent } from "./PassedStopEvent";
import { ReachedDestinationEvent } from "./ReachedDestinationEvent";
import { StartingAtEvent } from "./StartingAtEvent";
import type { TripEvent } from "./TripEvent";
import { TripEventGenerator } from "./TripEventGenerator";
import { TurnInstructionsEvent } from "./TurnInstructionsEvent";
import { WalkArriveEvent } from "./WalkArriveEvent";

/**
 * Months count from 0, so 4 is May. Building the time in UTC keeps the result independent of the
 * machine's time zone.
 */
const minute = (m: number) => new Date(Date.UTC(2026, 4, 4, 7, m));

/** A stop point; `times` picks which of its planned times exist (estimates are a minute later). */
function point(name: string, at: number, times: "arr" | "dep" | "both" = "both"): TripPoint {
  // A stop is left one minute after it is reached: `at` 2 gives a planned arrival of 07:02 and
  // departure of 07:03, with estimates of 07:03 and 07:04. "dep" leaves out the arrival, as at a
  // leg's first stop, and "arr" the departure, as at its last.
  const arrival = times === "dep" ? undefined : minute(at);
  const departure = times === "arr" ? undefined : minute(at + 1);
  return new TripPoint({
    location: new Stop({ id: `id:${name}`, name, type: "stop" }),
    arrivalTimePlanned: arrival,
    arrivalTimeEstimated: arrival && new Date(arrival.getTime() + 60_000),
    departureTimePlanned: departure,
    departureTimeEstimated: departure && new Date(departure.getTime() + 60_000),
  });
}

/**
 * Class -1 together with an icon id makes a means without a class of its own; the case with icon
 * 104 expects the icon to decide then.
 */
function means(productClass: number, iconId = -1): Transportation {
  return new Transportation({
    name: `means ${productClass}`,
    product: new TransportationProduct({ class: productClass, iconId }),
  });
}

/**
 * The class is required because the generator branches on it; the other fields have defaults in
 * `tripOf`.
 */
interface LegShape {
  readonly productClass: number;
  readonly iconId?: number;
  readonly from?: string;
  readonly to?: string;
  readonly stops?: readonly TripPoint[];
  /**
   * How many path descriptions to make. The first gets the duration -1 and later ones 30 seconds
   * times their position, so 3 gives -1, 30 and 60.
   */
  readonly descriptions?: number;
  readonly realtime?: boolean;
}

/** Legs chained end to end: leg i runs from "S<i>" to "S<i+1>" unless names are given. */
function tripOf(shapes: readonly LegShape[]): Trip {
  // Leg i starts at minute i * 10 and ends at i * 10 + 8, so leg 1 is planned to leave at 07:11
  // and arrive at 07:18. Neighbouring legs share a stop name but not a `TripPoint`, which lets
  // identity checks tell the end of one leg from the start of the next.
  const legs = shapes.map(
    (shape, i) =>
      new TripLeg({
        origin: point(shape.from ?? `S${i}`, i * 10),
        destination: point(shape.to ?? `S${i + 1}`, i * 10 + 8),
        transportation: means(shape.productClass, shape.iconId),
        stopSequence: shape.stops ?? [],
        coords: [new Coordinate({ x: 9.1, y: 48.7 + i / 100 })],
        pathDescriptions: Array.from(
          { length: shape.descriptions ?? 0 },
          (_, k) => new PathDescription({ name: `street ${k}`, level: k, duration: k === 0 ? -1 : 30 * k }),
        ),
        isRealtimeControlled: shape.realtime ?? false,
      }),
  );
  return new Trip({ legs });
}

/**
 * `abstract new` with `never[]` parameters accepts the constructor of any event class, whatever
 * arguments it takes.
 */
type EventClass = abstract new (...args: never[]) => TripEvent;

// Classes, not their names: names do not survive minifying, and equal names could hide a wrong class.
const kinds = (trip: Trip) => TripEventGenerator.generateFromTrip(trip).map((event) => event.constructor);

describe("TripEventGenerator sequences", () => {
  const bus = { productClass: 5 };
  const cases: readonly [string, readonly LegShape[], readonly EventClass[]][] = [
    [
      "bike only",
      [{ productClass: 107, descriptions: 3 }],
      [StartingAtEvent, CyclingArriveEvent, ReachedDestinationEvent],
    ],
    [
      "bike, tram, bike",
      [{ productClass: 107 }, { productClass: 4 }, { productClass: 101 }],
      [
        StartingAtEvent,
        CyclingArriveEvent,
        EnterVehicleEvent,
        ExitVehicleEvent,
        CyclingArriveEvent,
        ReachedDestinationEvent,
      ],
    ],
    [
      "walk, bus, stay seated, bus, walk",
      [{ productClass: 100 }, bus, { productClass: 97 }, bus, { productClass: 100 }],
      [
        StartingAtEvent,
        WalkArriveEvent,
        EnterVehicleEvent,
        ConnectionInfo97Event,
        ExitVehicleEvent,
        WalkArriveEvent,
        ReachedDestinationEvent,
      ],
    ],
    [
      "a connection notice after an exit gets a walk on the spot",
      [bus, { productClass: 98 }],
      [
        StartingAtEvent,
        EnterVehicleEvent,
        ExitVehicleEvent,
        ArtificialWalkArriveEvent,
        ConnectionInfo98Event,
        ReachedDestinationEvent,
      ],
    ],
    [
      "a connection notice after a walk does not",
      [{ productClass: 100 }, { productClass: 98 }],
      [StartingAtEvent, WalkArriveEvent, ConnectionInfo98Event, ReachedDestinationEvent],
    ],
    [
      "a transfer between stops of different names is walked",
      [
        { ...bus, to: "Main St" },
        { productClass: 6, from: "Main Street" },
      ],
      [
        StartingAtEvent,
        EnterVehicleEvent,
        ExitVehicleEvent,
        WalkArriveEvent,
        EnterVehicleEvent,
        ExitVehicleEvent,
        ReachedDestinationEvent,
      ],
    ],
    [
      "a transfer at one stop name is not",
      [
        { ...bus, to: "Main St" },
        { productClass: 6, from: "Main St" },
      ],
      [
        StartingAtEvent,
        EnterVehicleEvent,
        ExitVehicleEvent,
        EnterVehicleEvent,
        ExitVehicleEvent,
        ReachedDestinationEvent,
      ],
    ],
    [
      "class 102 cycles, icon 104 without a class drives",
      [{ productClass: 102 }, { productClass: -1, iconId: 104 }, { productClass: 99 }],
      [StartingAtEvent, CyclingArriveEvent, CarArriveEvent, WalkArriveEvent, ReachedDestinationEvent],
    ],
    ["a trip without legs", [], []],
  ];

  // Constructors are compared by identity, so a plain walk cannot pass for a walk on the spot
  // although one class extends the other.
  it.each(cases)("%s", (_, shapes, expected) => {
    expect(kinds(tripOf(shapes))).toEqual(expected);
  });
});

describe("TripEventGenerator events", () => {
  it("gives a cycling section one instruction per description and a closing one at its end", () => {
    const trip = tripOf([{ productClass: 107, descriptions: 3 }]);
    const [start, cycling, arrival] = TripEventGenerator.generateFromTrip(trip);
    const leg = trip.legs[0] as TripLeg;
    // The start shows the means of the first leg, while the arrival is given none.
    expect(start?.transportation).toBe(leg.transportation);
    expect(arrival?.transportation).toBeUndefined();
    if (!(cycling instanceof CyclingArriveEvent)) throw new Error("expected a cycling event");
    expect(cycling.tripPoint).toBe(leg.destination);
    // The event stands at the destination but takes its departure from the origin, so the planned
    // times run from 07:01 to 07:08.
    expect(cycling.departureTimePlanned).toEqual(leg.origin?.departureTimePlanned);
    expect(cycling.arrivalTimePlanned).toEqual(leg.destination?.arrivalTimePlanned);
    // Estimates run from 07:02 to 07:09. The origin is left one minute after minute 0, which
    // leaves seven of the eight minutes.
    expect(cycling.duration).toBe(8 * 60_000 - 60_000);
    expect(cycling.coordinates).toBe(leg.coords);
    const steps = cycling.children as TurnInstructionsEvent[];
    // Seconds become milliseconds, so the -1 of the first description turns into -1000. Only the
    // closing instruction has a place, and it has no name, level or duration.
    expect(steps.map((step) => [step.name, step.level, step.duration, step.tripPoint])).toEqual([
      ["street 0", 0, -1000, undefined],
      ["street 1", 1, 30_000, undefined],
      ["street 2", 2, 60_000, undefined],
      [undefined, undefined, undefined, leg.destination],
    ]);
    // A leg without descriptions gets no closing instruction either.
    const bare = TripEventGenerator.generateFromTrip(tripOf([{ productClass: 107 }]))[1];
    expect(bare?.children).toEqual([]);
  });

  it("lists the inner stops of a bus leg as passed, and only those with both planned times", () => {
    // A lacks the arrival and E the departure, which is how the ends of a stop sequence are
    // recognised by their times.
    const stops = [point("A", 0, "dep"), point("B", 2), point("C", 4), point("D", 6), point("E", 8, "arr")];
    const ticket = new Ticket();
    const trip = tripOf([{ productClass: 5, stops, realtime: true }]);
    (trip.legs[0] as TripLeg).tickets.push(ticket);
    const enter = TripEventGenerator.generateFromTrip(trip)[1];
    if (!(enter instanceof EnterVehicleEvent)) throw new Error("expected an enter event");
    expect(enter.children.every((child) => child instanceof PassedStopEvent)).toBe(true);
    // Children and `passedStops` are built separately: the children by cutting off both ends by
    // position, `passedStops` by dropping the last stop and filtering the rest on planned times.
    // Both must come to B, C and D here.
    expect(enter.children.map((child) => child.tripPoint?.name)).toEqual(["B", "C", "D"]);
    expect(enter.children.every((child) => child.isRealtimeControlled)).toBe(true);
    expect(enter.passedStops.map((stop) => stop.name)).toEqual(["B", "C", "D"]);
    expect(enter.tickets).toEqual([ticket]);

    // With only two stops nothing lies between the ends, so boarding has no children.
    const twoStops = tripOf([{ productClass: 5, stops: [point("A", 0, "dep"), point("B", 8, "arr")] }]);
    expect(TripEventGenerator.generateFromTrip(twoStops)[1]?.children).toEqual([]);
  });

  it("keeps one vehicle across a stay-seated leg and carries the next line on the notice", () => {
    const trip = tripOf([{ productClass: 5 }, { productClass: 97 }, { productClass: 6, realtime: true }]);
    const events = TripEventGenerator.generateFromTrip(trip);
    // The stay-seated leg suppresses both the exit of leg 0 and the boarding of leg 2, so the
    // notice stands between one boarding and one exit.
    const [, enter, stay, exit] = events;
    expect(enter?.transportation).toBe(trip.legs[0]?.transportation);
    expect(stay).toBeInstanceOf(ConnectionInfo97Event);
    expect(stay?.tripPoint).toBe(trip.legs[1]?.origin);
    // The notice looks ahead: its means and its realtime flag come from leg 2, not from the
    // stay-seated leg itself.
    expect(stay?.transportation).toBe(trip.legs[2]?.transportation);
    expect(stay?.isRealtimeControlled).toBe(true);
    expect(exit).toBeInstanceOf(ExitVehicleEvent);
    // The exit belongs to the last leg of the run, so it names another line than the boarding did.
    expect(exit?.transportation).toBe(trip.legs[2]?.transportation);
  });

  it("puts the walk on the spot at the notice leg's origin with its departure times", () => {
    const trip = tripOf([{ productClass: 5 }, { productClass: 98 }]);
    const events = TripEventGenerator.generateFromTrip(trip);
    // Start, boarding and exit take indexes 0 to 2, so the walk must come at 3, directly before
    // the notice.
    const walk = events[3];
    const notice = events[4];
    const origin = trip.legs[1]?.origin as TripPoint;
    if (!(walk instanceof ArtificialWalkArriveEvent)) throw new Error("expected a walk on the spot");
    expect([walk.tripPoint, walk.origin, walk.destination]).toEqual([origin, origin, origin]);
    // The origin is planned to be reached at 07:10 and left at 07:11. The walk takes 07:11 for
    // both, so its own times span nothing.
    expect([walk.arrivalTimePlanned, walk.departureTimePlanned]).toEqual([
      origin.departureTimePlanned,
      origin.departureTimePlanned,
    ]);
    expect([walk.arrivalTimeEstimated, walk.departureTimeEstimated]).toEqual([
      origin.departureTimeEstimated,
      origin.departureTimeEstimated,
    ]);
    expect(walk.transportation).toBeUndefined();
    // The notice stands at the end of its leg, whereas the walk before it stands at the start.
    expect(notice?.tripPoint).toBe(trip.legs[1]?.destination);
    expect(notice?.transportation).toBeUndefined();
  });

  it("makes the transfer walk at the next leg's origin, from this leg's end", () => {
    // The names X and Y differ, and that alone calls for the walk; with the default names both
    // points would be "S1".
    const trip = tripOf([
      { productClass: 5, to: "X" },
      { productClass: 6, from: "Y" },
    ]);
    const walk = TripEventGenerator.generateFromTrip(trip)[3];
    if (!(walk instanceof WalkArriveEvent)) throw new Error("expected a transfer walk");
    // The trip holds no leg for this walk, so the event refers to the bus leg that was just
    // finished.
    expect(walk.tripLeg).toBe(trip.legs[0]);
    expect(walk.origin).toBe(trip.legs[0]?.destination);
    expect(walk.tripPoint).toBe(trip.legs[1]?.origin);
    // Unlike a section with its own leg, this walk keeps the departure of the point it stands at,
    // here 07:11.
    expect(walk.departureTimePlanned).toEqual(trip.legs[1]?.origin?.departureTimePlanned);
    // The transfer walk is not made by `generateITTripEvent`, so these fields keep their initial
    // values.
    expect([walk.transportation, walk.coordinates, walk.children]).toEqual([undefined, [], []]);
  });

  it("compares events by place and trip, never child with child", () => {
    const trip = tripOf([{ productClass: 5, stops: [point("A", 0), point("B", 2), point("C", 4)] }]);
    const events = TripEventGenerator.generateFromTrip(trip);
    const [start, enter, exit, arrival] = events;
    const again = TripEventGenerator.generateFromTrip(tripOf([{ productClass: 5 }]));
    // Start and boarding are of different classes but share the place S0, and the class plays no
    // part in equality.
    expect(start?.equals(enter)).toBe(true);
    // The second trip is built anew and without a stop sequence, yet it is expected to count as
    // equal, and so is the hash.
    expect(start?.equals(again[0])).toBe(true);
    expect(start?.hashCode).toBe(again[0]?.hashCode);
    expect(exit?.equals(arrival)).toBe(true);
    expect(start?.equals(exit)).toBe(false);
    const passed = enter?.children[0];
    const samePlace = new StartingAtEvent(trip, passed?.tripPoint);
    // Equality is not symmetric here. A child equals a top-level event at its place, but not the
    // other way round, because the argument must be a top-level event. By the same rule a child
    // does not even equal itself, so lookups that rely on `equals` will not find one.
    expect(passed?.equals(samePlace)).toBe(true);
    expect(samePlace.equals(passed)).toBe(false);
    expect(passed?.equals(passed)).toBe(false);
    // An item without a place equals nothing, whether it is a child, as here, or a top-level
    // event, as in the last check.
    const closing = new TurnInstructionsEvent({ trip });
    expect(closing.equals(start)).toBe(false);
    expect(new ReachedDestinationEvent(trip, undefined).equals(start)).toBe(false);
  });
});
