/*
 * Runs the default view model factories on hand-built trips, net paths and app states and compares
 * what the screens would show. Each area has a small helper that puts its input where the factory
 * reads it: a trip detail takes a slice and a finished row, while the net-path, plan-route and web
 * page factories take a whole app state. Expected texts come from the shipped localizations, so a
 * test must await the installation before it builds a view model that shows text.
 */
import { afterAll, describe, expect, it } from "vitest";
import { Coordinate } from "../../../core/data/Coordinate";
import { BuildContextHelper } from "../../../core/localization/BuildContextHelper";
import type { VelkLocalization } from "../../../core/localization/VelkLocalization";
import { CoordTransformer } from "../../../core/utils/CoordTransformer";
import { useTestServerConfig } from "../../../zarn/data/fixtures/testServerConfig";
import { NetPath } from "../../../zarn/data/netpath/NetPath";
import { Stop } from "../../../zarn/data/places/Stop";
import type { Trip } from "../../../zarn/data/trip/Trip";
import { NetPathData } from "../../model/NetPathData";
import { TripCategory } from "../../model/TripCategory";
import { installShippedLocalization } from "../../testing/shippedRootLocalization.node";
import { CycleTourState } from "../cycle_tour/CycleTourState";
import { sampleMapState } from "../map/fixtures/sampleMapState";
import { NetPathDetailState } from "../net_path_detail/NetPathDetailState";
import { KovraAppState } from "../store/KovraAppState";
import { TripState } from "../trip/TripState";
import { TripDetailState, type TripDetailStateFields } from "../trip_detail/TripDetailState";
import { WebviewState } from "../webview/WebviewState";
import { WebviewUsageType } from "../webview/WebviewUsageType";
import { DefaultNetPathDetailViewModelFactory } from "./DefaultNetPathDetailViewModel";
import { DefaultTripDetailViewModelFactory } from "./DefaultTripDetailViewModel";
import { DefaultTripItemViewModelFactory } from "./DefaultTripItemViewModel";
import { address, stop, tripOf } from "./fixtures/tripJson";
import { MapTooltipViewModel } from "./MapTooltipViewModel";
import { MotType } from "./MotCoordinatesWrapper";
import { MotIdSelection } from "./MotIdSelection";
import {
  NetPathBicycleEventViewModel,
  NetPathReachDestinationEventViewModel,
  NetPathStartAtEventViewModel,
} from "./NetPathDetailEventViewModels";
import { DefaultNetPathItemViewModelFactory } from "./NetPathItemViewModel";
import { DefaultPlanRouteViewModelFactory } from "./PlanRouteViewModel";
import { DefaultTripDetailEventViewModelFactory } from "./TripDetailEventViewModelFactory";
import { DefaultWebviewViewModelFactory } from "./WebviewViewModel";

useTestServerConfig();
// The BuildContextHelper instance is shared by the whole run, so it is reset once after the last
// test and not between tests.
afterAll(() => BuildContextHelper.resetInstanceForTests());

/**
 * Row, event rows and detail share this one selection, so their mot ids agree. It reads the
 * product's icon id: the leg given as mot 107 comes back as motId 107 and in the icon name
 * "mot_107".
 */
const selection = MotIdSelection.byIconId();

/**
 * Builds the row first, because the detail factory takes it as an argument. `rowCategory` reaches
 * only the row; a category for the slice has to come through `fields`, which lets a test set the
 * two differently. `fields` is spread last and would also replace `selectedTrip`.
 */
function tripDetail(
  localization: VelkLocalization,
  trip: Trip,
  rowCategory: TripCategory,
  fields: TripDetailStateFields = {},
) {
  const row = new DefaultTripItemViewModelFactory({
    motIdSelection: selection,
    localization,
    languageCode: "en",
  }).create(rowCategory, trip, undefined);
  return new DefaultTripDetailViewModelFactory({
    eventViewModelFactory: new DefaultTripDetailEventViewModelFactory(selection),
    localization,
    motIdSelection: selection,
  }).create(new TripDetailState({ selectedTrip: trip, ...fields }), row);
}

const S1 = stop("s1", "S1");
/**
 * Two legs meeting at S1: a ride, then a line. The ride's length comes in two parts, 1000 + 234 =
 * 1234 m, so the expected "1.2 km" needs both of them. Each call builds a new trip, so no test
 * sees another's object.
 */
