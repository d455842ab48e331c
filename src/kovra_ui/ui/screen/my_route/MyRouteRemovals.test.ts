/*
 * Tests the undo and commit path of swiped-away entries, and the order of calls when a saved trip
 * is planned again. A real snack bar controller runs on fake timers, while dispatched actions,
 * shown errors and planning steps are collected in arrays. The tests play the store's part
 * themselves by calling an action's onDone or onError, which is what ends an entry's hidden state
 * after a commit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CoreException } from "../../../../core/exception/CoreException";
import type {
  RemoveFavoriteNetPathAction,
  RemoveSavedTripAction,
} from "../../../../kovra_core/logic/my_route/MyRouteActions";
import type { DispatchAction } from "../../../../kovra_core/logic/store/DispatchAction";
import type { SetLocationAction } from "../../../../kovra_core/logic/trip/TripActions";
import type { FilterableMyRouteItem } from "../../../../kovra_core/logic/view_model/MyRouteViewModel";
import { NetPathData } from "../../../../kovra_core/model/NetPathData";
import { SavedTrip } from "../../../../kovra_core/model/SavedTrip";
import { NetPath } from "../../../../zarn/data/netpath/NetPath";
import { Stop } from "../../../../zarn/data/places/Stop";
import type { Trip } from "../../../../zarn/data/trip/Trip";
import {
  SNACK_BAR_DURATION_MS,
  SnackBarController,
} from "../../common_controls/snack_bar/SnackBarController";
import { MyRouteRemovals } from "./MyRouteRemovals";
import { replanWithVia } from "./replanWithVia";

type Removal = RemoveSavedTripAction | RemoveFavoriteNetPathAction;

/**
 * The trip carries nothing but its id: the removal code checks only that the child object is a
 * SavedTrip whose trip is defined.
 */
const tripEntry = (id: string): FilterableMyRouteItem => ({
  childObject: new SavedTrip({ trip: { id } as unknown as Trip }),
  childObjectId: id,
  searchableText: id,
  matchingFilterType: [],
});
/**
 * The entry's id differs from the path's own: path 7 becomes "net-7", the string that hidden()
 * reports.
 */
const pathEntry = (id: number): FilterableMyRouteItem => ({
  childObject: NetPathData.fromRawData(undefined, new NetPath({ id, name: `path ${id}` })),
  childObjectId: `net-${id}`,
  searchableText: "",
  matchingFilterType: [],
});

let messenger: SnackBarController;
let dispatched: Removal[];
let errors: unknown[];
let removals: MyRouteRemovals;

const hidden = () => removals.pending.map((entry) => entry.childObjectId);
/**
 * Moves no time forward but lets pending promise callbacks run, so the code after swipe's awaited
 * snack bar gets its turn.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// Fake timers go in before the controller is built, and each test gets empty lists and a new set
// of pending entries.
beforeEach(() => {
  vi.useFakeTimers();
  messenger = new SnackBarController();
  dispatched = [];
  errors = [];
  removals = new MyRouteRemovals({
    messenger,
    dispatch: (action: DispatchAction) => dispatched.push(action as Removal),
    texts: { removed: "removed", undo: "undo" },
    showError: (error) => errors.push(error),
    onChange: () => undefined,
  });
});

afterEach(() => vi.useRealTimers());

describe("my routes' removals", () => {
  it("brings an entry back on undo and dispatches nothing", async () => {
    void removals.swipe(tripEntry("a"));
    expect(hidden()).toEqual(["a"]);
    expect(messenger.currentValue).toMatchObject({ message: "removed", actionLabel: "undo" });
    messenger.pressAction();
    await settle();
    expect(hidden()).toEqual([]);
    expect(dispatched).toEqual([]);
  });

  it.each([
    ["its time runs out", () => vi.advanceTimersByTimeAsync(SNACK_BAR_DURATION_MS)],
    ["the home view hides it", async () => messenger.hide()],
  ])("commits when %s, and keeps the entry hidden until the store confirms", async (_case, close) => {
    void removals.swipe(tripEntry("a"));
    await settle();
    // While the snack bar is open nothing may reach the store, since an undo must still be free of
    // cost.
    expect(dispatched).toEqual([]);
    await close();
    await settle();
    expect(dispatched.map((a) => a.type)).toEqual(["RemoveSavedTripAction"]);
    expect(hidden()).toEqual(["a"]);
    // Stands in for the store's confirmation; until this call the entry is pending although its
    // action has been dispatched.
    dispatched[0]?.onDone();
    expect(hidden()).toEqual([]);
  });

  it("commits the first of two swipes when the second comes; undo of the second brings back only it", async () => {
    void removals.swipe(tripEntry("a"));
    // Swiping the second entry hides the first snack bar without its action being pressed, so "a"
    // is committed while "net-7" begins its own undo time.
    void removals.swipe(pathEntry(7));
    await settle();
    expect(dispatched.map((a) => a.type)).toEqual(["RemoveSavedTripAction"]);
    expect(hidden()).toEqual(["a", "net-7"]);
    messenger.pressAction();
    await settle();
    // "a" stays hidden because its onDone has not been called; the undo dropped only "net-7" and
    // added no second dispatch.
    expect(hidden()).toEqual(["a"]);
    expect(dispatched).toHaveLength(1);
  });

  it("brings an entry back and shows our error when its removal fails", async () => {
    void removals.swipe(pathEntry(7));
    await vi.advanceTimersByTimeAsync(SNACK_BAR_DURATION_MS);
    const action = dispatched[0] as RemoveFavoriteNetPathAction;
    expect(action.type).toBe("RemoveFavoriteNetPathAction");
    // The store's own error is not passed on: the user sees a CoreException with the two message
    // keys, whatever the cause was.
    action.onError?.(new Error("disk full"));
    expect(hidden()).toEqual([]);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(CoreException);
    expect(errors[0]).toMatchObject({
      title: "my_route_remove_failed_title",
      description: "my_route_remove_failed_message",
    });
  });
});

describe("re-planning a saved trip with a new via", () => {
  it("plans origin, the saved vias, the new via, then the destination, inside the home view's call", () => {
    const [a, b, via, c] = ["A", "B", "V", "C"].map((id) => new Stop({ id }));
    const saved = new SavedTrip({
      origin: a,
      vias: [b!],
      trip: { destinationLocation: c } as unknown as Trip,
    });
    // Collects the home view's steps and the dispatches in one list, so their interleaving is
    // checked and not just their presence.
    const order: string[] = [];
    const home = {
      // Runs the set-up between two markers; a dispatch made outside the callback would land
      // before the first or after the last one.
      showTripOverview: (setUp: () => void) => {
        order.push("switch to planning");
        setUp();
        order.push("open overview");
      },
    };
    replanWithVia(home, saved, via!, (action) => {
      const set = action as SetLocationAction;
      order.push(`${set.mode} ${(set.location as Stop).id}`);
    });
    expect(order).toEqual([
      "switch to planning",
      "origin A",
      "via B",
      "via V",
      "destination C",
      "open overview",
    ]);
  });
});
