/*
 * Pins down how the root state and the trip slice are copied, and how the root-level reducer uses
 * those copies. The checks separate identity (`toBe`) from equal values (`toEqual`), because views
 * are rebuilt when a slice object is a new one, even if its values are the same. The reducer is
 * called directly, without a store, so each result comes from one action on one known state. The
 * last block covers the patch rules of the trip slice, where an absent field and an empty or false
 * one mean different things.
 */
import { describe, expect, it } from "vitest";
import { DevicePosition } from "../../../core/location/DevicePosition";
import { Stop } from "../../../zarn/data/places/Stop";
import { TripRequestGenerator } from "../../../zarn/http/requestGenerator/TripRequestGenerator";
import { sampleMapState } from "../map/fixtures/sampleMapState";
import { RequestedTrips } from "../trip/RequestedTrips";
import { TripCalcTime } from "../trip/TripCalcTime";
import { TripState, type TripStateFields } from "../trip/TripState";
import { UpdateCurrentAppLinkPayload, UpdateCurrentPositionAction } from "./KovraAppActions";
import { KovraAppReducer } from "./KovraAppReducer";
import { KovraAppState, type KovraAppStateFields } from "./KovraAppState";

const position = new DevicePosition({
  latitude: 49.87,
  longitude: 8.65,
  altitude: 0,
  accuracy: 5,
  heading: 0,
  speed: 0,
  speedAccuracy: 0,
  isMocked: false,
});

/**
 * The slices that `copyWith()` must replace with fresh copies. `mapState` and `currentPosition`
 * are left out because they are carried by reference. `satisfies` rejects a name that is no field
 * of the state, but it does not notice a missing one, so a new slice has to be added here by hand
 * to be checked.
 */
const sliceFields = [
  "selectLocationState",
  "tripState",
  "settingsState",
  "cycleTourState",
  "myRouteState",
  "privacyState",
  "tripDetailState",
  "netPathDetailState",
] as const satisfies readonly (keyof KovraAppStateFields)[];

describe("KovraAppState", () => {
  it("starts from every slice's initial state over the given map state", () => {
    const mapState = sampleMapState();
    const state = KovraAppState.initial(mapState);
    expect(state.mapState).toBe(mapState);
    expect(state.currentPosition).toBeUndefined();
    expect(state.tripState).toEqual(TripState.initial());
  });

  it("copyWith() keeps every value, copies every slice and carries map state and position", () => {
    const old = KovraAppState.initial(sampleMapState()).copyWith({ currentPosition: position });
    const copy = old.copyWith();
    for (const field of sliceFields) {
      // Both checks are needed: the first fails if the slice is passed through as it is, the
      // second if the copy loses or changes a value.
      expect(copy[field]).not.toBe(old[field]);
      expect(copy[field]).toEqual(old[field]);
    }
    // A slice copy shares its lists and maps, so views memoising on them see no change.
    expect(copy.tripState.vias).toBe(old.tripState.vias);
    expect(copy.tripState.result).toBe(old.tripState.result);
    expect(copy.mapState).toBe(old.mapState);
    expect(copy.currentPosition).toBe(position);
  });

  it("copyWith takes a given slice as it is and keeps the position when none is given", () => {
    const tripState = TripState.initial();
    const old = KovraAppState.initial(sampleMapState()).copyWith({ currentPosition: position });
    // The position is written out as `undefined` on purpose: `??` treats that like a field not
    // given, so a patch can replace the position but cannot clear it.
    const copy = old.copyWith({ tripState, currentPosition: undefined });
    expect(copy.tripState).toBe(tripState);
    expect(copy.currentPosition).toBe(position);
  });
});

describe("KovraAppReducer", () => {
  const reducer = new KovraAppReducer();
  const before = KovraAppState.initial(sampleMapState());

  it("stores the position of an update", () => {
    const after = reducer.call(before, UpdateCurrentPositionAction.create({ position }));
    expect(after.currentPosition).toBe(position);
    expect(after.mapState).toBe(before.mapState);
  });

  it("makes fresh slices of the same values for the link payload update", () => {
    const after = reducer.call(before, UpdateCurrentAppLinkPayload.instance);
    expect(after).not.toBe(before);
    for (const field of sliceFields) expect(after[field]).not.toBe(before[field]);
    expect(after.tripState).toEqual(before.tripState);
  });

  it("returns the state itself for an action it has no handler for", () => {
    // Identity holds here although `combineSubReducers` calls its setter for every action: for
    // this reducer the slice is the root state, and the setter hands back the slice it is given.
    expect(reducer.call(before, { type: "test/Other" })).toBe(before);
  });
});

describe("TripState.copyWith", () => {
  const origin = new Stop({ id: "1", name: "Luisenplatz" });
  const destination = new Stop({ id: "2", name: "Hauptbahnhof" });
  const calcTime = TripCalcTime.arriveAt(new Date("2026-05-04T08:00:00Z"));
  const result = new Map([
    ["cycleOnly", new RequestedTrips({ trips: [], generator: new TripRequestGenerator() })],
  ]);
  // Both flags start as true, so the row that patches them with false can show a difference: a
  // fallback with `||` would give `false || true`, which is true, and lose the patch.
  const full = new TripState({
    origin,
    vias: [origin],
    destination,
    tripCalcTime: calcTime,
    isTripCalculationLoading: true,
    result,
    isResultListEmpty: true,
  });

  // Each row holds a title, a patch and the fields to compare afterwards. Only the fields named in
  // the third part are checked, so a row says nothing about the others.
  it.each<[string, TripStateFields, Partial<Record<keyof TripState, unknown>>]>([
    ["nothing given keeps every field", {}, { origin, destination, isTripCalculationLoading: true }],
    ["an absent origin keeps it", { origin: undefined }, { origin }],
    [
      "false is a value",
      { isTripCalculationLoading: false, isResultListEmpty: false },
      {
        isTripCalculationLoading: false,
        isResultListEmpty: false,
      },
    ],
    ["an empty list is a value", { vias: [] }, { vias: [] }],
    ["an empty map is a value", { result: new Map() }, { result: new Map() }],
    ["a new destination replaces it", { destination: origin }, { destination: origin, origin }],
  ])("%s", (_, patch, expected) => {
    const copy = full.copyWith(patch);
    for (const [field, value] of Object.entries(expected)) {
      expect(copy[field as keyof TripState]).toEqual(value);
    }
    // No row patches the calculation time, so this runs for each of them and shows that the time
    // object itself is carried over, not an equal copy.
    if (patch.tripCalcTime === undefined) expect(copy.tripCalcTime).toBe(calcTime);
  });
});
