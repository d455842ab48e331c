import { distinctUntilChanged, map, type Observable } from "rxjs";
import type { KovraAppState } from "../../../../kovra_core/logic/store/KovraAppState";

/** Lists that hold the same ids in the same order count as one. */
export function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/**
 * Calls `close` when a synchronisation deletes the path the detail shows. Each new list of deleted ids
 * is looked at once: the store publishes every state, most with the same list.
 */
export function closeOnDeletedPath(changes: Observable<KovraAppState>, close: () => void) {
  return changes
    .pipe(
      map((state) => ({ ids: state.cycleTourState.deletedNetPathIds, state })),
      distinctUntilChanged((a, b) => sameIds(a.ids, b.ids)),
    )
    .subscribe(({ ids, state }) => {
      const shown = state.netPathDetailState.selectedNetPath?.netPath.id;
      if (shown !== undefined && ids.includes(shown)) close();
    });
}
