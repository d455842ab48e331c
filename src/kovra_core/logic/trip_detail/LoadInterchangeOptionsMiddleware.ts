import { InjectionToken } from "../../../core/injection/InjectionToken";
import type { VelkLogger } from "../../../core/logging/VelkLogger";
import type { TripLeg } from "../../../zarn/data/trip/TripLeg";
import type { InterchangeOptions } from "../../../zarn/http/InterchangeOptions";
import { ParallelExecutor } from "../../util/ParallelExecutor";
import { reportFailure } from "../../util/reportFailure";
import type { KovraStore, NextDispatcher } from "../store/KovraStore";
import { TypedKovraMiddleware } from "../store/TypedKovraMiddleware";
import { InterchangeOptionsLoadedAction, LoadInterchangeOptionsAction } from "./TripDetailActions";

const TAG = "LoadInterchangeOptionsMiddleware";
const MAX_PARALLEL_REQUESTS = 4;

/** What the middleware needs of `NetworkInterchangeOptionsProvider`. */
export interface InterchangeOptionsSource {
  get(leg: TripLeg): Promise<InterchangeOptions>;
}

/** The locator's key of the interchange options provider (a `NetworkInterchangeOptionsProvider`). */
export const INTERCHANGE_OPTIONS_PROVIDER = new InjectionToken<InterchangeOptionsSource>(
  "InterchangeOptionsProvider",
);

export interface LoadInterchangeOptionsMiddlewareOptions {
  /** `NetworkInterchangeOptionsProvider.forServer(config)` of the current server. */
  readonly provider: InterchangeOptionsSource;
  readonly logger?: VelkLogger;
}

/** Asks how to change at every leg of the shown trip, four legs at a time; all or nothing. */
export class LoadInterchangeOptionsMiddleware extends TypedKovraMiddleware<LoadInterchangeOptionsAction> {
  private readonly provider: InterchangeOptionsSource;
  private readonly logger: VelkLogger | undefined;

  constructor(options: LoadInterchangeOptionsMiddlewareOptions) {
    super(LoadInterchangeOptionsAction);
    this.provider = options.provider;
    this.logger = options.logger;
  }

  override callAction(store: KovraStore, action: LoadInterchangeOptionsAction, _next: NextDispatcher): void {
    void this.load(store, action);
  }

  private async load(store: KovraStore, action: LoadInterchangeOptionsAction): Promise<void> {
    const legs = action.trip.legs;
    let options: ReadonlyMap<string, InterchangeOptions>;
    try {
      const found = await new ParallelExecutor<InterchangeOptions>({
        maxParallel: MAX_PARALLEL_REQUESTS,
        tasks: legs.map((leg) => () => this.provider.get(leg)),
      }).call();
      options = new Map(legs.map((leg, i) => [leg.key, found[i] as InterchangeOptions]));
    } catch {
      // Hints for some legs only would read as "no lift" at the others: show none at all.
      options = new Map();
    }
    // A slow answer must not put one trip's hints onto the trip opened since.
    if (store.state.tripDetailState.selectedTrip !== action.trip) return;
    try {
      store.dispatch(InterchangeOptionsLoadedAction.create({ interchangeOptions: options }));
    } catch (error) {
      reportFailure(this.logger, TAG, "the interchange options could not be stored", error);
    }
  }
}