const cyclingTrip = () =>
  tripOf([
    { mot: 107, from: address("a"), to: S1, distances: [1000, 234], up: 12, down: 7 },
    { mot: 1, from: S1, to: stop("s2"), line: "S1" },
  ]);

describe("trip detail", () => {
  it("a trip without walks: no walking summary, its texts 0 m; cycling in kilometres and whole metres", async () => {
    const en = tripDetail(await installShippedLocalization("en"), cyclingTrip(), TripCategory.bikeTakeAlong);
    // Hiding the walking summary does not remove its texts: they stay "0 m" and are not undefined,
    // unlike those of a net path further down.
    expect([
      en.isWalkSummaryVisible,
      en.totalWalkDistance,
      en.totalWalkDistanceUp,
      en.totalWalkDistanceDown,
    ]).toEqual([false, "0 m", "0 m", "0 m"]);
    expect([
      en.isBicycleSummaryVisible,
      en.totalBicycleDistance,
      en.totalBicycleDistanceUp,
      en.totalBicycleDistanceDown,
    ]).toEqual([true, "1.2 km", "12 m", "7 m"]);
    // Installing German comes after the English texts have been read. What is still read from `en`
    // below is an icon name and a row count, neither of which is translated.
    const de = tripDetail(await installShippedLocalization("de"), cyclingTrip(), TripCategory.bikeTakeAlong);
    expect(de.totalBicycleDistance).toBe("1,2 km");
    expect(en.walkSummaryIconName).toBe("mot_99");
    // The two legs give five event rows, so the list is not one row per leg.
    expect(en.detailEventViewModels.length).toBe(5);
  });

  it("the legs' kind follows the row's category, the summary icon the slice's", async () => {
    const localization = await installShippedLocalization("en");
    // The row has the category and the slice has none. The kind then applies to the whole trip, so
    // even the line leg with mot 1 becomes Rindle, while the summary icon keeps its plain name.
    const withoutCategory = tripDetail(localization, cyclingTrip(), TripCategory.rindle);
    expect(withoutCategory.bicycleSummaryIconName).toBe("mot_107");
    expect(withoutCategory.motCoordinatesWrapper.map((w) => [w.motType, w.motId])).toEqual([
      [MotType.Rindle, 107],
      [MotType.Rindle, 1],
    ]);
    // The reverse case: the slice's category adds the "_rindle" ending to the icon, and the row's
    // bikeOnly leaves both legs at Other.
    const shared = tripDetail(localization, cyclingTrip(), TripCategory.bikeOnly, {
      tripCategory: TripCategory.rindle,
    });
    expect(shared.bicycleSummaryIconName).toBe("mot_107_rindle");
    expect(shared.motCoordinatesWrapper.map((w) => w.motType)).toEqual([MotType.Other, MotType.Other]);
    // `toBe` checks identity: the wrapper holds the leg's own coordinate array, not a copy, so
    // changing one would change the other.
    expect(shared.motCoordinatesWrapper[0]?.coordinates).toBe(shared.trip.legs[0]?.coords);
  });

  it("the via callout: none while hidden; while looking up, the loading title and no source", async () => {
    const localization = await installShippedLocalization("en");
    const pressed = new Coordinate({ x: 3_470_000, y: 5_530_000 });
    // No callout field is set here, so this also fixes the default: hidden, which gives undefined
    // and not an empty callout.
    expect(
      tripDetail(localization, cyclingTrip(), TripCategory.bikeOnly).viaToolTipViewModel,
    ).toBeUndefined();
    // No location is set while the lookup runs, so the callout can only take its place from the
    // long-press position.
    const loading = tripDetail(localization, cyclingTrip(), TripCategory.bikeOnly, {
      isViaToolTipVisible: true,
      isViaToolTipLoading: true,
      viaLongPressPosition: pressed,
    }).viaToolTipViewModel;
    // The expected texts are looked up by key, so rewording a shipped text does not break the
    // test.
    expect(loading).toEqual(
      new MapTooltipViewModel({
        title: localization.trans("map_find_stop_loading"),
        buttonText: localization.trans("map_add_via"),
        isLoading: true,
        pinIconName: "destination_pin",
        coordinate: pressed,
        source: undefined,
      }),
    );
    // This stop has a name but no coordinate and still gets a callout. Its name replaces the
    // loading title, it becomes the source, and loading is false because the slice was not told
    // otherwise.
    const place = new Stop({ id: "p", name: "Post" });
    const found = tripDetail(localization, cyclingTrip(), TripCategory.bikeOnly, {
      isViaToolTipVisible: true,
      currentViaToolTipLocation: place,
      viaLongPressPosition: pressed,
    }).viaToolTipViewModel;
    expect([found?.title, found?.source, found?.isLoading]).toEqual(["Post", place, false]);
  });
});

