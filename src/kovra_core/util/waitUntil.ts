import { defer, map, mergeMap, type Observable } from "rxjs";

/**
 * Each value of `source` is passed on once its own call of `gate` has completed; values do not wait
 * for one another. A failing gate, or a failing source, ends the new stream with that error, so a
 * caller that must outlive one failed gate catches per value.
 */
export function waitUntil<T>(source: Observable<T>, gate: () => PromiseLike<unknown>): Observable<T> {
  // defer turns a gate that throws at once into an error of the stream, like one that rejects.
  return source.pipe(mergeMap((value) => defer(() => gate()).pipe(map(() => value))));
}
