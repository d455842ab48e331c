/*
 * Reads the selected trip from the store, converts it to GPX text and passes that to the action's
 * callback, in one synchronous run. The conversion and the hand-over each have their own catch, so
 * neither error reaches the code that dispatched the action.
 */
import type { VelkLogger } from "../../../core/logging/VelkLogger";
import { GpxXmlConverter } from "../../data_layer/GpxXmlConverter";
import { reportFailure } from "../../util/reportFailure";
import type { KovraStore, NextDispatcher } from "../store/KovraStore";
import { TypedKovraMiddleware } from "../store/TypedKovraMiddleware";
import { CreateTripGpxAction } from "./TripDetailActions";

const TAG = "CreateTripGpxMiddleware";

export interface CreateTripGpxMiddlewareOptions {
  readonly converter?: GpxXmlConverter;
  readonly logger?: VelkLogger;
}

/**
 * Hands the GPX text of the shown trip to the screen, within `dispatch`: sharing a file needs the tap's
 * user activation, which an awaited step would lose.
 */
export class CreateTripGpxMiddleware extends TypedKovraMiddleware<CreateTripGpxAction> {
  readonly converter: GpxXmlConverter;
  private readonly logger: VelkLogger | undefined;

  constructor(options: CreateTripGpxMiddlewareOptions = {}) {
    super(CreateTripGpxAction);
    this.converter = options.converter ?? new GpxXmlConverter();
    this.logger = options.logger;
  }

  override callAction(store: KovraStore, action: CreateTripGpxAction, _next: NextDispatcher): void {
    const trip = store.state.tripDetailState.selectedTrip;
    if (trip === undefined) {
      // `onCreated` is not called here or after a failed conversion: the screen gets either the
      // full text or no call.
      reportFailure(this.logger, TAG, "no GPX", new Error("no trip is shown"));
      return;
    }
    let gpx: string;
    try {
      gpx = this.converter.createFromTrip(trip);
    } catch (error) {
      reportFailure(this.logger, TAG, "no GPX", error);
      return;
    }
    // A separate try reports a throwing callback as a failed hand-over, not as a failed
    // conversion.
    try {
      action.onCreated(gpx);
    } catch (error) {
      reportFailure(this.logger, TAG, "the GPX could not be handed over", error);
    }
  }
}
