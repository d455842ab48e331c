import { VelkDI } from "../../../core/injection/VelkDI";
import { givenOrRegisteredLogger } from "../../../core/logging/givenOrRegisteredLogger";
import { HistoryLocationRepository } from "../../../zarn/repository/HistoryLocationRepository";
import type { KovraStore } from "../store/KovraStore";
import { TypedKovraMiddleware } from "../store/TypedKovraMiddleware";
import { HistoryLocationResultAction, LoadHistoryAction } from "./SelectLocationActions";

const LOG_TAG = "LoadLocationHistoryMiddleware";

/** Reads the search history into the slice: pinned places first, each group newest first. */
export class LoadLocationHistoryMiddleware extends TypedKovraMiddleware<LoadHistoryAction> {
  readonly historyRepository: Pick<HistoryLocationRepository, "getAllLocations">;

  constructor(
    options: { readonly historyRepository?: Pick<HistoryLocationRepository, "getAllLocations"> } = {},
  ) {
    super(LoadHistoryAction);
    this.historyRepository = options.historyRepository ?? VelkDI.instance.get(HistoryLocationRepository);
  }

  override callAction(store: KovraStore): void {
    let locations;
    try {
      locations = this.historyRepository.getAllLocations();
    } catch (error) {
      // A history that cannot be read leaves the slice as it was rather than break the screen.
      givenOrRegisteredLogger(undefined)?.logError(LOG_TAG, `the history cannot be read: ${String(error)}`);
      return;
    }
    store.dispatch(HistoryLocationResultAction.create({ locations }));
  }
}
