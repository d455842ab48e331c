/*
 * Answers each my-routes action with a new slice, which `combineSubReducers` is given the means to
 * read from the root state and put back into it. The handlers share `withLists`, so even a change
 * of filter or search gives the lists a new identity.
 */
import { ActionTypedReducer } from "../store/ActionTypedReducer";
import { combineSubReducers } from "../store/combineSubReducers";
import type { KovraReducer } from "../store/KovraReducer";
import {
  ChangeMyRouteFilterAction,
  HandleSavedDataResultAction,
  SearchSavedTripsAction,
  SetSelectedSavedTripAction,
  StartMyRouteLoadingAction,
} from "./MyRouteActions";
import type { MyRouteState, MyRouteStateFields } from "./MyRouteState";

/** The my-routes slice's handlers, in their order; each returns a new slice with new lists. */
export class MyRouteReducer implements KovraReducer {
  /**
   * A result replaces just the lists it carries: an absent one is kept, while an empty array is
   * truthy and does empty the list. The selection bypasses `copyWith`, which would take
   * `undefined` as "keep".
   */
  readonly call = combineSubReducers<MyRouteState>(
    (state) => state.myRouteState,
    (state, myRouteState) => state.copyWith({ myRouteState }),
    [
      new ActionTypedReducer(HandleSavedDataResultAction, (slice, action) =>
        withLists(slice, {
          ...(action.savedTrips ? { allSavedTrips: [...action.savedTrips] } : {}),
          ...(action.favorNetPaths ? { allFavorNetPathData: [...action.favorNetPaths] } : {}),
          isLoading: false,
        }),
      ),
      new ActionTypedReducer(ChangeMyRouteFilterAction, (slice, action) =>
        withLists(slice, { myRouteFilterType: action.filterType }),
      ),
      new ActionTypedReducer(SearchSavedTripsAction, (slice, action) =>
        withLists(slice, { searchQuery: action.query }),
      ),
      new ActionTypedReducer(StartMyRouteLoadingAction, (slice) => withLists(slice, { isLoading: true })),
      new ActionTypedReducer(SetSelectedSavedTripAction, (slice, action) =>
        withLists(slice, {}).withSelectedSavedTrip(action.savedTrip),
      ),
    ],
  );
}

/**
 * Spreads the patch last, so a list given in it wins over the copy of the current one.
 */
function withLists(slice: MyRouteState, patch: Partial<MyRouteStateFields>): MyRouteState {
  return slice.copyWith({
    allSavedTrips: [...slice.allSavedTrips],
    allFavorNetPathData: [...slice.allFavorNetPathData],
    ...patch,
  });
}
