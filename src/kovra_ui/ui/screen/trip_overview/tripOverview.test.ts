import { describe, expect, it } from "vitest";
import { TripState } from "../../../../kovra_core/logic/trip/TripState";
import {
  BaseTripItemViewModel,
  NoTripItemViewModel,
  TripItemViewModel,
} from "../../../../kovra_core/logic/view_model/TripItemViewModel";
import {
  TripOverviewViewModel,
  type LocationTextFieldViewModel,
} from "../../../../kovra_core/logic/view_model/TripOverviewViewModel";
import {
  dottedLineShapes,
  fieldTapTarget,
  reorderShift,
  reorderTarget,
  tripOverviewHeaderHeight,
} from "./tripOverviewLayout";
import { tripOverviewRows } from "./tripOverviewRows";

class NoTrip extends NoTripItemViewModel {}
/**
 * The name is there for the tests, which tell trips apart by it.
 */
class Trip extends TripItemViewModel {
  constructor(readonly name: string) {
    super();
  }
  get title() {
    return [];
  }
  get tripInfo() {
    return [];
  }
  get motInfos() {
    return undefined;
  }
  /**
   * Throws, so a test fails if choosing the rows ever reads the trip itself. The never type fits
   * whatever type the base class asks for.
   */
  get trip(): never {
    throw new Error("unused");
  }
  get tripRequestGenerator() {
    return undefined;
  }
  get tripCategory(): never {
    throw new Error("unused");
  }
}
/**
 * Extends the common base directly, so it is neither kind of entry that the row builder accepts.
 */
class Stranger extends BaseTripItemViewModel {}

interface Shape {
  items?: BaseTripItemViewModel[];
  loading?: boolean;
  emptyResult?: boolean;
  equalEnds?: boolean;
  identicalVias?: boolean;
}

/**
 * Each case states just the flags it is about; the rest default to an idle overview with no items.
 */
function overview({
  items = [],
  loading = false,
  emptyResult = false,
  equalEnds = false,
  identicalVias = false,
}: Shape) {
  return new (class extends TripOverviewViewModel {
    get locationTextFields(): readonly LocationTextFieldViewModel[] {
      return [];
    }
    get tripTime() {
      return "";
    }
    get tripItems() {
      return items;
    }
    get containsOnlyNoTripItems() {
      // On an empty list every returns true, so an overview without items also counts as holding
      // only no-trip entries.
      return items.every((item) => item instanceof NoTripItemViewModel);
    }
    get hasMultipleIdenticalViaPointsInRow() {
      return identicalVias;
    }
    get isOriginAndDestinationEqualWithoutVia() {
      return equalEnds;
    }
    get tripState() {
      return new TripState({ isTripCalculationLoading: loading, isResultListEmpty: emptyResult });
    }
  })();
}

/**
 * A notice becomes its translation key, a trip its name with a prefix, and any other row its kind.
 * The cast holds because these tests build their trips from Trip alone.
 */
const describeRows = (shape: Shape, refreshing = false) =>
  tripOverviewRows(overview(shape), refreshing).map((row) =>
    row.kind === "notice" ? row.key : row.kind === "trip" ? `trip:${(row.viewModel as Trip).name}` : row.kind,
  );

