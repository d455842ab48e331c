/*
 * Checks what the route lists show: net-path rows, the cycle-tour list, the mixed list of saved
 * trips and favourite tours, and the equality of `MotCoordinatesWrapper`. Small builders make the
 * input, and `myRoutes` lays chosen fields over an otherwise initial app state and runs the
 * default view-model factories on it. `localization` is shared and filled in `beforeAll`, so code
 * that reads it has to run inside a test, while trips and paths that do not need it are built as
 * the suites are collected.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Coordinate } from "../../../core/data/Coordinate";
import { hashValues } from "../../../core/utils/hash";
import { BuildContextHelper } from "../../../core/localization/BuildContextHelper";
import type { VelkLocalization } from "../../../core/localization/VelkLocalization";
import { useTestServerConfig } from "../../../zarn/data/fixtures/testServerConfig";
import { NetPath } from "../../../zarn/data/netpath/NetPath";
import { NetPathData } from "../../model/NetPathData";
import { Persistable } from "../../model/Persistable";
import { SavedTrip } from "../../model/SavedTrip";
import { TripCategory } from "../../model/TripCategory";
import { installShippedLocalization } from "../../testing/shippedRootLocalization.node";
import { CycleTourState } from "../cycle_tour/CycleTourState";
import { sampleMapState } from "../map/fixtures/sampleMapState";
import { MyRouteFilterType } from "../my_route/MyRouteFilterType";
import { MyRouteState } from "../my_route/MyRouteState";
import { KovraAppState } from "../store/KovraAppState";
import { DefaultCycleTourViewModelFactory } from "./CycleTourViewModel";
import {
  DefaultMyRouteNetPathItemViewModelFactory,
  DefaultMyRouteTripItemViewModel,
  DefaultMyRouteTripItemViewModelFactory,
  DefaultMyRouteViewModelFactory,
} from "./DefaultMyRouteViewModel";
import { DisplayableIcon, DisplayableText } from "./Displayable";
import { address, tripOf } from "./fixtures/tripJson";
import { logoAddress, routeLogoBase } from "./logoAddress";
import { MotCoordinatesWrapper, MotType } from "./MotCoordinatesWrapper";
import { MotIdSelection } from "./MotIdSelection";
import { DefaultNetPathItemViewModelFactory } from "./NetPathItemViewModel";

useTestServerConfig();
let localization: VelkLocalization;
beforeAll(async () => {
  localization = await installShippedLocalization("en");
});
// Drops the shared instance again, so the English texts installed above do not outlast these
// tests.
afterAll(() => BuildContextHelper.resetInstanceForTests());

const BASE = routeLogoBase("https://trips.example");

function netPathData(options: {
  id?: number;
  name?: string;
  km?: string;
  heights?: number[];
  logo?: string;
}): NetPathData {
  // The length is passed as text in kilometres. The logo attribute is set only when the option is
  // given, which keeps "no attribute" and "empty attribute" apart as two cases.
  const attributes = new Map<string, string>([["Laenge", options.km ?? "1"]]);
  if (options.logo !== undefined) attributes.set("BildpfadHiRes", options.logo);
  // Each height gets its own point, 0.01 further along x: three heights give x = 8.6, 8.61 and
  // 8.62 at the same y. Without heights the path has no coordinates.
  const coordinates = (options.heights ?? []).map((z, i) => new Coordinate({ x: 8.6 + i / 100, y: 49.8, z }));
  return NetPathData.fromRawData(
    undefined,
    new NetPath({ id: options.id ?? 1, name: options.name ?? "Tour", coordinates, attributes }),
  );
}

describe("net-path rows", () => {
  const row = (data: NetPathData) => new DefaultNetPathItemViewModelFactory(BASE).create(data);

  // An accepted value is appended to the base unchanged: the blank, "%20" and a leading slash all
  // stay as they are. A value that climbs with "..", also as "%2e%2e" or before a backslash, or
  // that carries a query or fragment, even a bare "?", gives no address at all.
  it.each([
    ["a.png", `${BASE}a.png`],
    ["dir/a b.png", `${BASE}dir/a b.png`],
    ["Logo%20A.png", `${BASE}Logo%20A.png`],
    ["/a.png", `${BASE}/a.png`],
    ["../x", undefined],
    ["%2e%2e/x", undefined],
    ["..\\x", undefined],
    ["a.png?x=1", undefined],
    ["a.png#top", undefined],
    ["a.png?", undefined],
    ["", undefined],
  ])("logo %s", (value, expected) => {
    expect(row(netPathData({ logo: value })).imageUrl).toBe(expected);
  });

  it("has no logo without the attribute, or for a value that is no text", () => {
    expect(row(netPathData({})).imageUrl).toBeUndefined();
    // The value is checked at run time, so a number yields undefined and does not throw; a base
    // that is no address does the same.
    expect(logoAddress(BASE, 12)).toBeUndefined();
    expect(logoAddress("not a base", "a.png")).toBeUndefined();
  });

  // Below one kilometre the text switches to metres (0.95 becomes 950 m). Above it one decimal is
  // kept and a zero decimal is dropped, so 12.04 reads "12 km".
  it.each([
    ["0.95", "950 m"],
    ["12.5", "12.5 km"],
    ["12.04", "12 km"],
  ])("length %s km reads %s", (km, text) => {
    expect(row(netPathData({ km })).totalDistance).toBe(text);
  });

  it("a path whose heights only rise has an ascent and no descent; one without heights has neither", () => {
    // The climbs add up to 10.4 + 19.6 = 30. A total of nothing is expected as undefined, not as
    // "0 m".
    const rising = row(netPathData({ heights: [100, 110.4, 130] }));
    expect([rising.totalDistanceUp, rising.totalDistanceDown]).toEqual(["30 m", undefined]);
    const flat = row(netPathData({}));
    expect([flat.totalDistanceUp, flat.totalDistanceDown]).toEqual([undefined, undefined]);
  });

  it("the cycle-tour list is the filtered paths in order", () => {
    const [a, b, c] = [netPathData({ id: 1 }), netPathData({ id: 2 }), netPathData({ id: 3 })];
    // The filtered list leaves out b and reverses the other two, so rows taken from `allNetPaths`
    // or sorted by id would fail.
    const state = CycleTourState.initial().copyWith({ allNetPaths: [a, b, c], filteredNetPaths: [c, a] });
    const rows = new DefaultCycleTourViewModelFactory(new DefaultNetPathItemViewModelFactory(BASE)).create(
      state,
    ).filteredNetPathItemViewModels;
    expect(rows.map((r) => r.netPathData)).toEqual([c, a]);
  });
});

/**
 * The place name also serves as the place id. The times may be given short or as full ISO strings.
 */
