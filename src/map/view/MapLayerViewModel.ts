import type { ReactNode } from "react";
import type { MapViewState } from "../controller/MapViewState";
import type { MapLayer } from "../layer/MapLayer";
import { ChangeNotifier } from "./ChangeNotifier";

/** The sorted layers of one map and the state they are drawn for. */
export class MapLayerViewModel extends ChangeNotifier {
  state: MapViewState | undefined;
  layers: readonly MapLayer<unknown, unknown>[] = [];

  updateLayers(layers: readonly MapLayer<unknown, unknown>[]): void {
    this.layers = layers;
    this.notifyListeners();
  }

  updateState(state: MapViewState): void {
    this.state = state;
    this.notifyListeners();
  }

  update(): void {
    this.notifyListeners();
  }

  /** Each layer's view for the current state, in drawing order (later ones on top). */
  get layerViews(): ReactNode[] {
    return this.layers.map((layer) => layer.getWidget(this.state));
  }
}
