/*
 * Checks the order and filter of the cycle-tour list, then the slice's handlers through a store.
 * The first group calls sortAndFilter directly on paths built by a small factory and compares
 * names only. The reducer module keeps its last sort between calls, so the order of calls inside a
 * test decides which of them really sort. The second group dispatches actions to a store holding
 * just this reducer and reads the slice back, comparing by identity where copying or sharing
 * matters.
 */
import { describe, expect, it } from "vitest";
import { Coordinate } from "../../../core/data/Coordinate";
import { DevicePosition } from "../../../core/location/DevicePosition";
import { NetPath } from "../../../zarn/data/netpath/NetPath";
import { NetPathData } from "../../model/NetPathData";
import { storeFixture } from "../../testing/storeFixture";
import {
  CycleTourActions,
  HandleCycleTourDataAction,
  HandleCycleTourExceptionAction,
  ToggleSyncDataAction,
} from "./CycleTourActions";
import { CycleTourReducer } from "./CycleTourReducer";
import { CycleTourSortType } from "./CycleTourSortType";

/**
 * Path starts share this longitude, so their north option alone sets how far away they are.
 */
const here = new DevicePosition({
  latitude: 49.87,
  longitude: 8.65,
  altitude: -1,
  accuracy: 5,
  heading: -1,
  speed: -1,
  speedAccuracy: -1,
  isMocked: false,
});

/** A path `km` long, starting `north` hundredths of a degree north of here, rising `rise` metres. */
function tour(
  name: string,
  options: { km?: number; north?: number; rise?: number; position?: boolean } = {},
) {
  const { km = 1, north, rise } = options;
  // With north 4 the start lies at latitude 49.91. Given neither north nor rise, the path has no
  // coordinates, and the near-by cases count on it having no distance.
  const start = north === undefined ? [] : [new Coordinate({ x: 8.65, y: 49.87 + north / 100, z: 100 })];
  // A rise of 30 ends at height 130 against the start's 100, so an ascent needs north as well as
  // rise.
  const end = rise === undefined ? [] : [new Coordinate({ x: 8.66, y: 49.9, z: 100 + rise })];
  // The id is the name's length, so "up" and another two-letter name would share one; the tests
  // here therefore compare names.
  return NetPathData.fromRawData(
    options.position === false ? undefined : here,
    new NetPath({
      id: name.length,
      name,
      coordinates: [...start, ...end],
      attributes: new Map([["Laenge", km]]),
    }),
  );
}

const names = (paths: readonly NetPathData[]) => paths.map((p) => p.netPath.name);
const sort =
  (value: number, query = "") =>
  (paths: NetPathData[]) =>
    names(CycleTourReducer.sortAndFilter(paths, query, CycleTourSortType.fromValue(value)));

describe("sort and filter", () => {
  // A function, so each case gets new path objects and cannot match the sort kept from the case
  // before. The keys are "oberer Weg", "Oelweg" and "Albtal"; by code units A comes before O, and
  // O before o.
  const umlauts = () => [tour("oberer Weg"), tour("Ölweg"), tour("Albtal")];
  it.each<[string, () => NetPathData[], (paths: NetPathData[]) => string[], string[]]>([
    ["by name: capitals first, Ö keyed as Oe", umlauts, sort(0), ["Albtal", "Ölweg", "oberer Weg"]],
    ["by name with TAL", umlauts, sort(0, "TAL"), ["Albtal"]],
    ["by name with a text nobody has", umlauts, sort(0, "xyz"), []],
    [
      "near by without any distance: list order",
      () => [tour("b", { north: 3, position: false }), tour("a", { north: 1, position: false })],
      sort(1),
      ["b", "a"],
    ],
    [
      "near by: nearest first, paths without a distance last in list order",
      () => [tour("none1"), tour("far", { north: 5 }), tour("none2"), tour("near", { north: 1 })],
      sort(1),
      ["near", "far", "none1", "none2"],
    ],
    [
      "by length: longest first, ties in list order",
      () => [tour("s", { km: 1 }), tour("l1", { km: 9 }), tour("m", { km: 4 }), tour("l2", { km: 9 })],
      sort(2),
      ["l1", "l2", "m", "s"],
    ],
    [
      "by height: most ascent first, none as 0",
      () => [
        tour("flat", { north: 0 }),
        tour("up", { north: 0, rise: 30 }),
        tour("bit", { north: 0, rise: 5 }),
      ],
      sort(3),
      ["up", "bit", "flat"],
    ],
    ["by height without any ascent: list order", () => [tour("b"), tour("a")], sort(3), ["b", "a"]],
  ])("%s", (_name, paths, run, expected) => {
    expect(run(paths())).toEqual(expected);
  });

  it("keystrokes over the same paths, copied as the slice copies them, filter as a fresh sort would", () => {
    // The "weg" paths have no distance and no ascent, while others have both.
    const paths = [
      tour("Bergweg", { position: false }),
      tour("Talrunde", { km: 3, north: 4, rise: 20 }),
      tour("alter Weg", { km: 3, position: false }),
      tour("Seerunde", { km: 7, north: 1, rise: 5 }),
      tour("Ölweg", { km: 1, position: false }),
    ];
    // Filters first and sorts after, the reverse of sortAndFilter. For "weg" near by, this sorts
    // paths that all lack a distance and keeps their order, while the whole list gives them
    // infinity and puts them last; both ways they come out as Bergweg, alter Weg, Ölweg.
    const fresh = (query: string, value: number) => {
      const kept = paths.filter((p) => p.netPath.name.toLowerCase().includes(query.toLowerCase()));
      return names(CycleTourReducer.sortAndFilter(kept, "", CycleTourSortType.fromValue(value)));
    };
    // "w" follows "xyz" on purpose: filtering the previous result instead of the whole sorted list
    // would leave it empty, though three names match.
    const queries = ["", "r", "RUNDE", "weg", "xyz", "w"];
    for (const value of [0, 1, 2, 3]) {
      const type = CycleTourSortType.fromValue(value);
      // All keystrokes of one order first, so only the first of them sorts.
      const shown = queries.map((query) => names(CycleTourReducer.sortAndFilter([...paths], query, type)));
      // The fresh lists are built only after all of shown: a shorter list, such as the four paths
      // holding "r", replaces the single kept sort.
      expect([value, shown]).toEqual([value, queries.map((query) => fresh(query, value))]);
    }
  });

  it("fails on a value outside 0 to 3 with the type named in the message", () => {
    // fromValue takes any number; the failure comes only when the sort picks its case.
    expect(() => sort(7)([tour("a")])).toThrow("unknown CycleTourSortType: CycleTourSortType with value: 7");
  });
});

