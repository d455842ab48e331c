import type { CyclePath } from "../region/RegionTypes";

/** What a version of the change log did to one path. */
export type PathVersionState = "absent" | "original" | "changed";

interface Plan {
  readonly first: readonly number[];
  readonly changed: readonly number[];
  readonly added: number;
  readonly deleted: readonly number[];
}

/**
 * The three published versions: 1 brings every path but one as new; 2 changes a few and adds the last
 * one; 3 deletes three, one of them changed in version 2.
 */
function plan(paths: readonly CyclePath[]): Plan {
  const ids = paths.map((p) => p.id);
  const added = ids[ids.length - 1] ?? 0;
  const first = ids.slice(0, -1);
  const changed = [2, 9, 16, 23, 30].map((i) => first[i] ?? 0);
  const deleted = [first[9] ?? 0, first[40] ?? 0, first[41] ?? 0];
  return { first, changed, added, deleted };
}

export function changeLogJson(paths: readonly CyclePath[], version: number): Record<string, unknown> {
  const p = plan(paths);
  const text = (ids: readonly number[]) => ids.map(String);
  const entries = [
    { v: "1", nc: text(p.first), c: [], d: [] },
    { v: "2", nc: text([p.added]), c: text(p.changed), d: [] },
    { v: "3", nc: [], c: [], d: text(p.deleted) },
  ];
  return { av: "1.0", cs: entries.slice(0, Math.max(0, version)) };
}

export function pathState(paths: readonly CyclePath[], id: number, version: number): PathVersionState {
  const p = plan(paths);
  if (!paths.some((path) => path.id === id)) return "absent";
  if (version >= 3 && p.deleted.includes(id)) return "absent";
  if (id === p.added) return version >= 2 ? "original" : "absent";
  if (version < 1) return "absent";
  return version >= 2 && p.changed.includes(id) ? "changed" : "original";
}
