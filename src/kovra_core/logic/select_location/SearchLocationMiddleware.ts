import { VelkDI } from "../../../core/injection/VelkDI";
import type { Location } from "../../../zarn/data/places/Location";
import { StopFinderNetworkProvider } from "../../../zarn/provider/StopFinderNetworkProvider";
import { givenOrRegisteredLogger } from "../../../core/logging/givenOrRegisteredLogger";
import { CancelableOperation } from "../../util/CancelableOperation";
import { CancelableKovraMiddleware } from "../store/CancelableKovraMiddleware";
import type { KovraStore, NextDispatcher } from "../store/KovraStore";
import {
  ResetSearchResultsAction,
  SearchLocationAction,
  SearchLocationResultsAction,
  StartSearchLoadingAction,
} from "./SelectLocationActions";

const LOG_TAG = "SearchLocationMiddleware";

/** How long the text must stay unchanged before it is searched for (ms): one request per pause in typing. */
export const SEARCH_DEBOUNCE_MS = 400;

/** The clock the pause runs on; the global timers by default. */
export interface SearchClock {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalClock: SearchClock = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** What the search needs of the stop finder. */
export type TextSearch = Pick<StopFinderNetworkProvider, "requestLocationFromSearchText">;

export interface SearchLocationMiddlewareOptions {
  readonly stopFinderProvider?: TextSearch;
  readonly clock?: SearchClock;
}

/**
 * The place search behind the search field. One instance serves the whole run, so there is at most one
 * pending pause and one running search: a new text or a reset retires both, and no answer of an older
 * text reaches the state. A retired request runs on unseen: the provider's requests are shared with
 * other look-ups and are never cancelled from here.
 */
export class SearchLocationMiddleware extends CancelableKovraMiddleware<
  SearchLocationAction,
  ResetSearchResultsAction
> {
  readonly stopFinderProvider: TextSearch;
  private readonly clock: SearchClock;
  private debounceTimer: { handle: unknown } | undefined;
  /** Cancelling it drops its answer and its error. */
  private runningSearch: CancelableOperation<Location[] | undefined> | undefined;

  constructor(options: SearchLocationMiddlewareOptions = {}) {
    super(SearchLocationAction, ResetSearchResultsAction);
    this.stopFinderProvider = options.stopFinderProvider ?? VelkDI.instance.get(StopFinderNetworkProvider);
    this.clock = options.clock ?? globalClock;
  }

  /**
   * The places for a text; the edition replaces it. An empty text needs no server; a text of blanks is
   * sent as it is.
   */
  requestLocationsForSearchText(query: string): Promise<Location[] | undefined> {
    if (query.length === 0) return Promise.resolve([]);
    return this.stopFinderProvider.requestLocationFromSearchText(query);
  }

  override callAction(store: KovraStore, action: SearchLocationAction, next: NextDispatcher): void {
    // The reducer stores the text before anything else happens.
    next(action);
    this.cancel();
    const timer = {
      handle: this.clock.setTimeout(() => {
        if (this.debounceTimer === timer) this.debounceTimer = undefined;
        this.search(store, action);
      }, SEARCH_DEBOUNCE_MS),
    };
    this.debounceTimer = timer;
  }

  override cancelAction(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.debounceTimer) this.clock.clearTimeout(this.debounceTimer.handle);
    this.debounceTimer = undefined;
    this.runningSearch?.cancel();
    this.runningSearch = undefined;
  }

  private search(store: KovraStore, action: SearchLocationAction): void {
    store.dispatch(StartSearchLoadingAction.instance);
    let answer: Promise<Location[] | undefined>;
    try {
      answer = this.requestLocationsForSearchText(action.query);
    } catch (error) {
      // An override that throws at once fails the search like one that rejects.
      answer = Promise.reject(error);
    }
    const operation = CancelableOperation.fromPromise(answer);
    this.runningSearch = operation;
    const settle = () => {
      if (this.runningSearch === operation) this.runningSearch = undefined;
    };
    operation
      .whenSettled(
        (locations) => {
          settle();
          store.dispatch(SearchLocationResultsAction.create({ locations: locations ?? [] }));
        },
        (error) => {
          settle();
          store.dispatch(SearchLocationResultsAction.create({ locations: [] }));
          action.onError?.(error);
        },
      )
      .catch((error: unknown) => {
        givenOrRegisteredLogger(undefined)?.logError(LOG_TAG, `reporting a search failed: ${String(error)}`);
      });
  }
}