describe("the cycle-tour slice", () => {
  const fixture = () => storeFixture([], [new CycleTourReducer()]);
  const slice = (store: ReturnType<typeof fixture>["store"]) => store.state.cycleTourState;

  it("shows no path after a sort with returnEmptyList until the next search fills it in the chosen order", () => {
    const { store } = fixture();
    store.dispatch(
      HandleCycleTourDataAction.create({ netPaths: [tour("b", { km: 1 }), tour("aa", { km: 3 })] }),
    );
    store.dispatch(
      CycleTourActions.changeSortType(CycleTourSortType.fromValue(2), { returnEmptyList: true }),
    );
    // Only the shown list is emptied. Both paths stay in allNetPaths, so the search for the empty
    // text can bring them back, length 3 before length 1.
    expect([slice(store).allNetPaths.length, slice(store).filteredNetPaths]).toEqual([2, []]);
    store.dispatch(CycleTourActions.search(""));
    expect(names(slice(store).filteredNetPaths)).toEqual(["aa", "b"]);
  });

  it("a run's start clears the error, its end keeps it", () => {
    const { store } = fixture();
    const error = new Error("x");
    store.dispatch(HandleCycleTourExceptionAction.create({ error }));
    store.dispatch(ToggleSyncDataAction.stopped);
    expect(slice(store).fetchException).toBe(error);
    store.dispatch(ToggleSyncDataAction.running);
    expect([slice(store).fetchException, slice(store).isSyncDataRunning]).toEqual([undefined, true]);
  });

  it("keeps its lists by identity through other slices' actions and copies them in its own", () => {
    const { store } = fixture();
    store.dispatch(HandleCycleTourDataAction.create({ netPaths: [tour("a")] }));
    const before = slice(store);
    // No handler takes this type, yet the slice is rebuilt through copyWith, which passes the
    // lists on as the same objects.
    store.dispatch({ type: "SomeoneElsesAction" });
    expect(slice(store)).not.toBe(before);
    expect(slice(store).allNetPaths).toBe(before.allNetPaths);
    // This action has a handler in the slice, and withLists copies even the lists it does not
    // change.
    store.dispatch(ToggleSyncDataAction.running);
    expect(slice(store).allNetPaths).not.toBe(before.allNetPaths);
    expect(slice(store).allNetPaths).toEqual(before.allNetPaths);
  });

  it("sort types are equal by value and print their value", () => {
    // fromValue builds a new object at each call, so equality cannot rest on identity, and equal
    // objects must also give equal hash codes.
    expect(CycleTourSortType.fromValue(2).equals(CycleTourSortType.byLength)).toBe(true);
    expect(CycleTourSortType.fromValue(2).hashCode).toBe(CycleTourSortType.byLength.hashCode);
    expect(String(CycleTourSortType.fromValue(1))).toBe("CycleTourSortType with value: 1");
  });
});