const savedTrip = (from: string, to: string, dep = "10:00", arr = "10:40") =>
  new SavedTrip({
    trip: tripOf([{ mot: 107, from: address(from, from), to: address(to, to), dep, arr }]),
    tripCategory: TripCategory.bikeOnly,
  });

/**
 * Builds the factories anew on each call, because `localization` has no value until `beforeAll`
 * has run. Fields that are not given keep their initial state.
 */
function myRoutes(fields: Partial<ConstructorParameters<typeof MyRouteState>[0]>) {
  const factory = new DefaultMyRouteViewModelFactory(
    new DefaultMyRouteTripItemViewModelFactory(localization, MotIdSelection.byIconId()),
    new DefaultMyRouteNetPathItemViewModelFactory(BASE),
  );
  return factory.create(
    KovraAppState.initial(sampleMapState()).copyWith({
      myRouteState: MyRouteState.initial().copyWith(fields),
    }),
  );
}

/**
 * The month is counted from zero, so 11 is December. Only the minute varies, which makes it the
 * sort key of the entries below.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 20, 10, minute));

describe("my routes", () => {
  const tripEntry = new Persistable(savedTrip("Hauptbahnhof", "Marktplatz"), at(1));
  const olderTrip = new Persistable(savedTrip("Rathaus", "Schloss"), at(0));
  const tourEntry = new Persistable(netPathData({ id: 7, name: "Bergstraße" }), at(2));
  // The older trip stands first here and the tour, stored last, is in the other list, so the
  // expected order needs a sort across both lists.
  const all = { allSavedTrips: [olderTrip, tripEntry], allFavorNetPathData: [tourEntry] };
  const names = (vm: ReturnType<typeof myRoutes>) => vm.filteredRoutes.map((row) => row.searchableText);

  // The search text of a trip is both names joined without a separator, so "hofMARKT" matches
  // across the seam of "HauptbahnhofMarktplatz", whatever the case. Filter and search both apply:
  // "berg" would find the tour, but `only_trips` has already ruled it out, which leaves an empty
  // list.
  it.each<[string, MyRouteFilterType, string, string[]]>([
    [
      "all, newest first",
      MyRouteFilterType.all,
      "",
      ["Bergstraße", "HauptbahnhofMarktplatz", "RathausSchloss"],
    ],
    ["only trips", MyRouteFilterType.only_trips, "", ["HauptbahnhofMarktplatz", "RathausSchloss"]],
    ["only cycle tours", MyRouteFilterType.only_cycle_tour, "", ["Bergstraße"]],
    ["a search across the two names", MyRouteFilterType.all, "hofMARKT", ["HauptbahnhofMarktplatz"]],
    ["a search that finds a tour only", MyRouteFilterType.only_trips, "berg", []],
  ])("%s", (_, myRouteFilterType, searchQuery, expected) => {
    const vm = myRoutes({ ...all, myRouteFilterType, searchQuery });
    expect(names(vm)).toEqual(expected);
    expect([vm.searchText, vm.filterType]).toEqual([searchQuery, myRouteFilterType]);
  });

  it("entries say what they hold and under which tabs they show", () => {
    // Newest first puts the tour (minute 2) before the trip (minute 1); the older trip is not
    // looked at.
    const [tour, trip] = myRoutes(all).filteredRoutes;
    expect([tour?.childObject, tour?.childObjectId, tour?.matchingFilterType]).toEqual([
      tourEntry.item,
      "7",
      [MyRouteFilterType.all, MyRouteFilterType.only_cycle_tour],
    ]);
    expect(trip?.childObject).toBe(tripEntry.item);
    // A tour uses its path id as text. For a trip only the form is fixed: digits and nothing else.
    expect(trip?.childObjectId).toMatch(/^\d+$/);
    expect(trip?.matchingFilterType).toEqual([MyRouteFilterType.all, MyRouteFilterType.only_trips]);
  });

  it("a saved-trip row: both names around an arrow, cut after 16 characters; date and times", () => {
    const row = new DefaultMyRouteTripItemViewModelFactory(localization, MotIdSelection.byIconId()).create(
      savedTrip("Zwanzig Zeichen Lang", "Markt", "2026-12-20T09:05:00Z", "2026-12-20T09:50:00Z"),
    );
    // The first 16 characters are "Zwanzig Zeichen " with its trailing blank, and ".." follows
    // directly. "Markt" is short enough to stay whole.
    expect(row.title).toEqual([
      new DisplayableText("Zwanzig Zeichen .."),
      new DisplayableIcon("chevron_right"),
      new DisplayableText("Markt"),
    ]);
    // The times are given in UTC and shown on the server's clock, one hour ahead in December:
    // 09:05 becomes 10:05.
    expect(row.tripInfo).toEqual([new DisplayableText("20/12/2026 / 10:05 - 10:50")]);
    expect(row.motInfos.map((info) => info.iconName)).toEqual(["mot_107"]);
  });

  it("a saved trip without places or times shows empty names and n.a.", () => {
    const row = new DefaultMyRouteTripItemViewModel(
      new SavedTrip({}),
      localization,
      MotIdSelection.byIconId(),
    );
    expect(row.title).toEqual([
      new DisplayableText(""),
      new DisplayableIcon("chevron_right"),
      new DisplayableText(""),
    ]);
    expect(row.tripInfo).toEqual([new DisplayableText("n.a. / n.a. - n.a.")]);
    expect([row.childObjectId, row.searchableText]).toEqual(["", ""]);
  });

  // The text needs both lists empty and loading finished; any one of the three conditions hides
  // it.
  it.each<[string, Partial<ConstructorParameters<typeof MyRouteState>[0]>, boolean]>([
    ["nothing stored", {}, true],
    ["nothing stored while loading", { isLoading: true }, false],
    ["a saved trip", { allSavedTrips: [tripEntry] }, false],
    ["a favourite tour", { allFavorNetPathData: [tourEntry] }, false],
  ])("the no-route text with %s: %s", (_, fields, visible) => {
    expect(myRoutes(fields).isNoRouteTextVisible).toBe(visible);
  });

  it("an entry of another kind fails by name", () => {
    // The cast gets a plain string past the type check. Building the view model must still
    // succeed, since this call stands outside the `expect`; the error comes when `filteredRoutes`
    // is read.
    const vm = myRoutes({ allSavedTrips: [new Persistable("stray" as unknown as SavedTrip, at(0))] });
    expect(() => vm.filteredRoutes).toThrow("No factory for type: stray");
  });
});

describe("MotCoordinatesWrapper", () => {
  // A function, so that each wrapper gets new `Coordinate` objects and equality has to compare
  // values. It also keeps the in-place `reverse()` below from changing another wrapper's list.
  const coords = () => [new Coordinate({ x: 1, y: 2 }), new Coordinate({ x: 3, y: 4, z: 5 })];
  const wrapper = (motId: number, coordinates = coords(), motType: MotType = MotType.Other) =>
    new MotCoordinatesWrapper({ motType, motId, coordinates });

  it("is equal by coordinates alone, and hashes alike when equal", () => {
    // The mot id and type differ on purpose; neither may enter `equals` or `hashCode`.
    const a = wrapper(2);
    const b = wrapper(107, coords(), MotType.Rindle);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.hashCode).toBe(hashValues(coords()));
  });

  // A missing height is not equal to a height of 5, and a plain object with the same fields is not
  // equal to a wrapper.
  it.each([
    ["fewer coordinates", wrapper(2, coords().slice(1))],
    ["another order", wrapper(2, coords().reverse())],
    ["another height", wrapper(2, [new Coordinate({ x: 1, y: 2 }), new Coordinate({ x: 3, y: 4 })])],
    ["no wrapper", { motId: 2, coordinates: coords() }],
  ])("differs from one with %s", (_, other) => {
    expect(wrapper(2).equals(other)).toBe(false);
  });
});
