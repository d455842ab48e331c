/*
 * Folds the place-search actions into the search slice of the app state, each handler returning a
 * copy with only its own fields changed. The loading flag and the query set by earlier actions
 * decide what a later answer does to the display flags.
 */
import { ActionTypedReducer } from "../store/ActionTypedReducer";
import { combineSubReducers } from "../store/combineSubReducers";
import type { KovraReducer } from "../store/KovraReducer";
import {
  HistoryLocationResultAction,
  ResetSearchResultsAction,
  SearchLocationAction,
  SearchLocationResultsAction,
  StartSearchLoadingAction,
} from "./SelectLocationActions";
import type { SelectLocationState } from "./SelectLocationState";

/** The location-search slice's reducer. */
export class SelectLocationReducer implements KovraReducer {
  /**
   * The handler for results reads the slice as it was before the copy, so it still sees the
   * loading flag it clears. Query "abc", loading, no places: "nothing found" turns on and the
   * history hides. If a reset came first, the query is empty and loading is off, so the same late
   * answer shows the history and no "nothing found".
   */
  readonly call = combineSubReducers<SelectLocationState>(
    (state) => state.selectLocationState,
    (state, selectLocationState) => state.copyWith({ selectLocationState }),
    [
      new ActionTypedReducer(HistoryLocationResultAction, (slice, action) =>
        slice.copyWith({ historyLocations: action.locations }),
      ),
      new ActionTypedReducer(StartSearchLoadingAction, (slice) => slice.copyWith({ isSearchLoading: true })),
      new ActionTypedReducer(SearchLocationResultsAction, (slice, action) =>
        slice.copyWith({
          searchLocationResults: action.locations,
          isHistoryListVisible: slice.searchQuery === "",
          isNoLocationsFoundVisible:
            action.locations.length === 0 && slice.searchQuery !== "" && slice.isSearchLoading,
          isSearchLoading: false,
        }),
      ),
      new ActionTypedReducer(SearchLocationAction, (slice, action) =>
        slice.copyWith({ searchQuery: action.query }),
      ),
      // The "nothing found" flag stays: the screen shows it only while the history is hidden.
      new ActionTypedReducer(ResetSearchResultsAction, (slice) =>
        slice.copyWith({
          searchLocationResults: [],
          isSearchLoading: false,
          searchQuery: "",
          isHistoryListVisible: true,
        }),
      ),
    ],
  );
}
