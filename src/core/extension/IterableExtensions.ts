export function firstOrNull<T>(iterable: Iterable<T>, predicate?: (element: T) => boolean): T | undefined {
  for (const element of iterable) if (!predicate || predicate(element)) return element;
  return undefined;
}

export function lastOrNull<T>(iterable: Iterable<T>): T | undefined {
  let last: T | undefined;
  for (const element of iterable) last = element;
  return last;
}

/** Lazily, the elements for which the predicate holds; the index counts every element from 0. */
export function* whereIndexed<T>(
  iterable: Iterable<T>,
  predicate: (index: number, element: T) => boolean,
): Generator<T> {
  let index = 0;
  for (const element of iterable) if (predicate(index++, element)) yield element;
}

/** Lazily, the function's results; the index counts every element from 0. */
export function* mapIndexed<T, R>(
  iterable: Iterable<T>,
  transform: (index: number, element: T) => R,
): Generator<R> {
  let index = 0;
  for (const element of iterable) yield transform(index++, element);
}
