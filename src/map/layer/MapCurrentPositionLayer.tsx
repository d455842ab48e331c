import type { ReactNode } from "react";
import type { CurrentPositionParameter } from "../controller/CurrentPositionParameter";
import type { MapViewState } from "../controller/MapViewState";
import { ValueNotifier } from "../view/ChangeNotifier";
import { MapCanvasView } from "../view/MapCanvasView";
import { CurrentPositionPainter } from "./CurrentPositionPainter";
import { CurrentPositionValues } from "./CurrentPositionValues";
import type { HitTestParameter } from "./HitTestParameter";
import { MapLayer } from "./MapLayer";
import type { MapLayerController } from "./MapLayerController";

/**
 * The device's position. A new position or heading repaints only this layer's canvas, through the
 * value holder; the layer stack is not rebuilt for it.
 */
export class MapCurrentPositionLayer extends MapLayer<CurrentPositionParameter, never> {
  static override readonly layerTypeName: string = "MapCurrentPositionLayer";

  parameter: CurrentPositionParameter | undefined;
  lastState: MapViewState | undefined;
  readonly values = new ValueNotifier<CurrentPositionValues | undefined>(undefined);
  // One painter for the layer's life: a replaced painter would repaint by itself, and repaints are
  // meant to come from the holder alone.
  private readonly painter = new CurrentPositionPainter(this.values);

  constructor(
    controller: MapLayerController<CurrentPositionParameter>,
    options: { key?: string | undefined } = {},
  ) {
    super(controller, options);
    this.attach();
  }

  onDataUpdate(parameter: CurrentPositionParameter): void {
    this.parameter = parameter;
    this.values.value = new CurrentPositionValues(this.lastState, parameter);
  }

  getWidget(state: MapViewState | undefined): ReactNode {
    this.lastState = state;
    this.values.value = new CurrentPositionValues(state, this.parameter);
    // The canvas stands even before the first position: positions only repaint it through the
    // holder, so a layer built empty would not show the marker until the map next moved.
    if (state === undefined) return null;
    return (
      <MapCanvasView
        width={state.renderSize.width}
        height={state.renderSize.height}
        painter={this.painter}
        repaint={this.values}
        testId="map-current-position-layer"
      />
    );
  }

  hitTest(): HitTestParameter[] {
    return [];
  }
}
