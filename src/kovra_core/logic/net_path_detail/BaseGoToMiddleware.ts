/*
 * Turns a next or previous action into one that shows the neighbouring path. The subclass fixes
 * the action type and the direction; the position comes from the filtered cycle-tour list, so
 * stepping follows the current search. The favourite mark is looked up before the dispatch, so
 * path and mark reach the slice together.
 */
import { reportFailure } from "../../util/reportFailure";
import type { ActionGuard, DispatchAction } from "../store/DispatchAction";
import type { KovraAppState } from "../store/KovraAppState";
import type { KovraStore, NextDispatcher } from "../store/KovraStore";
import { TypedKovraMiddleware } from "../store/TypedKovraMiddleware";
import { favoritesOf, isFavorite, type FavoriteMiddlewareOptions } from "./favoriteLookup";
import { NetPathDetailDataLoadedAction } from "./NetPathDetailActions";

/** Steps to the neighbouring path of the cycle-tour list with its favourite mark. */
export abstract class BaseGoToMiddleware<A extends DispatchAction> extends TypedKovraMiddleware<A> {
  constructor(
    boundTo: ActionGuard<A>,
    private readonly step: 1 | -1,
    private readonly options: FavoriteMiddlewareOptions = {},
  ) {
    super(boundTo);
  }

  /** The action showing the path `step` places from the selected one; none beyond the list's ends. */
  async createAction(state: KovraAppState, step: number): Promise<NetPathDetailDataLoadedAction | undefined> {
    const selected = state.netPathDetailState.selectedNetPath;
    const list = state.cycleTourState.filteredNetPaths;
    const id = selected?.netPath.id;
    // A selection missing from the list gives -1: step 1 then lands on index 0, the first entry,
    // and step -1 on -2, which the range check rejects. At the end of three entries, 2 + 1 = 3 is
    // rejected too.
    const index = list.findIndex((data) => data.netPath.id === id) + step;
    const target = index >= 0 && index < list.length ? list[index] : undefined;
    if (target === undefined) return undefined;
    return NetPathDetailDataLoadedAction.create({
      netPathData: target,
      isFavorite: await isFavorite(favoritesOf(this.options), target),
    });
  }

  createNextAction(state: KovraAppState) {
    return this.createAction(state, 1);
  }

  createPreviousAction(state: KovraAppState) {
    return this.createAction(state, -1);
  }

  override callAction(store: KovraStore, _action: A, _next: NextDispatcher): void {
    void (async () => {
      try {
        const action = await (this.step === 1
          ? this.createNextAction(store.state)
          : this.createPreviousAction(store.state));
        // Without a neighbour nothing is dispatched, so the shown path stays.
        if (action) store.dispatch(action);
      } catch (error) {
        reportFailure(this.options.logger, "BaseGoToMiddleware", "the step to the next path failed", error);
      }
    })();
  }
}
