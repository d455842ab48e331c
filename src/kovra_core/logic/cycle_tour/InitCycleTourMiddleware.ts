/*
 * Turns one start action into a sequence of store updates: the sync flag goes on, the stored paths
 * appear, each synced chunk widens the shown list, deletions are passed along, and the flag goes
 * off again. A position is sought before the first list is built, because every entry combines a
 * path with the position the store holds at that moment. The repository is read at the start and,
 * when the sync reports success, once more at the end. Errors that escape these steps are reported
 * and dispatched as an action, so the caller never awaits anything.
 */
import { CoreException } from "../../../core/exception/CoreException";
import type { LocationManager } from "../../../core/location/LocationManager";
import { givenOrRegisteredLogger } from "../../../core/logging/givenOrRegisteredLogger";
import type { VelkLogger } from "../../../core/logging/VelkLogger";
import type { KeyValueRepository } from "../../../core/repository/KeyValueRepository";
import type { NetPath } from "../../../zarn/data/netpath/NetPath";
import type { NetPathSyncProvider } from "../../data_layer/NetPathSyncProvider";
import { onNoInternetReturn } from "../../data_layer/onNoInternetReturn";
import { NetPathData } from "../../model/NetPathData";
import { reportFailure } from "../../util/reportFailure";
import { UpdateCurrentPositionAction } from "../store/KovraAppActions";
import type { KovraStore, NextDispatcher } from "../store/KovraStore";
import { TypedKovraMiddleware } from "../store/TypedKovraMiddleware";
import {
  HandleCycleTourDataAction,
  HandleCycleTourDataDeleted,
  HandleCycleTourExceptionAction,
  InitCycleTourDataAction,
  ToggleSyncDataAction,
} from "./CycleTourActions";

const TAG = "InitCycleTourMiddleware";

export interface InitCycleTourMiddlewareOptions {
  readonly syncProvider: Pick<NetPathSyncProvider, "sync">;
  readonly netPathRepository: KeyValueRepository<NetPath>;
  readonly locationManager: LocationManager;
  readonly logger?: VelkLogger;
}

/**
 * Shows the stored network, then brings it up to date, one run at a time: a start while a run is
 * going is dropped, not queued. The action itself never travels on.
 */
export class InitCycleTourMiddleware extends TypedKovraMiddleware<InitCycleTourDataAction> {
  private readonly syncProvider: Pick<NetPathSyncProvider, "sync">;
  private readonly netPathRepository: KeyValueRepository<NetPath>;
  private readonly locationManager: LocationManager;
  private readonly logger: VelkLogger | undefined;
  private busy = false;

  constructor(options: InitCycleTourMiddlewareOptions) {
    super(InitCycleTourDataAction);
    this.syncProvider = options.syncProvider;
    this.netPathRepository = options.netPathRepository;
    this.locationManager = options.locationManager;
    this.logger = options.logger;
  }

  override callAction(store: KovraStore, _action: InitCycleTourDataAction, _next: NextDispatcher): void {
    if (this.busy) return;
    // Set before the first dispatch in `run`, so a start action sent in response to that dispatch
    // already finds the flag and is dropped.
    this.busy = true;
    void this.run(store);
  }

  /** Every stored path with the store's position of this moment. */
  async getNetPathData(store: KovraStore): Promise<NetPathData[]> {
    const paths = await this.netPathRepository.getAll();
    // Read after the await, so a position that arrives while the repository is loading still
    // counts.
    const position = store.state.currentPosition;
    return paths.map((path) => NetPathData.fromRawData(position, path));
  }

  private async run(store: KovraStore): Promise<void> {
    try {
      store.dispatch(ToggleSyncDataAction.running);
      await this.updatePosition(store);
      const cached = await this.getNetPathData(store);
      if (cached.length > 0) store.dispatch(HandleCycleTourDataAction.create({ netPaths: cached }));
      // The list never shrinks during a run: each chunk's paths replace their ids' entries of the
      // cached list in place or are appended, so an incremental run keeps showing the whole network.
      const shown = [...cached];
      // Maps a path id to its index in `shown`. With cached ids 7 and 9 the map is 7→0, 9→1; a
      // chunk with 9 and 12 then overwrites index 1 and appends 12 at index 2. An id that comes
      // again in a later chunk overwrites its own entry instead of showing twice.
      const positionOf = new Map(cached.map((data, i) => [data.netPath.id, i]));
      const applied = await onNoInternetReturn(
        this.syncProvider.sync({
          onChunk: (paths) => {
            const position = store.state.currentPosition;
            for (const path of paths) {
              const data = NetPathData.fromRawData(position, path);
              const at = positionOf.get(path.id);
              if (at === undefined) {
                positionOf.set(path.id, shown.length);
                shown.push(data);
              } else shown[at] = data;
            }
            // A copy goes out because `shown` is changed again by the next chunk, which would
            // otherwise alter a list already handed to the store.
            store.dispatch(HandleCycleTourDataAction.create({ netPaths: [...shown] }));
          },
          onDeleted: (ids) => store.dispatch(HandleCycleTourDataDeleted.create({ deletedIds: ids })),
        }),
        () => false,
        cached.length === 0,
      );
      // When the fallback's false comes back, the re-read is skipped and the lists dispatched so
      // far stand.
      if (applied) {
        store.dispatch(HandleCycleTourDataAction.create({ netPaths: await this.getNetPathData(store) }));
      }
    } catch (error) {
      reportFailure(this.logger, TAG, "the cycle tours were not loaded", error);
      this.dispatchSafely(store, HandleCycleTourExceptionAction.create({ error }));
    } finally {
      // Runs after success and failure alike. The dispatch must not throw here, or `busy` would
      // stay true and every later start would be dropped.
      this.dispatchSafely(store, ToggleSyncDataAction.stopped);
      this.busy = false;
    }
  }

  /** Asks for a position when the store has none; a `CoreException` only means the run goes on without. */
  private async updatePosition(store: KovraStore): Promise<void> {
    if (store.state.currentPosition !== undefined) return;
    try {
      if (!(await this.locationManager.canGetCurrentPosition())) return;
      const position = await this.locationManager.getCurrentPosition();
      store.dispatch(UpdateCurrentPositionAction.create({ position }));
    } catch (error) {
      // Any other error goes up to `run` and ends it before the cached paths are shown.
      if (!(error instanceof CoreException)) throw error;
      givenOrRegisteredLogger(this.logger)?.logDebug(
        error.name,
        "LocationManager: CoreExceptionError on InitCycleTourMiddleware",
      );
    }
  }

  private dispatchSafely(store: KovraStore, action: HandleCycleTourExceptionAction | ToggleSyncDataAction) {
    try {
      store.dispatch(action);
    } catch (error) {
      reportFailure(this.logger, TAG, `${action.type} could not be dispatched`, error);
    }
  }
}
