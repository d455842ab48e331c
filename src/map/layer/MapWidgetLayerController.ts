import type { MapViewState } from "../controller/MapViewState";
import type { ViewportListener } from "../utils/ViewportListener";
import type { MapLayerViewModel } from "../view/MapLayerViewModel";
import type { MapLayer } from "./MapLayer";
import { ParentMapLayer } from "./ParentMapLayer";

/**
 * The top-level layers in drawing order: each layer followed by its children (one level, not their
 * children), then sorted by z with the selected ones above the others of their z. The sort is stable,
 * so layers equal in both keep their flattened order.
 */
export function sortedLayerList(layers: readonly MapLayer<unknown, unknown>[]): MapLayer<unknown, unknown>[] {
  const flat: MapLayer<unknown, unknown>[] = [];
  for (const layer of layers) {
    flat.push(layer);
    if (layer instanceof ParentMapLayer) flat.push(...layer.children);
  }
  return flat.sort((a, b) => (a.z ?? 0) - (b.z ?? 0) || Number(a.isSelected) - Number(b.isSelected));
}

/** Keeps a map's top-level layers and hands their sorted list and the current state to the layer view. */
export class MapWidgetLayerController implements ViewportListener<MapViewState> {
  readonly viewModel: MapLayerViewModel;
  private readonly topLevel: MapLayer<unknown, unknown>[] = [];
  /** Bound once: layers keep it as their update callback. */
  readonly refreshLayers = (): void => {
    this.viewModel.updateLayers(sortedLayerList(this.topLevel));
  };

  constructor(viewModel: MapLayerViewModel) {
    this.viewModel = viewModel;
  }

  get layers(): readonly MapLayer<unknown, unknown>[] {
    return this.topLevel;
  }

  addLayer(layer: MapLayer<unknown, unknown>): void {
    this.topLevel.push(layer);
    this.refreshLayers();
  }

  removeLayer(layer: MapLayer<unknown, unknown>): void {
    const index = this.topLevel.indexOf(layer);
    if (index >= 0) this.topLevel.splice(index, 1);
    this.refreshLayers();
  }

  onViewportChanged(state: MapViewState): void {
    this.viewModel.updateState(state);
  }
}
