import { reportFailure } from "../../util/reportFailure";
import type { KovraStore, NextDispatcher } from "../store/KovraStore";
import { BaseMyRouteMiddleware, type MyRouteMiddlewareOptions } from "./BaseMyRouteMiddleware";
import { HandleSavedDataResultAction, RemoveSavedTripAction } from "./MyRouteActions";

const TAG = "RemoveSavedTripMiddleware";

/** Removes every saved entry of the trip (equal legs), then reloads the trips alone. */
export class RemoveSavedTripMiddleware extends BaseMyRouteMiddleware<RemoveSavedTripAction> {
  constructor(options: MyRouteMiddlewareOptions = {}) {
    super(RemoveSavedTripAction, options);
  }

  override callAction(store: KovraStore, action: RemoveSavedTripAction, _next: NextDispatcher): void {
    void (async () => {
      try {
        await this.savedTripRepository.removeWhere((entry) => action.trip.equals(entry.item.trip));
        store.dispatch(HandleSavedDataResultAction.create({ savedTrips: await this.getTrips() }));
      } catch (error) {
        reportFailure(this.logger, TAG, "the saved trip was not removed", error);
        reportTo(action.onError, error, this.logger, TAG);
        return;
      }
      try {
        action.onDone();
      } catch (error) {
        reportFailure(this.logger, TAG, "the done callback failed", error);
      }
    })();
  }
}

/** Calls the action's error callback; what it throws is logged, never left unhandled. */
export function reportTo(
  onError: ((error: unknown) => void) | undefined,
  error: unknown,
  logger: Parameters<typeof reportFailure>[0],
  tag: string,
): void {
  try {
    onError?.(error);
  } catch (thrown) {
    reportFailure(logger, tag, "the error callback failed", thrown);
  }
}