describe("MapTooltipViewModel", () => {
  // Each call creates its own coordinate and stop, so two results can only be equal by value. The
  // title is the one part a caller can vary.
  const make = (title = "T") =>
    new MapTooltipViewModel({
      title,
      buttonText: "B",
      isLoading: false,
      pinIconName: "destination_pin",
      coordinate: new Coordinate({ x: 1, y: 2 }),
      source: new Stop({ id: "s", name: "S" }),
    });

  it("is equal by its six values, with the same hash; its text form names them", () => {
    expect(make().equals(make())).toBe(true);
    expect(make().hashCode).toBe(make().hashCode);
    expect(make().equals(make("U"))).toBe(false);
    // The pattern accepts 1 as well as 1.0 and leaves the source's text open, but the order of the
    // names is fixed. The height that was not given must appear as null.
    expect(String(make())).toMatch(
      /^MapTooltipViewModel\{title: T, buttonText: B, isLoading: false, pinIconName: destination_pin, coordinate: Coordinate\{type: , x: 1(\.0)?, y: 2(\.0)?, z: null\}, source: .+\}$/,
    );
  });
});

/**
 * The length attribute is in kilometres: "0.95" becomes 950 m. Attributes passed in come later in
 * the map and so replace the default length. Each height makes one coordinate, 0.01 degrees
 * further east; without heights the path has no coordinates at all.
 */
const tour = (id: number, attributes: [string, string][] = [], heights: number[] = []) =>
  NetPathData.fromRawData(
    undefined,
    new NetPath({
      id,
      name: `Tour ${id}`,
      attributes: new Map([["Laenge", "0.95"], ...attributes]),
      coordinates: heights.map((z, i) => new Coordinate({ x: 8.6 + i / 100, y: 49.8, z })),
    }),
  );

