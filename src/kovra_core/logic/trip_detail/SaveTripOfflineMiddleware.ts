import { VelkDI } from "../../../core/injection/VelkDI";
import type { VelkLogger } from "../../../core/logging/VelkLogger";
import type { KeyValueRepository } from "../../../core/repository/KeyValueRepository";
import { SAVED_TRIP_REPOSITORY } from "../../data_layer/SavedTripRepository";
import { Persistable } from "../../model/Persistable";
import { SavedTrip } from "../../model/SavedTrip";
import { reportFailure } from "../../util/reportFailure";
import type { KovraAppState } from "../store/KovraAppState";
import type { KovraStore, NextDispatcher } from "../store/KovraStore";
import { TypedKovraMiddleware } from "../store/TypedKovraMiddleware";
import { ToggleSaveCurrentTripAction } from "./TripDetailActions";

const TAG = "SaveTripOfflineMiddleware";

export interface SaveTripOfflineMiddlewareOptions {
  /** The locator's saved-trip repository by default. */
  readonly repository?: KeyValueRepository<Persistable<SavedTrip>>;
  readonly logger?: VelkLogger;
}

/**
 * Saves the shown trip or removes it, and lets the toggle through to the reducer only once the box has
 * it. A failed write leaves the flag as it was.
 */
export class SaveTripOfflineMiddleware extends TypedKovraMiddleware<ToggleSaveCurrentTripAction> {
  private readonly givenRepository: KeyValueRepository<Persistable<SavedTrip>> | undefined;
  private readonly logger: VelkLogger | undefined;
  private writing = false;

  constructor(options: SaveTripOfflineMiddlewareOptions = {}) {
    super(ToggleSaveCurrentTripAction);
    this.givenRepository = options.repository;
    this.logger = options.logger;
  }

  /** The saved trip of the moment: the planned places and the detail slice's trip, request and category. */
  static createSavedTrip(state: KovraAppState): SavedTrip {
    const { tripState, tripDetailState } = state;
    return new SavedTrip({
      origin: tripState.origin,
      vias: tripState.vias,
      destination: tripState.destination,
      trip: tripDetailState.selectedTrip,
      generatorParameters: tripDetailState.generatorOfSelectedTrip?.generateParameters(),
      tripCategory: tripDetailState.tripCategory,
    });
  }

  override callAction(store: KovraStore, action: ToggleSaveCurrentTripAction, next: NextDispatcher): void {
    // A second tap while the box is still writing would flip the flag twice over one write: saved, yet
    // shown as not saved.
    if (this.writing) return;
    this.writing = true;
    void this.toggle(store, action, next).finally(() => {
      this.writing = false;
    });
  }

  private async toggle(
    store: KovraStore,
    action: ToggleSaveCurrentTripAction,
    next: NextDispatcher,
  ): Promise<void> {
    const state = store.state;
    const detail = state.tripDetailState;
    try {
      const repository = this.givenRepository ?? VelkDI.instance.get(SAVED_TRIP_REPOSITORY);
      if (detail.isDownloaded) {
        const trip = detail.selectedTrip;
        await repository.removeWhere((entry) => trip !== undefined && trip.equals(entry.item.trip));
      } else {
        await repository.insertOrUpdate(Persistable.from(SaveTripOfflineMiddleware.createSavedTrip(state)));
      }
    } catch (error) {
      reportFailure(
        this.logger,
        TAG,
        detail.isDownloaded ? "the trip was not removed" : "the trip was not saved",
        error,
      );
      return;
    }
    try {
      next(action);
    } catch (error) {
      reportFailure(this.logger, TAG, "the saved flag could not be changed", error);
    }
  }
}
