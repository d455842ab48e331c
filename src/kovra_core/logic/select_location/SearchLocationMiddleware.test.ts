/*
 * Runs the place search through a real AppStore with the real slice reducer, while the stop finder
 * and the clock are under the test's control. Each case dispatches a search, moves the fake time
 * past the 400 ms pause, settles the pending request by its index and then checks both the slice
 * and the log of reduced actions. Dispatching alone sends no request, and settling an answer alone
 * changes no state: the timers and promise callbacks must be given a turn in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Location } from "../../../zarn/data/places/Location";
import { Stop } from "../../../zarn/data/places/Stop";
import { sampleMapState } from "../map/fixtures/sampleMapState";
import { AppStore } from "../store/AppStore";
import type { DispatchAction } from "../store/DispatchAction";
import { KovraAppState } from "../store/KovraAppState";
import { pipeReducers } from "../store/pipeReducers";
import { SearchLocationMiddleware, type TextSearch } from "./SearchLocationMiddleware";
import {
  ResetSearchResultsAction,
  SearchLocationResultsAction,
  SelectLocationActions,
} from "./SelectLocationActions";
import { SelectLocationReducer } from "./SelectLocationReducer";
import { deferred, type Deferred } from "../../testing/storeFixture";

/** A stop finder whose answers the test gives, one pending answer per request. */
class FakeStopFinder implements TextSearch {
  /**
   * Answered requests stay in the list, so an index keeps meaning the same request for the whole
   * test.
   */
  readonly requests: { text: string; answer: Deferred<Location[]> }[] = [];

  requestLocationFromSearchText(text: string): Promise<Location[]> {
    const answer = deferred<Location[]>();
    this.requests.push({ text, answer });
    return answer.promise;
  }

  get texts(): string[] {
    return this.requests.map((request) => request.text);
  }

  /**
   * An index without a request is passed over silently, so check the texts first where the request
   * itself matters.
   */
  answer(index: number, places: Location[]): void {
    this.requests[index]?.answer.resolve(places);
  }
}

const stop = (n: number) => new Stop({ id: `de:${n}`, name: `Bahnhof ${n}`, type: "stop" });

/**
 * Builds a fresh store for one test. The returned finder is wired only to the default middleware;
 * when a middleware is passed in, that one keeps its own finder and this one receives no requests.
 */
function searchStore(middleware?: SearchLocationMiddleware) {
  const finder = new FakeStopFinder();
  const search = middleware ?? new SearchLocationMiddleware({ stopFinderProvider: finder });
  /** What reached the reducers after this slice's reducer, with the result count of a result action. */
  const reduced: string[] = [];
  const store = new AppStore({
    reducer: pipeReducers([
      new SelectLocationReducer(),
      {
        // Only records, and returns the state untouched. A result action with two places is logged
        // as "SearchLocationResultsAction(2)", other actions by their bare type.
        call: (state: KovraAppState, action: DispatchAction) => {
          reduced.push(
            SearchLocationResultsAction.is(action)
              ? `${action.type}(${action.locations.length})`
              : action.type,
          );
          return state;
        },
      },
    ]),
    initialState: KovraAppState.initial(sampleMapState()),
    middlewares: [search.toMiddlewareClass()],
  });
  // A function rather than a value, because the store's state is replaced on changes and a slice
  // captured here would go stale.
  const slice = () => store.state.selectLocationState;
  return { finder, store, reduced, slice };
}