describe("the trip overview's list", () => {
  const a = new Trip("a");
  const b = new Trip("b");
  // Each entry gives a title, the overview's shape, the refreshing flag and the expected rows. The
  // notices take the place of trips that are still stored. While loading, each row turns empty,
  // settings included: two trips give three empty rows, and no items still give two.
  it.each<[string, Shape, boolean, string[]]>([
    [
      "trips of two categories, one empty",
      { items: [a, new NoTrip(), b] },
      false,
      ["settings", "trip:a", "noTrip", "trip:b"],
    ],
    [
      "origin equal to destination",
      { items: [a], equalEnds: true },
      false,
      ["settings", "trip_overview_origin_and_destination_equals"],
    ],
    [
      "identical vias in a row, older result still stored",
      { items: [a, b], identicalVias: true },
      false,
      ["settings", "trip_overview_multiple_identical_vias_in_row"],
    ],
    [
      "every category without trips",
      { items: [new NoTrip(), new NoTrip()] },
      false,
      ["settings", "trip_overview_no_results_found"],
    ],
    ["an empty result", { emptyResult: true }, false, ["settings", "trip_overview_no_results_found"]],
    [
      "loading: rows take no room",
      { items: [], loading: true, emptyResult: true },
      false,
      ["empty", "empty"],
    ],
    ["loading with trips still listed", { items: [a, b], loading: true }, false, ["empty", "empty", "empty"]],
    // The calculation empties the result when it starts: the pull shows the no-results notice until it ends.
    [
      "refreshing with the result cleared",
      { items: [], loading: true },
      true,
      ["settings", "trip_overview_no_results_found"],
    ],
  ])("%s", (_case, shape, refreshing, rows) => {
    expect(describeRows(shape, refreshing)).toEqual(rows);
  });

  // An unknown entry must throw and not vanish silently from the list.
  it("fails on an entry that is neither a trip nor a no-trip entry", () => {
    expect(() => tripOverviewRows(overview({ items: [new Stranger()] }), false)).toThrow(
      "Unknown view model",
    );
  });
});

describe("the trip overview's header", () => {
  // Each field adds 56 to a fixed 48, so three fields give 3 * 56 + 48 = 216.
  it.each([
    [2, 160],
    [3, 216],
    [4, 272],
  ])("%i fields make a header of %i", (fields, height) => {
    expect(tripOverviewHeaderHeight(fields)).toBe(height);
  });

  it("draws a stop and three dots per field and a pin at the last", () => {
    // The 48 taken off is the fixed part of the header, which leaves 112 for two fields. The stops
    // sit 56 apart, at 32 and 88. The dots start 16 below one stop, are 12 apart and end 16 above
    // the next. The last circle reaches down to 94, so the triangle's tip at 98 makes it a pin.
    const shapes = dottedLineShapes(160 - 48, 16);
    expect(shapes).toEqual([
      { kind: "circle", cx: 8, cy: 32, r: 6, faded: false },
      { kind: "circle", cx: 8, cy: 48, r: 2, faded: true },
      { kind: "circle", cx: 8, cy: 60, r: 2, faded: true },
      { kind: "circle", cx: 8, cy: 72, r: 2, faded: true },
      { kind: "circle", cx: 8, cy: 88, r: 6, faded: false },
      {
        kind: "triangle",
        points: [
          [2.1, 90],
          [8, 98],
          [13.9, 90],
        ],
      },
    ]);
  });

  // The drag distance is rounded to whole pitches of 56 and kept within the list. From position 3,
  // -112 is two pitches up, so 1, and -500 stops at 0. A drag of 27 is just under half a pitch and
  // stays, while 60 moves one place.
  it.each([
    // from, dy, count, to
    [3, -112, 4, 1],
    [3, -500, 4, 0],
    [0, 60, 4, 1],
    [0, 27, 4, 0],
    [1, 400, 4, 3],
  ])("a field at %i dragged by %i of %i lands at %i", (from, dy, count, to) => {
    expect(reorderTarget(from, dy, count)).toBe(to);
  });

  it("moves the fields between the two positions aside by one pitch", () => {
    // Going up from 3 to 1 pushes fields 1 and 2 down, and going down from 0 to 2 pulls them up.
    // The dragged field's own entry is 0, as its movement is not part of this shift.
    expect([0, 1, 2, 3].map((i) => reorderShift(i, 3, 1))).toEqual([0, 56, 56, 0]);
    expect([0, 1, 2, 3].map((i) => reorderShift(i, 0, 2))).toEqual([0, -56, -56, 0]);
  });

  // The first and last fields keep their position as index, while those between count from the
  // first via. Position 1 appears with both counts because its role depends on them.
  it.each<[number, number, ReturnType<typeof fieldTapTarget>]>([
    [0, 4, { mode: "origin", index: 0 }],
    [1, 4, { mode: "via", index: 0 }],
    [2, 4, { mode: "via", index: 1 }],
    [3, 4, { mode: "destination", index: 3 }],
    [1, 2, { mode: "destination", index: 1 }],
  ])("a tap on field %i of %i searches %j", (position, count, target) => {
    expect(fieldTapTarget(position, count)).toEqual(target);
  });
});
