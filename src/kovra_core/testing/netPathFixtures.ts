/*
 * Builds sample net paths and the stores that keep them. The compact record is made first and read
 * through NetPath.fromMap, so a path in a test passes through the real reader. The repositories
 * returned together share one box store.
 */
import { IDBFactory } from "fake-indexeddb";
import type { VelkLogger } from "../../core/logging/VelkLogger";
import { BoxStore } from "../../platform/box/BoxStore";
import { NetPath } from "../../zarn/data/netpath/NetPath";
import { netPathFavoriteRepository } from "../data_layer/NetPathFavoriteRepository";
import { NetPathRepository } from "../data_layer/NetPathRepository";
import { netPathInlineRunner } from "../data_layer/netPathRunner";
import {
  netPathVersionBoxRepository,
  NetPathVersionRepository,
} from "../data_layer/NetPathVersionRepository";

/** A path in the server's compact form: three coordinates near Darmstadt rising by `rise` metres. */
export function netPathInfo(id: number, name = `Tour ${id}`, options: { rise?: number; km?: string } = {}) {
  // The default 10 writes the heights 100, 110 and 120, a climb of 20 in total; a negative rise
  // such as -5 writes 100, 95 and 90, a descent of 10.
  const rise = options.rise ?? 10;
  return {
    id,
    n: name,
    pathCoord: { pt: `8.65,49.87,100 8.66,49.875,${100 + rise} 8.67,49.88,${100 + 2 * rise}` },
    pathDesc: { ti: [{ di: "RIGHT", man: "TURN", dis: 120, tTime: 30, c: "8.66,49.875", n: "Weg" }] },
    attrs: [{ n: "Laenge", v: options.km ?? "2.5" }],
  };
}

export function netPathOf(id: number, name?: string, options?: { rise?: number; km?: string }): NetPath {
  return NetPath.fromMap(netPathInfo(id, name, options));
}

/** The three cycle-network stores over one fresh fake IndexedDB, converting inline. */
export function netPathStores(logger?: VelkLogger) {
  // Each call gets its own IDBFactory, so databases written in one test are not seen by the next.
  const boxStore = new BoxStore({ indexedDB: new IDBFactory(), log: { warn: () => {}, error: () => {} } });
  const runner = netPathInlineRunner();
  // Without a logger the key is left out altogether instead of being passed as undefined.
  const netPaths = new NetPathRepository({ store: boxStore, runner, ...(logger ? { logger } : {}) });
  const versions = new NetPathVersionRepository(netPathVersionBoxRepository(boxStore));
  const favorites = netPathFavoriteRepository(boxStore, logger);
  return { boxStore, runner, netPaths, versions, favorites };
}
