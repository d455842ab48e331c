/*
 * Binds the shared stepping logic to the previous action, moving one entry towards the start of
 * the filtered list.
 */
import { BaseGoToMiddleware } from "./BaseGoToMiddleware";
import type { FavoriteMiddlewareOptions } from "./favoriteLookup";
import { GoToPreviousNetPathAction } from "./NetPathDetailActions";

export class GoToPreviousMiddleware extends BaseGoToMiddleware<GoToPreviousNetPathAction> {
  constructor(options: FavoriteMiddlewareOptions = {}) {
    super(GoToPreviousNetPathAction, -1, options);
  }
}
