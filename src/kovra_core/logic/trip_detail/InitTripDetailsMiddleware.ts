/*
 * Opens a trip in the store after looking up whether it is among the saved ones. The lookup is
 * awaited, so the loaded action, the caller's `onDone` and the request for interchange options run
 * after `dispatch` has returned, in that order. A failed lookup falls back to a guess, and a
 * failed step is reported without stopping the next.
 */
import { VelkDI } from "../../../core/injection/VelkDI";
import type { VelkLogger } from "../../../core/logging/VelkLogger";
import type { KeyValueRepository } from "../../../core/repository/KeyValueRepository";
import { SAVED_TRIP_REPOSITORY } from "../../data_layer/SavedTripRepository";
import type { Persistable } from "../../model/Persistable";
import type { SavedTrip } from "../../model/SavedTrip";
import { reportFailure } from "../../util/reportFailure";
import type { KovraStore, NextDispatcher } from "../store/KovraStore";
import { TypedKovraMiddleware } from "../store/TypedKovraMiddleware";
import {
  InitTripDetailsAction,
  LoadInterchangeOptionsAction,
  TripDetailDataLoadedAction,
} from "./TripDetailActions";

const TAG = "InitTripDetailsMiddleware";

export interface InitTripDetailsMiddlewareOptions {
  /** The locator's saved-trip repository by default. */
  readonly repository?: KeyValueRepository<Persistable<SavedTrip>>;
  readonly logger?: VelkLogger;
}

/** Opens a trip: whether it is saved, then the screen, then its interchange options. */
export class InitTripDetailsMiddleware extends TypedKovraMiddleware<InitTripDetailsAction> {
  /**
   * When undefined, the locator is asked at each opening and not in the constructor, so the
   * repository may be registered later.
   */
  private readonly givenRepository: KeyValueRepository<Persistable<SavedTrip>> | undefined;
  private readonly logger: VelkLogger | undefined;

  constructor(options: InitTripDetailsMiddlewareOptions = {}) {
    super(InitTripDetailsAction);
    this.givenRepository = options.repository;
    this.logger = options.logger;
  }

  override callAction(store: KovraStore, action: InitTripDetailsAction, _next: NextDispatcher): void {
    void this.open(store, action);
  }

  private async open(store: KovraStore, action: InitTripDetailsAction): Promise<void> {
    let isDownloaded: boolean;
    try {
      // Resolved inside the try, so a locator that throws leads to the same fallback as a failed
      // read.
      const repository = this.givenRepository ?? VelkDI.instance.get(SAVED_TRIP_REPOSITORY);
      // Compared by `equals`, since a trip read back from storage is not the same object as the
      // one being opened.
      const saved = await repository.getAllWhere((entry) => action.trip.equals(entry.item.trip));
      isDownloaded = saved.length > 0;
    } catch (error) {
      // The trip opens all the same. Only my routes opens trips without generator, and it lists saved
      // trips alone; a trip from the overview comes with one and is taken as not saved.
      reportFailure(this.logger, TAG, "the saved trips could not be looked up", error);
      isDownloaded = action.generator === undefined;
    }
    // Has to precede the interchange request: `LoadInterchangeOptionsMiddleware` drops its answer
    // unless `selectedTrip` is the very object it was asked about.
    this.step("the trip could not be shown", () =>
      store.dispatch(
        TripDetailDataLoadedAction.create({
          trip: action.trip,
          generator: action.generator,
          tripCategory: action.tripCategory,
          isDownloaded,
        }),
      ),
    );
    this.step("onDone failed", () => action.onDone());
    this.step("the interchange options could not be asked for", () =>
      store.dispatch(LoadInterchangeOptionsAction.create({ trip: action.trip })),
    );
  }

  /**
   * Nobody awaits `open`, so an error that escaped a step would become an unhandled rejection and
   * skip the steps after it.
   */
  private step(doing: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      reportFailure(this.logger, TAG, doing, error);
    }
  }
}
