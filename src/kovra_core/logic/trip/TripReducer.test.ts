/*
 * Runs trip actions through the real TripReducer on a whole app state and compares the trip slice
 * that comes out. Most cases are table rows of starting fields, actions and expectation, all
 * passed through one helper that applies the actions in order. The first group covers the stops
 * and their positions, the second the time, the result with its flags, the reset and an action
 * without a handler.
 */
import { describe, expect, it } from "vitest";
import { Address } from "../../../zarn/data/places/Address";
import { Location } from "../../../zarn/data/places/Location";
import { Stop } from "../../../zarn/data/places/Stop";
import { TripRequestGenerator } from "../../../zarn/http/requestGenerator/TripRequestGenerator";
import { sampleMapState } from "../map/fixtures/sampleMapState";
import type { DispatchAction } from "../store/DispatchAction";
import { KovraAppState } from "../store/KovraAppState";
import { RequestedTrips } from "./RequestedTrips";
import {
  ClearTripResultAction,
  ResetTripAction,
  StartTripLoadingAction,
  SwapOriginAndDestinationAction,
  TripActions,
  TripResultAction,
} from "./TripActions";
import { TripCalcTime } from "./TripCalcTime";
import { TripReducer } from "./TripReducer";
import { TripState, type TripStateFields } from "./TripState";

/**
 * The id defaults to the name, so differently named stops are different places; passing an id
 * gives two names one identity.
 */
const stop = (name: string, id = name): Stop => new Stop({ id, name, type: "stop" });
/**
 * Mapping loses the list's length, so the cast is what tells the compiler that each constant is a
 * stop. A new name has to be added in all three places: the constants, the strings and the tuple.
 */
const [O, D, A, B, C, X, V, V1, V2] = ["O", "D", "A", "B", "C", "X", "V", "V1", "V2"].map((name) =>
  stop(name),
) as [Stop, Stop, Stop, Stop, Stop, Stop, Stop, Stop, Stop];

const reducer = new TripReducer();

function reduce(fields: TripStateFields, ...actions: DispatchAction[]): TripState {
  // The reducer takes the root state and picks the trip slice out itself, so the fields under test
  // are planted in a complete app state.
  let state = KovraAppState.initial(sampleMapState()).copyWith({ tripState: new TripState(fields) });
  // Each action sees what the one before left: of two setVia(A), the first gives [A] and the
  // second finds A last and changes nothing.
  for (const action of actions) state = reducer.call(state, action);
  return state.tripState;
}

const name = (location: Location | undefined) => location?.name;

/** The stops as names: origin, vias, destination. */
function stops(state: TripState) {
  return [name(state.origin), state.vias.map(name), name(state.destination)];
}

/**
 * No trips are needed, because the reducer looks only at which categories the map holds.
 */
const someTrips = () => new RequestedTrips({ trips: [], generator: new TripRequestGenerator() });

