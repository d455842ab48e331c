/*
 * Fills the trip planner from a saved trip and one extra via, through actions dispatched inside
 * the home view's showTripOverview call.
 */
import { TripActions } from "../../../../kovra_core/logic/trip/TripActions";
import type { DispatchAction } from "../../../../kovra_core/logic/store/DispatchAction";
import type { SavedTrip } from "../../../../kovra_core/model/SavedTrip";
import type { Location } from "../../../../zarn/data/places/Location";
import type { HomeScreenState } from "../home/HomeScreenContext";

/** Plans the saved trip again on the plan-route tab: its origin, its vias, the new via, its destination. */
export function replanWithVia(
  home: HomeScreenState,
  savedTrip: SavedTrip,
  via: Location,
  dispatch: (action: DispatchAction) => void,
): void {
  // The dispatches belong in this callback, which lets the home view do its own steps around them.
  home.showTripOverview(() => {
    if (savedTrip.origin !== undefined) dispatch(TripActions.setOrigin(savedTrip.origin));
    // The new via goes last: with B saved and V new, the stops are B, then V.
    for (const stop of savedTrip.vias) dispatch(TripActions.setVia(stop));
    dispatch(TripActions.setVia(via));
    // A missing origin or destination is skipped, not dispatched as undefined.
    const destination = savedTrip.trip?.destinationLocation;
    if (destination !== undefined) dispatch(TripActions.setDestination(destination));
  });
}
