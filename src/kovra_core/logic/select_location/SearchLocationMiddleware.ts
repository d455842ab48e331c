import { VelkDI } from "../../../core/injection/VelkDI";
import type { Location } from "../../../zarn/data/places/Location";
import { StopFinderNetworkProvider } from "../../../zarn/provider/StopFinderNetworkProvider";
import { CancelableKovraMiddleware } from "../store/CancelableKovraMiddleware";
import type { KovraStore, NextDispatcher } from "../store/KovraStore";
import {
  ResetSearchResultsAction,
  SearchLocationAction,
  SearchLocationResultsAction,
  StartSearchLoadingAction,
} from "./SelectLocationActions";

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

/** One started search; once retired, its answer and its error are dropped. */
interface SearchToken {
  retired: boolean;
}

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
  private runningSearch: SearchToken | undefined;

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
    if (this.runningSearch) this.runningSearch.retired = true;
    this.runningSearch = undefined;
  }

  private search(store: KovraStore, action: SearchLocationAction): void {
    store.dispatch(StartSearchLoadingAction.instance);
    const token: SearchToken = { retired: false };
    this.runningSearch = token;
    let answer: Promise<Location[] | undefined>;
    try {
      answer = this.requestLocationsForSearchText(action.query);
    } catch (error) {
      // An override that throws at once fails the search like one that rejects.
      answer = Promise.reject(error);
    }
    const settle = () => {
      if (this.runningSearch === token) this.runningSearch = undefined;
    };
    answer.then(
      (locations) => {
        if (token.retired) return;
        settle();
        store.dispatch(SearchLocationResultsAction.create({ locations: locations ?? [] }));
      },
      (error: unknown) => {
        if (token.retired) return;
        settle();
        store.dispatch(SearchLocationResultsAction.create({ locations: [] }));
        action.onError?.(error);
      },
    );
  }
}