describe("TripReducer, stops", () => {
  // Reorder positions count origin, vias and destination as one list, and the target is a position
  // after the stop has been taken out. Moving 0 to 2 in O, V1, V2, D first leaves V1, V2, D, then
  // inserts O at 2: V1, V2, O, D. With a missing origin, moving 0 to 1 gives A, hole, D, and the
  // hole is filtered out of the vias. updateVia(1, A) on [A, B] removes B and appends A unchecked,
  // hence [A, A].
  it.each<[string, TripStateFields, DispatchAction[], unknown[]]>([
    ["sets the origin", { destination: D }, [TripActions.setOrigin(O)], ["O", [], "D"]],
    ["sets the destination", { origin: O }, [TripActions.setDestination(D)], ["O", [], "D"]],
    ["appends a via", { vias: [A] }, [TripActions.setVia(B)], [undefined, ["A", "B"], undefined]],
    [
      "adds the same via twice in a row once",
      {},
      [TripActions.setVia(A), TripActions.setVia(A)],
      [undefined, ["A"], undefined],
    ],
    [
      "adds A, B, A as three vias",
      {},
      [TripActions.setVia(A), TripActions.setVia(B), TripActions.setVia(A)],
      [undefined, ["A", "B", "A"], undefined],
    ],
    [
      "replaces the via at 0 of [A, B, C] by appending",
      { vias: [A, B, C] },
      [TripActions.updateVia(0, X)],
      [undefined, ["B", "C", "X"], undefined],
    ],
    [
      "replaces the last via with one equal to the one before",
      { vias: [A, B] },
      [TripActions.updateVia(1, A)],
      [undefined, ["A", "A"], undefined],
    ],
    [
      "removes a via",
      { origin: O, vias: [A, B, C], destination: D },
      [TripActions.removeVia(1)],
      ["O", ["A", "C"], "D"],
    ],
    [
      "moves position 0 to 2 of O, V1, V2, D",
      { origin: O, vias: [V1, V2], destination: D },
      [TripActions.swapLocations(0, 2)],
      ["V1", ["V2", "O"], "D"],
    ],
    [
      "moves position 2 to 0 of O, V, D",
      { origin: O, vias: [V], destination: D },
      [TripActions.swapLocations(2, 0)],
      ["D", ["O"], "V"],
    ],
    [
      "moves a via within the vias",
      { origin: O, vias: [A, B, C], destination: D },
      [TripActions.swapLocations(3, 1)],
      ["O", ["C", "A", "B"], "D"],
    ],
    [
      "swaps origin and destination, keeping the vias' order",
      { origin: O, vias: [A, B], destination: D },
      [SwapOriginAndDestinationAction.instance],
      ["D", ["A", "B"], "O"],
    ],
    [
      "swaps a missing destination into the origin",
      { origin: O, vias: [A] },
      [SwapOriginAndDestinationAction.instance],
      [undefined, ["A"], "O"],
    ],
    [
      "moves a missing origin as a hole and drops it among the vias",
      { vias: [A], destination: D },
      [TripActions.swapLocations(0, 1)],
      ["A", [], "D"],
    ],
    // Bad positions leave the slice as it is.
    [
      "ignores a via index past the end",
      { vias: [A] },
      [TripActions.updateVia(1, X)],
      [undefined, ["A"], undefined],
    ],
    ["ignores a negative removal", { vias: [A] }, [TripActions.removeVia(-1)], [undefined, ["A"], undefined]],
    [
      "ignores a fractional removal",
      { vias: [A, B] },
      [TripActions.removeVia(0.5)],
      [undefined, ["A", "B"], undefined],
    ],
    [
      "ignores a reorder past the end",
      { origin: O, vias: [A], destination: D },
      [TripActions.swapLocations(0, 3)],
      ["O", ["A"], "D"],
    ],
    [
      "ignores a reorder from outside",
      { origin: O, vias: [A], destination: D },
      [TripActions.swapLocations(-1, 0)],
      ["O", ["A"], "D"],
    ],
  ])("%s", (_, fields, actions, expected) => {
    expect(stops(reduce(fields, ...actions))).toEqual(expected);
  });

  it("counts two stops with one id and different names as the same via", () => {
    const state = reduce(
      {},
      TripActions.setVia(stop("Luisenplatz", "de:1")),
      TripActions.setVia(stop("Darmstadt Luisenplatz", "de:1")),
    );
    // The first name stays: an equal via returns the old state, so the later spelling is discarded
    // rather than merged in.
    expect(state.vias.map(name)).toEqual(["Luisenplatz"]);
  });

  it("compares an appended via as the last via equals the new place", () => {
    const texts = { name: "Rheinstraße 1", streetName: "Rheinstraße" };
    const address = new Address({ id: "a1", ...texts });
    const place = new Location({ id: "p1", ...texts });
    // An address ignores ids, a plain place does not: only the last via's view decides.
    expect(address.equals(place)).toBe(true);
    expect(place.equals(address)).toBe(false);
    // The last via is the address, which accepts the place as equal, so nothing is appended. In
    // the next line the place is last and rejects the address, so both remain. Turning the
    // comparison round in the reducer would swap these two outcomes.
    expect(reduce({ vias: [address] }, TripActions.setVia(place)).vias).toEqual([address]);
    expect(reduce({ vias: [place] }, TripActions.setVia(address)).vias).toEqual([place, address]);
  });
});

