import type { VelkLogger } from "../../../core/logging/VelkLogger";
import type { AppLinkConverter } from "../../data_layer/AppLinkConverter";
import { TripLinkPayload } from "../../data_layer/TripLinkPayload";
import { reportFailure } from "../../util/reportFailure";
import type { KovraStore, NextDispatcher } from "../store/KovraStore";
import { TypedKovraMiddleware } from "../store/TypedKovraMiddleware";
import { CreateShareLinkAction } from "./TripDetailActions";

const TAG = "CreateTripShareLinkMiddleware";

export interface CreateTripShareLinkMiddlewareOptions {
  readonly converter: AppLinkConverter;
  readonly logger?: VelkLogger;
}

/** Makes a route link of the planned route with the request of the shown trip. */
export class CreateTripShareLinkMiddleware extends TypedKovraMiddleware<CreateShareLinkAction> {
  private readonly converter: AppLinkConverter;
  private readonly logger: VelkLogger | undefined;

  constructor(options: CreateTripShareLinkMiddlewareOptions) {
    super(CreateShareLinkAction);
    this.converter = options.converter;
    this.logger = options.logger;
  }

  override callAction(store: KovraStore, action: CreateShareLinkAction, _next: NextDispatcher): void {
    void this.share(store, action);
  }

  private async share(store: KovraStore, action: CreateShareLinkAction): Promise<void> {
    let link: string | undefined;
    try {
      const { tripState, tripDetailState } = store.state;
      const { origin, destination } = tripState;
      const generator = tripDetailState.generatorOfSelectedTrip;
      if (origin === undefined || destination === undefined)
        throw new Error("no origin or no destination is planned");
      // A saved trip opened from my routes has no request to share.
      if (generator === undefined) throw new Error("the shown trip has no request");
      const payload = new TripLinkPayload({
        origin,
        vias: tripState.vias,
        destination,
        // A trip for now is shared as one for now: a fixed time would make it a trip of the past.
        calcTime: tripState.tripCalcTime.calcTime,
        generator,
      });
      link = await this.converter.createAppLink(payload);
    } catch (error) {
      reportFailure(this.logger, TAG, "no route link", error);
      return;
    }
    if (link === undefined) return;
    try {
      action.onCreated(link);
    } catch (error) {
      reportFailure(this.logger, TAG, "the route link could not be handed over", error);
    }
  }
}
