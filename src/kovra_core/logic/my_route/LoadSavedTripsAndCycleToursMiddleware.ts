/*
 * Answers the load action by marking the slice as loading, reading trips and favourites one after
 * the other, and dispatching both in a single result.
 */
import { reportFailure } from "../../util/reportFailure";
import type { KovraStore, NextDispatcher } from "../store/KovraStore";
import { BaseMyRouteMiddleware, type MyRouteMiddlewareOptions } from "./BaseMyRouteMiddleware";
import {
  HandleSavedDataResultAction,
  LoadSavedTripsAction,
  StartMyRouteLoadingAction,
} from "./MyRouteActions";

/** Reads both lists; a failing store leaves the slice loading until the next successful load. */
export class LoadSavedTripsAndCycleToursMiddleware extends BaseMyRouteMiddleware<LoadSavedTripsAction> {
  constructor(options: MyRouteMiddlewareOptions = {}) {
    super(LoadSavedTripsAction, options);
  }

  override callAction(store: KovraStore, _action: LoadSavedTripsAction, _next: NextDispatcher): void {
    void (async () => {
      try {
        // Inside the `try`, so an error thrown by this dispatch is reported as well.
        store.dispatch(StartMyRouteLoadingAction.instance);
        const savedTrips = await this.getTrips();
        // The position is taken once the trips have arrived, not when the action came in.
        const favorNetPaths = await this.getNetPathData(store.state.currentPosition);
        // Reached only if both reads succeed; a failure in the second also discards the trips
        // already read.
        store.dispatch(HandleSavedDataResultAction.create({ savedTrips, favorNetPaths }));
      } catch (error) {
        reportFailure(
          this.logger,
          "LoadSavedTripsAndCycleToursMiddleware",
          "my routes were not loaded",
          error,
        );
      }
    })();
  }
}
