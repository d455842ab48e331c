/*
 * Binds the shared stepping logic to the next action, moving one entry towards the end of the
 * filtered list.
 */
import { BaseGoToMiddleware } from "./BaseGoToMiddleware";
import type { FavoriteMiddlewareOptions } from "./favoriteLookup";
import { GoToNextNetPathAction } from "./NetPathDetailActions";

export class GoToNextMiddleware extends BaseGoToMiddleware<GoToNextNetPathAction> {
  constructor(options: FavoriteMiddlewareOptions = {}) {
    super(GoToNextNetPathAction, 1, options);
  }
}
