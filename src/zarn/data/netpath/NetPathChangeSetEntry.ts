import { itemPath, memberPath } from "../../../core/json/jsonPath";
import type { JsonObject } from "../../../core/json/JsonValue";
import { parseIntegerText } from "../../utils/parseIntegerText";
import { ZarnReadError, zarnRequired, zarnStrict } from "../ZarnReadError";

export interface NetPathChangeSetEntryOptions {
  readonly v?: number;
  readonly nc?: number[];
  readonly c?: number[];
  readonly d?: number[];
}

function readIds(json: JsonObject, key: string, path: string): number[] {
  const list = zarnStrict.optionalList(json, key, path) ?? [];
  const at = memberPath(path, key);
  return list.map((item, i) => {
    const id = typeof item === "string" ? parseIntegerText(item) : undefined;
    if (id === undefined) throw new ZarnReadError(itemPath(at, i), "a decimal integer text", item);
    return id;
  });
}

/** One version of the cycle network's change log: the paths to fetch (new and changed) and to delete. */
export class NetPathChangeSetEntry {
  /** The entry's version; 0 when the log's text is not a decimal integer. */
  v: number;
  /** New paths to fetch. */
  nc: number[];
  /** Changed paths to fetch. */
  c: number[];
  /** Paths to delete. */
  d: number[];

  constructor(options: NetPathChangeSetEntryOptions = {}) {
    this.v = options.v ?? 0;
    this.nc = options.nc ?? [];
    this.c = options.c ?? [];
    this.d = options.d ?? [];
  }

  /**
   * Reads one entry at `path` of the log. An id that is not a decimal integer text throws a
   * `ZarnReadError`: acting on part of an entry would leave the local copy out of step with the server.
   */
  static fromJson(value: unknown, path = ""): NetPathChangeSetEntry {
    const json = zarnRequired.objectOf(value, path);
    const version = json["v"];
    return new NetPathChangeSetEntry({
      v: (typeof version === "string" ? parseIntegerText(version) : undefined) ?? 0,
      nc: readIds(json, "nc", path),
      c: readIds(json, "c", path),
      d: readIds(json, "d", path),
    });
  }
}
