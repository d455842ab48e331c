import { InjectionToken } from "../../core/injection/InjectionToken";
import { givenOrRegisteredLogger } from "../../core/logging/givenOrRegisteredLogger";
import type { VelkLogger } from "../../core/logging/VelkLogger";
import { BoxKeyValueRepository } from "../../core/repository/BoxKeyValueRepository";
import type { KeyValueRepository } from "../../core/repository/KeyValueRepository";
import { reportSkippedEntry } from "../../core/repository/decodeEachOrSkip";
import type { BoxStore } from "../../platform/box/BoxStore";
import type { NetPath } from "../../zarn/data/netpath/NetPath";
import { uniqueIdFromNetPath } from "../util/uniqueIdFromNetPath";
import { fromPlainNetPath, rebuildNetPathError, toPlainNetPath } from "./netPathConversions";
import type { NetPathRunner } from "./netPathRunner";

export const NET_PATH_BOX_NAME = "HIVE_NET_PATH_KEY";

export interface NetPathRepositoryOptions {
  readonly store: BoxStore;
  /** Where whole lists are converted: the worker in the browser, inline in Node. */
  readonly runner: NetPathRunner;
  readonly logger?: VelkLogger;
}

/**
 * The stored cycle network, one JSON text of the compact map per path under its id. Whole lists are
 * converted in one background call; an entry that cannot be read is logged and left out, and stays.
 */
export class NetPathRepository extends BoxKeyValueRepository<NetPath> {
  constructor(options: NetPathRepositoryOptions) {
    super({
      store: options.store,
      boxName: NET_PATH_BOX_NAME,
      id: uniqueIdFromNetPath,
      encode: (paths) => options.runner.call("encodeNetPaths", paths.map(toPlainNetPath)),
      decode: async (texts) => {
        const decoded = await options.runner.call("decodeNetPaths", [...texts]);
        const paths: NetPath[] = [];
        decoded.forEach((entry, position) => {
          if (entry.ok) paths.push(fromPlainNetPath(entry.path));
          else {
            const logger = givenOrRegisteredLogger(options.logger);
            reportSkippedEntry(logger, NET_PATH_BOX_NAME, position, rebuildNetPathError(entry.error));
          }
        });
        return paths;
      },
    });
  }
}

/** The locator key of the stored cycle network. */
export const NET_PATH_REPOSITORY = new InjectionToken<KeyValueRepository<NetPath>>("NetPathRepository");
