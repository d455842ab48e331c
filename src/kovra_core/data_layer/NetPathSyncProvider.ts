import { chunked } from "../../core/extension/ListExtension";
import { isNotNullOrBlank } from "../../core/extension/NullableStringExtension";
import type { VelkLogger } from "../../core/logging/VelkLogger";
import type { KeyValueRepository } from "../../core/repository/KeyValueRepository";
import type { NetPath } from "../../zarn/data/netpath/NetPath";
import { ParallelExecutor } from "../util/ParallelExecutor";
import { reportFailure } from "../util/reportFailure";
import type { NetPathChangeSetProvider } from "./NetPathChangeSetProvider";
import { isNotFound, type NetPathNetworkProvider } from "./NetPathNetworkProvider";
import type { NetPathVersionRepository } from "./NetPathVersionRepository";

const TAG = "NetPathSyncProvider";
/** Ids per stored write. */
export const NET_PATH_CHUNK_SIZE = 20;
/** Path requests in flight at once. */
export const NET_PATH_PARALLEL_REQUESTS = 4;

export interface NetPathSyncProviderOptions {
  readonly changeSetProvider: NetPathChangeSetProvider;
  readonly netPathRepository: KeyValueRepository<NetPath>;
  readonly versionRepository: NetPathVersionRepository;
  readonly networkProvider: NetPathNetworkProvider;
  readonly logger?: VelkLogger;
}

export interface NetPathSyncCallbacks {
  /** The ids this run deleted, also when none. */
  readonly onDeleted?: (ids: number[]) => void;
  /** The paths each chunk stored. */
  readonly onChunk?: (paths: NetPath[]) => void;
}

/** Brings the stored cycle network up to the newest version of the change log. */
export class NetPathSyncProvider {
  constructor(private readonly options: NetPathSyncProviderOptions) {}

  /**
   * True when a change set was applied, false when nothing was newer. The version is written last,
   * after every chunk and the deletion: a failed run is fetched again by the next one.
   */
  async sync(callbacks: NetPathSyncCallbacks = {}): Promise<boolean> {
    const { changeSetProvider, versionRepository } = this.options;
    const stored = (await versionRepository.getVersion()) ?? 0;
    const changeSet = await changeSetProvider.getChangeSet(stored);
    if (changeSet.isEmpty) return false;
    const outcome = { requested: 0, notFound: [] as unknown[] };
    for (const chunk of chunked([...changeSet.updatedIds], NET_PATH_CHUNK_SIZE)) {
      await this.handleNewOrUpdateIds(chunk, outcome, callbacks.onChunk);
    }
    // A server that has none of the paths asked for must not leave a first start with an empty list and
    // a stored version, which nothing would ever retry.
    const firstNotFound = outcome.notFound[0];
    if (outcome.requested > 0 && outcome.notFound.length === outcome.requested) {
      if ((await this.options.netPathRepository.getAll()).length === 0) throw firstNotFound;
    }
    await this.handleDeleteIds([...changeSet.deletedIds], callbacks.onDeleted);
    await versionRepository.setVersion(changeSet.newestVersion);
    return true;
  }

  private async handleNewOrUpdateIds(
    ids: number[],
    outcome: { requested: number; notFound: unknown[] },
    onChunk: ((paths: NetPath[]) => void) | undefined,
  ): Promise<void> {
    const { networkProvider, netPathRepository } = this.options;
    const fetched = await new ParallelExecutor<NetPath | undefined>({
      maxParallel: NET_PATH_PARALLEL_REQUESTS,
      tasks: ids.map((id) => async () => {
        outcome.requested++;
        try {
          return await networkProvider.request(id);
        } catch (error) {
          if (!isNotFound(error)) throw error;
          // The server no longer has it: a stored copy stays, and the rest of the network goes on.
          outcome.notFound.push(error);
          reportFailure(this.options.logger, TAG, `path ${id} was not found and is skipped`, error);
          return undefined;
        }
      }),
    }).call();
    const paths = fetched.filter(
      (path): path is NetPath => path !== undefined && isNotNullOrBlank(path.name),
    );
    await netPathRepository.insertOrUpdateMany(paths);
    onChunk?.(paths);
  }

  private async handleDeleteIds(ids: number[], onDeleted: ((ids: number[]) => void) | undefined) {
    const doomed = new Set(ids);
    await this.options.netPathRepository.removeWhere((path) => doomed.has(path.id));
    onDeleted?.(ids);
  }
}
