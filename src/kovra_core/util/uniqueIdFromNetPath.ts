import type { NetPath } from "../../zarn/data/netpath/NetPath";

/** The id a net path is stored and recognised under. */
export function uniqueIdFromNetPath(netPath: NetPath): string {
  return String(netPath.id);
}
