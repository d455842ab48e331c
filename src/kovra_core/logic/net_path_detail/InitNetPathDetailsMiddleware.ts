/*
 * Looks up whether the requested path is a favourite, puts path and mark into the state with one
 * action and then calls the action's `onDone`. The lookup is asynchronous, so `dispatch` returns
 * before the path is shown.
 */
import { reportFailure } from "../../util/reportFailure";
import type { KovraStore, NextDispatcher } from "../store/KovraStore";
import { TypedKovraMiddleware } from "../store/TypedKovraMiddleware";
import { favoritesOf, isFavorite, type FavoriteMiddlewareOptions } from "./favoriteLookup";
import { InitNetPathDetailsAction, NetPathDetailDataLoadedAction } from "./NetPathDetailActions";

/** Opens a path with its favourite mark; a failing store shows nothing and calls no `onDone`. */
export class InitNetPathDetailsMiddleware extends TypedKovraMiddleware<InitNetPathDetailsAction> {
  constructor(private readonly options: FavoriteMiddlewareOptions = {}) {
    super(InitNetPathDetailsAction);
  }

  override callAction(store: KovraStore, action: InitNetPathDetailsAction, _next: NextDispatcher): void {
    void (async () => {
      try {
        const favorite = await isFavorite(favoritesOf(this.options), action.netPathData);
        // Must come before `onDone`, whose caller may read the selected path from the state; a
        // rejected lookup skips both.
        store.dispatch(
          NetPathDetailDataLoadedAction.create({ netPathData: action.netPathData, isFavorite: favorite }),
        );
        action.onDone();
      } catch (error) {
        reportFailure(this.options.logger, "InitNetPathDetailsMiddleware", "the path was not opened", error);
      }
    })();
  }
}
