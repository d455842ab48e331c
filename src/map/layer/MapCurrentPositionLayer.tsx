import type { ReactNode } from "react";
import { VelkDI } from "../../core/injection/VelkDI";
import type { CurrentPositionParameter } from "../controller/CurrentPositionParameter";
import type { MapViewState } from "../controller/MapViewState";
import { MapLayerCanvas } from "../view/MapLayerCanvas";
import { CurrentPositionPainter } from "./CurrentPositionPainter";
import { CurrentPositionValues } from "./CurrentPositionValues";
import { currentPositionMarker } from "./currentPositionMarker";
import type { HitTestParameter } from "./HitTestParameter";
import { MapLayer, VIEW_ORIGIN, type LayerStackOrigin } from "./MapLayer";
import type { MapLayerController } from "./MapLayerController";
import { MapStyleConfig } from "./MapStyleConfig";

/**
 * The device's position. A new position or heading draws only this layer's canvas; the layer stack
 * is not rebuilt for it.
 */
export class MapCurrentPositionLayer extends MapLayer<CurrentPositionParameter, never> {
  static override readonly layerTypeName: string = "MapCurrentPositionLayer";

  parameter: CurrentPositionParameter | undefined;
  lastState: MapViewState | undefined;
  private origin: LayerStackOrigin = VIEW_ORIGIN;
  readonly canvas = new MapLayerCanvas("map-current-position-layer");

  constructor(
    controller: MapLayerController<CurrentPositionParameter>,
    options: { key?: string | undefined } = {},
  ) {
    super(controller, options);
    this.attach();
  }

  onDataUpdate(parameter: CurrentPositionParameter): void {
    this.parameter = parameter;
    this.draw();
  }

  override get placesAtStackOrigin(): boolean {
    return true;
  }

  getWidget(state: MapViewState | undefined, origin: LayerStackOrigin = VIEW_ORIGIN): ReactNode {
    this.lastState = state;
    this.origin = origin;
    // The canvas stands even before the first position: positions draw on it directly, so a layer
    // built empty would not show the marker until the map next moved.
    if (state === undefined) return null;
    this.draw();
    return this.canvas.element;
  }

  hitTest(): HitTestParameter[] {
    return [];
  }

  private draw(): void {
    const state = this.lastState;
    if (state === undefined) return;
    // Looked up at every drawing, so a newly registered style applies at once.
    const config = VelkDI.instance.get(MapStyleConfig).currentPositionConfig;
    const marker = currentPositionMarker(new CurrentPositionValues(state, this.parameter), config);
    this.canvas.show(
      marker && {
        painter: new CurrentPositionPainter(marker, config),
        // The same marker at another place: a pan only moves the canvas.
        shape: [config, marker.accuracyRadius, this.parameter?.heading, state.rotation],
        anchor: marker.center,
      },
      state.renderSize,
      this.origin,
    );
  }
}