describe("TripReducer, time, result and reset", () => {
  const calcTime = TripCalcTime.arriveAt(new Date("2026-05-04T08:00:00Z"));
  // Stops, time and result are all filled in, so a reset that left one of them behind would not
  // match the initial slice.
  const full: TripStateFields = {
    origin: O,
    vias: [A],
    destination: D,
    tripCalcTime: calcTime,
    isTripCalculationLoading: true,
    result: new Map([["cycleOnly", someTrips()]]),
  };

  // The last column names only the fields a row is about; others are not compared. Emptiness
  // counts categories, not trips: one key whose answer has no trips gives a map of size 1, so
  // isResultListEmpty is false. That row starts with both flags true, so a handler that left
  // either alone would fail.
  it.each<[string, TripStateFields, DispatchAction, Partial<Record<keyof TripState, unknown>>]>([
    [
      "a result with a category without trips is not empty",
      { isTripCalculationLoading: true, isResultListEmpty: true },
      TripResultAction.create({ result: new Map([["cycleOnly", someTrips()]]) }),
      { isTripCalculationLoading: false, isResultListEmpty: false },
    ],
    [
      "an empty result is empty",
      { isTripCalculationLoading: true },
      TripResultAction.create({ result: new Map() }),
      { isTripCalculationLoading: false, isResultListEmpty: true },
    ],
    [
      "clearing keeps both flags",
      { ...full, isResultListEmpty: true },
      ClearTripResultAction.instance,
      { isTripCalculationLoading: true, isResultListEmpty: true, result: new Map() },
    ],
    ["loading starts", {}, StartTripLoadingAction.instance, { isTripCalculationLoading: true }],
    ["the time is set", {}, TripActions.setTripCalcTime(calcTime), { tripCalcTime: calcTime }],
  ])("%s", (_, fields, action, expected) => {
    const state = reduce(fields, action);
    for (const [field, value] of Object.entries(expected)) {
      expect(state[field as keyof TripState]).toEqual(value);
    }
  });

  it("stores the result map as given, in its order", () => {
    const result = new Map([
      ["rindle", someTrips()],
      ["cycleOnly", someTrips()],
    ]);
    // The keys are compared as an array because map equality ignores insertion order, and the
    // order of the categories must survive storing.
    expect([...reduce({}, TripResultAction.create({ result })).result.keys()]).toEqual([
      "rindle",
      "cycleOnly",
    ]);
  });

  it("resets to the initial slice", () => {
    const state = reduce(full, ResetTripAction.instance);
    expect(state).toEqual(TripState.initial());
    // Without a calcTime, dateTime falls back to the current moment, so a reset also drops the
    // arrival time chosen before.
    expect(state.tripCalcTime.calcTime).toBeUndefined();
  });

  it("returns a new root with copies of the other slices for an action it has no handler for", () => {
    const before = KovraAppState.initial(sampleMapState());
    // A calculation is started by middleware, and no handler in the reducer's list takes this
    // action, which makes it a fitting probe for the unhandled case.
    const after = reducer.call(
      before,
      TripActions.calculateTrip(
        () => {},
        () => {},
      ),
    );
    expect(after).not.toBe(before);
    // Identity matters here: the trip slice must be the very same object, not an equal copy.
    expect(after.tripState).toBe(before.tripState);
    // The settings slice is a new object while the map slice below is carried over, so a changed
    // settings reference does not mean that a setting changed.
    expect(after.settingsState).not.toBe(before.settingsState);
    expect(after.mapState).toBe(before.mapState);
  });
});
