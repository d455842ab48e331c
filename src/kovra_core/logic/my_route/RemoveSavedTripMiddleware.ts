/*
 * Deletes a saved trip from its repository, reads the remaining trips and dispatches them without
 * favourites, so the reducer leaves those as they are. `runRemoval` reports the outcome through
 * the action's callbacks.
 */
import type { KovraStore, NextDispatcher } from "../store/KovraStore";
import { BaseMyRouteMiddleware, type MyRouteMiddlewareOptions } from "./BaseMyRouteMiddleware";
import { HandleSavedDataResultAction, RemoveSavedTripAction } from "./MyRouteActions";
import { runRemoval } from "./runRemoval";

const TAG = "RemoveSavedTripMiddleware";

/** Removes every saved entry of the trip (equal legs), then reloads the trips alone. */
export class RemoveSavedTripMiddleware extends BaseMyRouteMiddleware<RemoveSavedTripAction> {
  constructor(options: MyRouteMiddlewareOptions = {}) {
    super(RemoveSavedTripAction, options);
  }

  override callAction(store: KovraStore, action: RemoveSavedTripAction, _next: NextDispatcher): void {
    runRemoval(this.logger, TAG, "the saved trip was not removed", action, async () => {
      // Matches by the trip's own `equals`, not by identity, so one action can remove several
      // entries.
      await this.savedTripRepository.removeWhere((entry) => action.trip.equals(entry.item.trip));
      store.dispatch(HandleSavedDataResultAction.create({ savedTrips: await this.getTrips() }));
    });
  }
}
