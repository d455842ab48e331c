/*
 * Checks the trip overview and its list rows through the real factories, with the shipped English
 * texts. Most overview cases build a TripState from a few fields, put it into an app state and
 * read one getter; the chip and info line cases create a row directly from leg descriptions. The
 * localization is loaded before the tests run and shared by them, so the helpers that use it may
 * be called only inside a test. Cases that depend on the current day replace the clock of the
 * shared DateTimeHelper instance, which is restored after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { BuildContextHelper } from "../../../core/localization/BuildContextHelper";
import type { VelkLocalization } from "../../../core/localization/VelkLocalization";
import { useTestServerConfig } from "../../../zarn/data/fixtures/testServerConfig";
import { Stop } from "../../../zarn/data/places/Stop";
import type { Trip } from "../../../zarn/data/trip/Trip";
import { DateTimeHelper } from "../../../zarn/utils/DateTimeHelper";
import { TripRequestGenerator } from "../../../zarn/http/requestGenerator/TripRequestGenerator";
import { TripCategory } from "../../model/TripCategory";
import { installShippedLocalization } from "../../testing/shippedRootLocalization.node";
import { sampleMapState } from "../map/fixtures/sampleMapState";
import { KovraAppState } from "../store/KovraAppState";
import { RequestedTrips } from "../trip/RequestedTrips";
import { TripState, type TripStateFields } from "../trip/TripState";
import { DefaultNoTripItemViewModelFactory } from "./DefaultNoTripItemViewModel";
import { DefaultTripItemViewModel, DefaultTripItemViewModelFactory } from "./DefaultTripItemViewModel";
import { DefaultTripOverviewViewModelFactory } from "./DefaultTripOverviewViewModel";
import { DisplayableText } from "./Displayable";
import { address, fareOf, stop, tripOf, type LegSpec } from "./fixtures/tripJson";
import { MotIdSelection } from "./MotIdSelection";
import { NoTripItemViewModel, TripItemViewModel } from "./TripItemViewModel";
import { TrailingAction } from "./TripOverviewViewModel";

// Also run with the device in New York (vitest.config.ts): "today" is Berlin's day there too.

useTestServerConfig();
/**
 * Still unassigned while the describe blocks and their it.each tables are collected. That is why
 * the tables hold translation keys and not translated texts.
 */
let localization: VelkLocalization;
beforeAll(async () => {
  localization = await installShippedLocalization("en");
});
afterAll(() => BuildContextHelper.resetInstanceForTests());
// Undoes the clock replaced by infoOf, which would otherwise stay in place for the following
// tests.
afterEach(() => vi.restoreAllMocks());

/**
 * A function and not a constant, because localization has no value until beforeAll has run. The
 * language is given explicitly, so the device's own language plays no part.
 */
const itemFactory = () =>
  new DefaultTripItemViewModelFactory({
    motIdSelection: MotIdSelection.byIconId(),
    localization,
    languageCode: "en",
  });

/**
 * Takes the same path as the app: the factory gets a whole app state and picks the trip state out
 * of it. Fields left out fall back to the defaults of TripState.
 */
function overview(fields: TripStateFields) {
  const factory = new DefaultTripOverviewViewModelFactory({
    localization,
    tripItemViewModelFactory: itemFactory(),
    noTripItemViewModelFactory: new DefaultNoTripItemViewModelFactory(localization),
  });
  return factory.create(
    KovraAppState.initial(sampleMapState()).copyWith({ tripState: new TripState(fields) }),
  );
}

/**
 * Makes a new object on each call, so place("a") and A are equal in content but not identical. The
 * notices below use this to prove that locations are compared by equals.
 */
const place = (id: string) => new Stop({ id, name: `Place ${id}` });
const [O, D, A, B] = ["o", "d", "a", "b"].map(place) as [Stop, Stop, Stop, Stop];

describe("location fields", () => {
  // The actions are listed in row order. An absent end produces no row, so a lone destination
  // moves up to the first position and gets swap, and a lone via gets none.
  it.each<[string, TripStateFields, string[]]>([
    ["origin, via, destination", { origin: O, vias: [A], destination: D }, ["none", "delete", "add"]],
    ["origin and destination", { origin: O, destination: D }, ["swap", "add"]],
    ["two vias", { origin: O, vias: [A, B], destination: D }, ["none", "delete", "delete", "add"]],
    ["destination only", { destination: D }, ["swap"]],
    ["origin only", { origin: O }, ["swap"]],
    ["a via without ends", { vias: [A] }, ["none"]],
  ])("%s", (_, fields, actions) => {
    const rows = overview(fields).locationTextFields;
    expect(rows.map((row) => row.trailingAction)).toEqual(
      actions.map((a) => TrailingAction[a as TrailingAction]),
    );
    // Drops absent ends the same way, so the expected names line up with the rows.
    expect(rows.map((row) => row.text)).toEqual(
      [fields.origin, ...(fields.vias ?? []), fields.destination].flatMap((l) => (l ? [l.name] : [])),
    );
  });
});