describe("net-path detail", () => {
  const twelve = Array.from({ length: 12 }, (_, i) => tour(i + 1));

  // The selected path and the list live in different slices, so the selection need not be in the
  // list. `filtered` fills both the full and the filtered list, and the favourite flag is always
  // set.
  async function detail(selected: NetPathData, filtered: readonly NetPathData[] = twelve) {
    const localization = await installShippedLocalization("en");
    const state = KovraAppState.initial(sampleMapState()).copyWith({
      netPathDetailState: NetPathDetailState.initial().copyWith({
        selectedNetPath: selected,
        isFavorite: true,
      }),
      cycleTourState: CycleTourState.initial().copyWith({
        allNetPaths: filtered,
        filteredNetPaths: filtered,
      }),
    });
    return new DefaultNetPathDetailViewModelFactory(
      localization,
      new DefaultNetPathItemViewModelFactory("https://trips.example/bike/images/routeLogos/"),
    ).create(state);
  }

  // The columns after the path are text, previous and next. A path that is not in the list counts
  // as position 0, before the first: "0 of 12", with next enabled and previous disabled.
  it.each<[string, NetPathData, string, boolean, boolean]>([
    ["the first of twelve", twelve[0] as NetPathData, "1 of 12", false, true],
    ["the last of twelve", twelve[11] as NetPathData, "12 of 12", true, false],
    ["one the search dropped", tour(99), "0 of 12", false, true],
  ])("the stepper on %s", async (_, selected, text, previous, next) => {
    const vm = await detail(selected);
    expect([vm.stepperInfoText, vm.isPreviousEnabled, vm.isNextEnabled]).toEqual([text, previous, next]);
  });

  it("three rows from the start and end attributes, empty when missing; the stretch in the cycling colour", async () => {
    // Only the start attribute is given, so the end row must show an empty name and still be
    // there.
    const vm = await detail(tour(5, [["Startort", "Velkheim"]]));
    const [start, ride, end] = vm.detailEventViewModels;
    expect(start).toEqual(new NetPathStartAtEventViewModel("Velkheim"));
    expect(ride).toBeInstanceOf(NetPathBicycleEventViewModel);
    expect(end).toEqual(new NetPathReachDestinationEventViewModel(""));
    // The map stretch carries mot id 102, while the summary icon uses 107; the two are set apart.
    // There is one stretch even though this tour has no coordinates.
    expect(vm.motCoordinatesWrapper.map((w) => [w.motType, w.motId])).toEqual([[MotType.Other, 102]]);
    expect([vm.isFavorite, vm.isWalkSummaryVisible, vm.totalWalkDistance, vm.bicycleSummaryIconName]).toEqual(
      [true, false, undefined, "mot_107"],
    );
    expect(vm.netPathItemViewModel.netPathData.netPath.id).toBe(5);
  });

  it("without heights the summary says 0 m while the cycling row shows none; always kilometres", async () => {
    const vm = await detail(tour(3));
    // The same 950 m reads "0.9 km" here, since the summary keeps to kilometres below 1000 m, and
    // "950 m" in the ride row.
    expect([vm.totalBicycleDistance, vm.totalBicycleDistanceUp, vm.totalBicycleDistanceDown]).toEqual([
      "0.9 km",
      "0 m",
      "0 m",
    ]);
    // Index 1 is the ride, between the start and the end row.
    const ride = vm.detailEventViewModels[1] as NetPathBicycleEventViewModel;
    expect([
      ride.totalDistanceUp,
      ride.totalDistanceDown,
      ride.tripDistance,
      ride.tripDistanceInMeters,
    ]).toEqual([undefined, undefined, "950 m", 950]);
    // From 200 to 260 is 60 m up, from 260 to 230 is 30 m down. Climb and drop are summed
    // separately, not netted to 30, and with heights present the altitude part is enabled.
    const hilly = (await detail(tour(4, [], [200, 260, 230])))
      .detailEventViewModels[1] as NetPathBicycleEventViewModel;
    expect([hilly.totalDistanceUp, hilly.totalDistanceDown, hilly.isBicycleAltitudeEnabled]).toEqual([
      "60 m",
      "30 m",
      true,
    ]);
  });
});

describe("plan route and web page", () => {
  const factory = new DefaultPlanRouteViewModelFactory();
  const stateWith = (destination: Stop | undefined) =>
    KovraAppState.initial(sampleMapState()).copyWith({ tripState: new TripState({ destination }) });

  it("no destination, or one without a coordinate, gives no callout", () => {
    expect(factory.create(stateWith(undefined)).getViaToolTipViewModel("Go")).toBeUndefined();
    // A destination is chosen here but has no position, so there is nowhere to put a pin.
    expect(
      factory.create(stateWith(new Stop({ id: "x", name: "X" }))).getViaToolTipViewModel("Go"),
    ).toBeUndefined();
  });

  it("the destination's callout in planar units; equal for two calls on unchanged state", () => {
    const destination = new Stop({ id: "d", name: "Markt", coord: new Coordinate({ x: 8.65, y: 49.87 }) });
    const state = stateWith(destination);
    const first = factory.create(state).getViaToolTipViewModel("Go");
    // The expected position comes from the same transformer, so the test proves that the
    // conversion is applied, not that its numbers are right.
    const planar = CoordTransformer.convertWGS84ToPLXB(8.65, 49.87);
    expect(first).toEqual(
      new MapTooltipViewModel({
        title: "Markt",
        buttonText: "Go",
        isLoading: false,
        pinIconName: "destination_pin",
        coordinate: new Coordinate({ type: "", x: planar.x, y: planar.y }),
        source: destination,
      }),
    );
    // Each call builds a new callout, so this holds through `equals` by value and would fail on
    // identity.
    expect(first?.equals(factory.create(state).getViaToolTipViewModel("Go"))).toBe(true);
  });

  it("the web page is the privacy slice's kind and address", () => {
    // The page is read from the privacy slice, so the imprint has to be stored there too.
    const state = KovraAppState.initial(sampleMapState()).copyWith({
      privacyState: new WebviewState({
        usageType: WebviewUsageType.Imprint,
        url: "https://x.example/imprint",
      }),
    });
    const vm = new DefaultWebviewViewModelFactory().create(state);
    expect([vm.usageType, vm.url]).toEqual([WebviewUsageType.Imprint, "https://x.example/imprint"]);
  });
});
