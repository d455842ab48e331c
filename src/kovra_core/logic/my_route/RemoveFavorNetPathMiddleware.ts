import { reportFailure } from "../../util/reportFailure";
import type { KovraStore, NextDispatcher } from "../store/KovraStore";
import { BaseMyRouteMiddleware, type MyRouteMiddlewareOptions } from "./BaseMyRouteMiddleware";
import { HandleSavedDataResultAction, RemoveFavoriteNetPathAction } from "./MyRouteActions";
import { reportTo } from "./RemoveSavedTripMiddleware";

const TAG = "RemoveFavorNetPathMiddleware";

/** Removes the path's favourite entries, then reloads the favourites alone. */
export class RemoveFavorNetPathMiddleware extends BaseMyRouteMiddleware<RemoveFavoriteNetPathAction> {
  constructor(options: MyRouteMiddlewareOptions = {}) {
    super(RemoveFavoriteNetPathAction, options);
  }

  override callAction(store: KovraStore, action: RemoveFavoriteNetPathAction, _next: NextDispatcher): void {
    const id = action.netPathData.netPath.id;
    void (async () => {
      try {
        await this.favorIdRepository.removeWhere((entry) => entry.item === id);
        const favorNetPaths = await this.getNetPathData(store.state.currentPosition);
        store.dispatch(HandleSavedDataResultAction.create({ favorNetPaths }));
      } catch (error) {
        reportFailure(this.logger, TAG, "the favourite was not removed", error);
        reportTo(action.onError, error, this.logger, TAG);
        return;
      }
      try {
        action.onDone();
      } catch (error) {
        reportFailure(this.logger, TAG, "the done callback failed", error);
      }
    })();
  }
}
