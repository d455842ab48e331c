import type { VelkHttpClient } from "../../core/http/VelkHttpClient";
import { VelkHttpResponseType } from "../../core/http/VelkHttpResponseType";
import { ChangeSet } from "../../zarn/data/netpath/ChangeSet";
import { NetPathChangeSet } from "../../zarn/data/netpath/NetPathChangeSet";

/**
 * What the change log asks of a copy at `storedVersion`: every entry newer than it, in log order; ids to
 * fetch first from "c", then "nc", each at its first place; an id any of those entries deletes is
 * deleted and never fetched, whichever entry names it.
 */
export function changeSetOf(log: NetPathChangeSet, storedVersion: number): ChangeSet {
  const newer = log.cs.filter((entry) => entry.v > storedVersion);
  if (newer.length === 0) return ChangeSet.empty;
  const set = ChangeSet.empty;
  for (const entry of newer) {
    for (const id of entry.c) set.updatedIds.add(id);
    for (const id of entry.nc) set.updatedIds.add(id);
    for (const id of entry.d) set.deletedIds.add(id);
    set.versions.add(entry.v);
  }
  for (const id of set.deletedIds) set.updatedIds.delete(id);
  return set;
}

/** Reads the cycle network's change log. */
export class NetPathChangeSetProvider {
  /** `url`: the change log's full address. */
  constructor(
    private readonly client: VelkHttpClient,
    readonly url: string,
  ) {}

  /** A log that is no object, or with an id that is no integer text, fails with a `ZarnReadError`. */
  async getChangeSet(storedVersion: number): Promise<ChangeSet> {
    const response = await this.client.get(this.url, { responseType: VelkHttpResponseType.json });
    const body: unknown = response?.data;
    return changeSetOf(
      NetPathChangeSet.fromJson(body === undefined || body === "" ? {} : body),
      storedVersion,
    );
  }
}
