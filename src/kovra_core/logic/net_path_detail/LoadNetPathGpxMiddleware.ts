/*
 * Converts the selected net path to GPX text and passes it to the action's callback, all
 * synchronously. No selection, a failing conversion and a throwing callback each end in a log
 * entry with its own wording, and none of them throws out of `callAction`.
 */
import type { VelkLogger } from "../../../core/logging/VelkLogger";
import { GpxXmlConverter } from "../../data_layer/GpxXmlConverter";
import { reportFailure } from "../../util/reportFailure";
import type { KovraStore, NextDispatcher } from "../store/KovraStore";
import { TypedKovraMiddleware } from "../store/TypedKovraMiddleware";
import { CreateNetPathGpxAction } from "./NetPathDetailActions";

export interface LoadNetPathGpxMiddlewareOptions {
  readonly converter?: GpxXmlConverter;
  readonly logger?: VelkLogger;
}

/**
 * Hands the GPX text of the shown path to the screen within `dispatch`: sharing a file needs the tap's
 * user activation, which an awaited step would lose.
 */
export class LoadNetPathGpxMiddleware extends TypedKovraMiddleware<CreateNetPathGpxAction> {
  private readonly converter: GpxXmlConverter;

  constructor(private readonly options: LoadNetPathGpxMiddlewareOptions = {}) {
    super(CreateNetPathGpxAction);
    this.converter = options.converter ?? new GpxXmlConverter();
  }

  override callAction(store: KovraStore, action: CreateNetPathGpxAction, _next: NextDispatcher): void {
    const selected = store.state.netPathDetailState.selectedNetPath;
    const tag = "LoadNetPathGpxMiddleware";
    // The action itself carries no path, so with none selected there is nothing to convert and
    // `onCreated` is not called.
    if (selected === undefined) {
      reportFailure(this.options.logger, tag, "no GPX", new Error("no net path is shown"));
      return;
    }
    let gpx: string;
    try {
      gpx = this.converter.createFromNetPath(selected.netPath);
    } catch (error) {
      reportFailure(this.options.logger, tag, "no GPX", error);
      return;
    }
    // Kept apart from the conversion, so an error thrown by the screen's callback is not logged as
    // a failed conversion.
    try {
      action.onCreated(gpx);
    } catch (error) {
      reportFailure(this.options.logger, tag, "the GPX could not be handed over", error);
    }
  }
}