describe("notices", () => {
  // A, B, A has a repeated via but no equal neighbours, so no notice is due. The loading row has
  // equal neighbours and still expects false, because notices are held back during a calculation.
  it.each<[string, Stop[], boolean, boolean]>([
    ["A, B, A", [A, B, A], false, false],
    ["A, A, B", [A, place("a"), B], false, true],
    ["A, A, B while loading", [A, A, B], true, false],
    ["no via", [], false, false],
  ])("identical vias in a row, %s", (_, vias, loading, expected) => {
    expect(
      overview({ origin: O, vias, destination: D, isTripCalculationLoading: loading })
        .hasMultipleIdenticalViaPointsInRow,
    ).toBe(expected);
  });

  // The first case pairs O with a fresh equal stop. A via between equal ends makes a round trip,
  // which needs no notice.
  it.each<[string, TripStateFields, boolean]>([
    ["equal ends without via", { origin: O, destination: place("o") }, true],
    ["equal ends with a via", { origin: O, vias: [A], destination: O }, false],
    ["equal ends while loading", { origin: O, destination: O, isTripCalculationLoading: true }, false],
    ["different ends", { origin: O, destination: D }, false],
    ["no destination", { origin: O }, false],
  ])("origin equals destination: %s", (_, fields, expected) => {
    expect(overview(fields).isOriginAndDestinationEqualWithoutVia).toBe(expected);
  });
});

const S1 = stop("s1", "S1");
const S2 = stop("s2", "S2");
/**
 * The category of a row comes from the result key and not from the legs, so this one trip serves
 * for all categories, even the unknown one.
 */
const bikeTrip = () =>
  tripOf([{ mot: 107, from: address("a"), to: address("b"), dep: "10:00", arr: "10:30" }]);
const requested = (trips: Trip[]) => new RequestedTrips({ trips, generator: new TripRequestGenerator() });

describe("trip list", () => {
  it("one no-trip entry per empty category, one row per trip, in the map's order", () => {
    // The map's insertion order is the expected order: the empty category gives one entry, then
    // the three trips give one row each.
    const vm = overview({
      result: new Map([
        ["cycleOnly", requested([])],
        ["rindle", requested([bikeTrip(), bikeTrip(), bikeTrip()])],
      ]),
    });
    const items = vm.tripItems;
    expect(items.map((item) => (item instanceof NoTripItemViewModel ? "none" : "trip"))).toEqual([
      "none",
      "trip",
      "trip",
      "trip",
    ]);
    // toBe checks identity: a known key has to lead to the shared constant, not to a new category
    // with the same key.
    expect((items[1] as TripItemViewModel).tripCategory).toBe(TripCategory.rindle);
    expect(vm.containsOnlyNoTripItems).toBe(false);
    expect(overview({}).tripItems).toEqual([]);
    // An empty result counts as "only no-trip entries", since no row contradicts it.
    expect(overview({}).containsOnlyNoTripItems).toBe(true);
  });

  it.each([
    ["cycleOnly", "trip_item_title_bike_only"],
    ["bikeTakeAlong", "trip_item_title_bike_with_public_trans"],
    ["noBikeTakeAlong", "trip_item_title_bike_without_public_trans"],
    ["rindle", "trip_item_title_bike_rindle"],
  ])("the title of category %s", (key, titleKey) => {
    const [item] = overview({ result: new Map([[key, requested([bikeTrip()])]]) }).tripItems;
    expect((item as TripItemViewModel).title).toEqual([new DisplayableText(localization.trans(titleKey))]);
    // Without this line the test would also pass if trans merely handed the key back, as both
    // sides above would then hold the same key.
    expect(localization.trans(titleKey)).not.toBe(titleKey);
  });

  it("a result key outside the four gives a row whose title fails", () => {
    const [item] = overview({ result: new Map([["tandem", requested([bikeTrip()])]]) }).tripItems;
    // The title is read inside the function, so that toThrow can catch the error; creating the row
    // must have succeeded before.
    expect(() => (item as TripItemViewModel).title).toThrow(
      'Unknown tripResultKey "TripCategory{key: tandem}"',
    );
  });
});

