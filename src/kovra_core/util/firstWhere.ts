/** The first entry, in the map's own order, that passes the test; none when no entry does. */
export function firstWhere<K, V>(
  map: ReadonlyMap<K, V>,
  test: (key: K, value: V) => boolean,
): [K, V] | undefined {
  for (const [key, value] of map) if (test(key, value)) return [key, value];
  return undefined;
}
