import { itemPath } from "../../../core/json/jsonPath";
import { zarnRequired, zarnStrict } from "../ZarnReadError";
import { NetPathChangeSetEntry } from "./NetPathChangeSetEntry";

/** The cycle network's change log file: its entries in the order of the log. */
export class NetPathChangeSet {
  cs: NetPathChangeSetEntry[];

  constructor(cs: NetPathChangeSetEntry[] = []) {
    this.cs = cs;
  }

  /** The log's "av" is not kept. A wrong "cs" or a bad entry throws a `ZarnReadError`. */
  static fromJson(value: unknown): NetPathChangeSet {
    const json = zarnRequired.objectOf(value, "");
    const entries = zarnStrict.optionalList(json, "cs", "") ?? [];
    return new NetPathChangeSet(
      entries.map((entry, i) => NetPathChangeSetEntry.fromJson(entry, itemPath("cs", i))),
    );
  }
}