describe("chips", () => {
  // Reduces each chip to a pair of icon and text. The category passed here has no influence on the
  // chips.
  const chipsOf = (legs: LegSpec[]) =>
    itemFactory()
      .create(TripCategory.bikeTakeAlong, tripOf(legs), undefined)
      .motInfos.map((info) => [info.iconName, info.text]);

  it("drops the inner walks, the stay and the leg after it", () => {
    // The distances of a leg are added up: 1500 + 340 = 1840 m is shown as 1.8 km. S4 is missing
    // because its leg follows the one of class 97, and the 650 m walk stays because it is the last
    // leg.
    expect(
      chipsOf([
        { mot: 107, from: address("a"), to: S1, distances: [1500, 340] },
        { mot: 100, from: S1, to: S1, distances: [40] },
        { mot: 1, from: S1, to: S2, line: "S3" },
        { mot: 97, from: S2, to: S2 },
        { mot: 1, from: S2, to: S1, line: "S4" },
        { mot: 100, from: S1, to: address("b"), distances: [650] },
      ]),
    ).toEqual([
      ["mot_107", "1.8 km"],
      ["mot_1", "S3"],
      ["mot_100", "650 m"],
    ]);
  });

  // Bike and ride shows its distance instead of a line name. A leg without transportation keeps
  // its chip, with the icon id -1 and no text.
  it.each<[string, LegSpec[], (string | undefined)[][]]>([
    ["a single walk", [{ mot: 100, from: S1, to: S2, distances: [320] }], [["mot_100", "320 m"]]],
    ["bike and ride", [{ mot: 102, from: S1, to: S2, distances: [2000] }], [["mot_102", "2 km"]]],
    ["a leg without transportation", [{ from: S1, to: S2 }], [["mot_-1", undefined]]],
  ])("%s", (_, legs, chips) => {
    expect(chipsOf(legs)).toEqual(chips);
  });
});

describe("info line", () => {
  // Noon in Berlin on 26 December; the early morning in New York.
  const now = new Date("2026-12-26T11:00:00Z");
  // The clock is replaced before tripInfo is read, because the getter asks for the current day on
  // each read. The extra argument carries additional trip data such as a fare.
  const infoOf = (legs: LegSpec[], extra = {}) => {
    vi.spyOn(DateTimeHelper.instance, "now").mockReturnValue(now);
    const item = itemFactory().create(TripCategory.bikeOnly, tripOf(legs, extra), undefined);
    return item.tripInfo.map((element) => (element as DisplayableText).text);
  };
  // Accepts short times and full instants. The "today" case holds only if a short time such as
  // 10:00 falls on the mocked day.
  const trip = (dep: string, arr: string): LegSpec[] => [{ mot: 1, from: S1, to: S2, dep, arr, line: "S1" }];

  // In winter Berlin is one hour ahead of UTC, so 23:30Z on the 26th is 00:30 on the 27th there,
  // but 18:30 on the 26th in New York. The date must appear in both device zones. The January case
  // has the same day number as the mocked day and fails if only that number is compared.
  it.each<[string, LegSpec[], string[]]>([
    ["today", trip("10:00", "10:25"), ["25 min "]],
    ["tomorrow", trip("2026-12-27T09:00:00Z", "2026-12-27T09:40:00Z"), ["27/12/2026", "40 min "]],
    [
      "a month later on the same day",
      trip("2027-01-26T09:00:00Z", "2027-01-26T09:10:00Z"),
      ["26/01/2027", "10 min "],
    ],
    [
      "after midnight in Berlin, still the 26th in New York",
      trip("2026-12-26T23:30:00Z", "2026-12-27T00:00:00Z"),
      ["27/12/2026", "30 min "],
    ],
    ["without times", [{ mot: 1, from: S1, to: S2 }], []],
  ])("%s", (_, legs, texts) => {
    expect(infoOf(legs)).toEqual(texts);
  });

  it("a fare follows the duration; without a duration the fare stands alone", () => {
    // The fare joins the duration in one element, separated by a slash; without times it becomes
    // an element of its own.
    expect(infoOf(trip("10:00", "10:25"), fareOf(3.5))).toEqual(["25 min / 3.50 €"]);
    expect(infoOf([{ mot: 1, from: S1, to: S2 }], fareOf(3.5))).toEqual(["3.50 €"]);
  });

  it("is a view model of the row's own fields", () => {
    const item = itemFactory().create(TripCategory.bikeOnly, bikeTrip(), undefined);
    expect(item).toBeInstanceOf(DefaultTripItemViewModel);
    expect([item.languageCode, item.tripRequestGenerator]).toEqual(["en", undefined]);
  });
});