beforeEach(() => {
  // The middleware's default clock looks up the global setTimeout on each call, so the fake one
  // takes effect even for an instance built earlier.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("SearchLocationMiddleware", () => {
  it("sends one request for the full text after a 400 ms pause; the query follows every keystroke", async () => {
    const { finder, store, slice, reduced } = searchStore();
    for (const text of ["B", "Ba", "Bah"]) {
      store.dispatch(SelectLocationActions.search(undefined, text));
      expect(slice().searchQuery).toBe(text);
      await vi.advanceTimersByTimeAsync(150);
    }
    // The keystrokes fall at 0, 150 and 300 ms, and the loop ends at 450. The last one restarted
    // the pause, so the search is due at 700: 249 ms more reaches 699, and the next millisecond
    // fires it.
    await vi.advanceTimersByTimeAsync(249);
    expect(finder.texts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(finder.texts).toEqual(["Bah"]);
    expect(slice().isSearchLoading).toBe(true);

    finder.answer(0, [stop(1), stop(2)]);
    // Advancing by 0 leaves the clock where it is but lets the promise callbacks of the answer
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(slice()).toMatchObject({
      searchQuery: "Bah",
      isSearchLoading: false,
      isHistoryListVisible: false,
      isNoLocationsFoundVisible: false,
    });
    expect(slice().searchLocationResults.map((place) => place.name)).toEqual(["Bahnhof 1", "Bahnhof 2"]);
    expect(reduced.filter((type) => type !== "SearchLocationAction")).toEqual([
      "StartSearchLoadingAction",
      "SearchLocationResultsAction(2)",
    ]);
  });

  // Two blanks have length 2, so they miss the shortcut for the empty text and go to the server
  // untrimmed.
  it("sends a text of blanks as typed", async () => {
    const { finder, store } = searchStore();
    store.dispatch(SelectLocationActions.search(undefined, "  "));
    await vi.advanceTimersByTimeAsync(400);
    expect(finder.texts).toEqual(["  "]);
  });

  // Covers both ways of retiring a running search with both ways its request can still end. The
  // retired request does settle, but neither its places nor its error may reach the state or
  // onError.
  it.each([
    ["a reset", "answer"],
    ["a reset", "error"],
    ["a new text", "answer"],
    ["a new text", "error"],
  ] as const)("after %s, drops the running request's %s", async (interruption, outcome) => {
    const { finder, store, slice, reduced } = searchStore();
    const onError = vi.fn();
    store.dispatch(SelectLocationActions.search(onError, "Bahn"));
    await vi.advanceTimersByTimeAsync(400);
    expect(finder.texts).toEqual(["Bahn"]);

    if (interruption === "a reset") store.dispatch(ResetSearchResultsAction.instance);
    else store.dispatch(SelectLocationActions.search(onError, "Bahnhof"));
    if (outcome === "answer") finder.answer(0, [stop(1)]);
    else finder.requests[0]?.answer.reject(new Error("server down"));
    // Delivers the late outcome while the new text's pause, if there is one, still has its full
    // 400 ms to run.
    await vi.advanceTimersByTimeAsync(0);

    expect(onError).not.toHaveBeenCalled();
    expect(reduced.some((type) => type.startsWith("SearchLocationResultsAction"))).toBe(false);
    expect(slice().searchLocationResults).toEqual([]);
    if (interruption === "a reset") {
      expect(slice()).toMatchObject({ searchQuery: "", isSearchLoading: false, isHistoryListVisible: true });
      // Nothing is pending: no later request starts either.
      await vi.advanceTimersByTimeAsync(1000);
      expect(finder.texts).toEqual(["Bahn"]);
    } else {
      await vi.advanceTimersByTimeAsync(400);
      expect(finder.texts).toEqual(["Bahn", "Bahnhof"]);
      // Index 1 is the request for "Bahnhof"; the retired one keeps index 0.
      finder.answer(1, [stop(2)]);
      await vi.advanceTimersByTimeAsync(0);
      expect(slice().searchLocationResults.map((place) => place.name)).toEqual(["Bahnhof 2"]);
    }
  });

  // The empty text still waits out the pause and passes through loading; only the server call is
  // skipped. With an empty query, an empty result shows the history instead of the "no locations"
  // notice.
  it("gives an empty text loading, then an empty result, without a request", async () => {
    const { finder, store, slice, reduced } = searchStore();
    store.dispatch(SelectLocationActions.search(undefined, ""));
    await vi.advanceTimersByTimeAsync(400);
    expect(finder.texts).toEqual([]);
    expect(reduced).toEqual([
      "SearchLocationAction",
      "StartSearchLoadingAction",
      "SearchLocationResultsAction(0)",
    ]);
    expect(slice()).toMatchObject({
      isSearchLoading: false,
      isHistoryListVisible: true,
      isNoLocationsFoundVisible: false,
    });
  });

  it("shows 'no locations' for a text the server finds nothing for", async () => {
    const { finder, store, slice } = searchStore();
    store.dispatch(SelectLocationActions.search(undefined, "Xyz"));
    await vi.advanceTimersByTimeAsync(400);
    finder.answer(0, []);
    await vi.advanceTimersByTimeAsync(0);
    expect(slice()).toMatchObject({ isHistoryListVisible: false, isNoLocationsFoundVisible: true });
  });

  // Throws before any promise exists, which a rejected request cannot imitate; it exercises the
  // try block around the call in the middleware's search.
  class ThrowingSearch extends SearchLocationMiddleware {
    override requestLocationsForSearchText(): Promise<Location[] | undefined> {
      throw new Error("broken override");
    }
  }

  // The first row passes no middleware, so the store's own finder gets the request and the test
  // rejects it. The second row fails by itself.
  it.each([
    ["rejects", undefined],
    ["throws at once", new ThrowingSearch({ stopFinderProvider: new FakeStopFinder() })],
  ])("gives a search that %s the empty result, then onError once", async (_, middleware) => {
    const { finder, store, slice, reduced } = searchStore(middleware);
    const onError = vi.fn(() => {
      // The empty result is in the state before the error is reported.
      expect(slice().isSearchLoading).toBe(false);
      expect(reduced.at(-1)).toBe("SearchLocationResultsAction(0)");
    });
    store.dispatch(SelectLocationActions.search(onError, "Bahn"));
    await vi.advanceTimersByTimeAsync(400);
    const failure = new Error("server down");
    // Does nothing in the throwing row, where this finder has no request.
    finder.requests[0]?.answer.reject(failure);
    await vi.advanceTimersByTimeAsync(0);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(slice()).toMatchObject({ searchLocationResults: [], isNoLocationsFoundVisible: true });
    // Only the rejecting row can expect this very error object; the throwing override raises its
    // own.
    if (!middleware) expect(onError).toHaveBeenCalledWith(failure);
  });
});
