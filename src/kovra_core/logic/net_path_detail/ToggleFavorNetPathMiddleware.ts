import { Persistable } from "../../model/Persistable";
import { reportFailure } from "../../util/reportFailure";
import type { KovraStore, NextDispatcher } from "../store/KovraStore";
import { TypedKovraMiddleware } from "../store/TypedKovraMiddleware";
import { favoritesOf, type FavoriteMiddlewareOptions } from "./favoriteLookup";
import { ToggleFavorCurrentNetPathAction } from "./NetPathDetailActions";

/**
 * Marks or unmarks the shown path and lets the toggle through to the reducer once the store has the
 * change. A toggle arriving while the previous one still writes is dropped: it would flip the flag twice
 * over one write.
 */
export class ToggleFavorNetPathMiddleware extends TypedKovraMiddleware<ToggleFavorCurrentNetPathAction> {
  private writing = false;

  constructor(private readonly options: FavoriteMiddlewareOptions = {}) {
    super(ToggleFavorCurrentNetPathAction);
  }

  override callAction(
    store: KovraStore,
    action: ToggleFavorCurrentNetPathAction,
    next: NextDispatcher,
  ): void {
    const { selectedNetPath, isFavorite: marked } = store.state.netPathDetailState;
    if (selectedNetPath === undefined || this.writing) return;
    this.writing = true;
    const id = selectedNetPath.netPath.id;
    void (async () => {
      try {
        const repository = favoritesOf(this.options);
        if (marked === true) await repository.removeWhere((entry) => entry.item === id);
        else await repository.insertOrUpdate(Persistable.from(id));
        next(action);
      } catch (error) {
        reportFailure(
          this.options.logger,
          "ToggleFavorNetPathMiddleware",
          "the favourite was not changed",
          error,
        );
      } finally {
        this.writing = false;
      }
    })();
  }
}
