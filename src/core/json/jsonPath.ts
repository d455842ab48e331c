// Key paths name where a value stands from the object a reader was given: "legs[2].origin.coord[1]".
// "" is that object itself.

/** "legs[2]" + "origin" gives "legs[2].origin"; "" + "origin" gives "origin". */
export function memberPath(path: string, key: string): string {
  return path === "" ? key : `${path}.${key}`;
}

/** "legs" + 2 gives "legs[2]". */
export function itemPath(path: string, index: number): string {
  return `${path}[${index}]`;
}

/**
 * `inner` seen from the value that holds it at `prefix`: "parent" + "coord[0]" gives "parent.coord[0]",
 * "stops" + "[2].coord" gives "stops[2].coord".
 */
export function pathUnder(prefix: string, inner: string): string {
  if (prefix === "") return inner;
  if (inner === "") return prefix;
  return inner.startsWith("[") ? `${prefix}${inner}` : `${prefix}.${inner}`;
}
