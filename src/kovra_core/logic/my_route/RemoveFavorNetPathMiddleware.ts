/*
 * Deletes a favourite mark by path id, reads the favourites again and dispatches them without
 * trips, so the reducer keeps the trips it has. `runRemoval` does this in the background and calls
 * `onDone` after the dispatch.
 */
import type { KovraStore, NextDispatcher } from "../store/KovraStore";
import { BaseMyRouteMiddleware, type MyRouteMiddlewareOptions } from "./BaseMyRouteMiddleware";
import { HandleSavedDataResultAction, RemoveFavoriteNetPathAction } from "./MyRouteActions";
import { runRemoval } from "./runRemoval";

const TAG = "RemoveFavorNetPathMiddleware";

/** Removes the path's favourite entries, then reloads the favourites alone. */
export class RemoveFavorNetPathMiddleware extends BaseMyRouteMiddleware<RemoveFavoriteNetPathAction> {
  constructor(options: MyRouteMiddlewareOptions = {}) {
    super(RemoveFavoriteNetPathAction, options);
  }

  override callAction(store: KovraStore, action: RemoveFavoriteNetPathAction, _next: NextDispatcher): void {
    const id = action.netPathData.netPath.id;
    runRemoval(this.logger, TAG, "the favourite was not removed", action, async () => {
      // Entries hold the bare path id. The removal is awaited first, or the reload could still
      // list the favourite.
      await this.favorIdRepository.removeWhere((entry) => entry.item === id);
      const favorNetPaths = await this.getNetPathData(store.state.currentPosition);
      store.dispatch(HandleSavedDataResultAction.create({ favorNetPaths }));
    });
  }
}
