import { VelkDI } from "../../../core/injection/VelkDI";
import { givenOrRegisteredLogger } from "../../../core/logging/givenOrRegisteredLogger";
import { HistoryLocationRepository } from "../../../zarn/repository/HistoryLocationRepository";
import type { KovraStore } from "../store/KovraStore";
import { TypedKovraMiddleware } from "../store/TypedKovraMiddleware";
import { LoadHistoryAction, SearchLocationAction, SelectLocationAction } from "./SelectLocationActions";

const LOG_TAG = "SelectLocationMiddleware";

/** A picked place: the field shows its name, and it becomes the newest entry of the history. */
export class SelectLocationMiddleware extends TypedKovraMiddleware<SelectLocationAction> {
  readonly historyRepository: Pick<HistoryLocationRepository, "addLocationToHistory">;

  constructor(
    options: { readonly historyRepository?: Pick<HistoryLocationRepository, "addLocationToHistory"> } = {},
  ) {
    super(SelectLocationAction);
    this.historyRepository = options.historyRepository ?? VelkDI.instance.get(HistoryLocationRepository);
  }

  override callAction(store: KovraStore, action: SelectLocationAction): void {
    store.dispatch(SearchLocationAction.create({ query: action.location.name }));
    // The history lists the place at once; the disk write is not waited for, and a failed one is only
    // logged: the place was picked all the same.
    let written: Promise<void>;
    try {
      written = this.historyRepository.addLocationToHistory(action.location);
    } catch (error) {
      written = Promise.reject(error);
    }
    written.catch((error: unknown) => {
      givenOrRegisteredLogger(undefined)?.logError(
        LOG_TAG,
        `the place was not stored in the history: ${String(error)}`,
      );
    });
    store.dispatch(LoadHistoryAction.instance);
    action.onDone();
  }
}
