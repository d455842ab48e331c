import type { MapViewState } from "../controller/MapViewState";
import { worldToView } from "../layer/viewGeometry";
import type { ViewportListener } from "../utils/ViewportListener";
import { MapOverlayItemViewModel, OverlayParameter, type MapOverlayViewModel } from "./MapOverlayViewModel";
import type { OverlayDefinition } from "./OverlayDefinition";

/**
 * Keeps the overlays on their world points: a viewport change moves every item on its own, without
 * republishing the list.
 */
export class MapOverlayController implements ViewportListener<MapViewState> {
  state: MapViewState | undefined;
  readonly items: MapOverlayItemViewModel[] = [];
  private nextItemId = 1;

  constructor(readonly viewModel: MapOverlayViewModel) {}

  addOverlay(definition: OverlayDefinition): void {
    this.items.push(
      new MapOverlayItemViewModel(
        new OverlayParameter(definition, this.viewPointOf(definition)),
        this.nextItemId++,
      ),
    );
    this.viewModel.setOverlayParameter([...this.items]);
  }

  removeOverlay(definition: OverlayDefinition): void {
    for (let i = this.items.length - 1; i >= 0; i--) {
      if (this.items[i]!.overlayParameter.definition.equals(definition)) this.items.splice(i, 1);
    }
    this.viewModel.setOverlayParameter([...this.items]);
  }

  onViewportChanged(state: MapViewState): void {
    this.state = state;
    for (const item of this.items) {
      const definition = item.overlayParameter.definition;
      item.setOverlayParameter(new OverlayParameter(definition, this.viewPointOf(definition)));
    }
  }

  private viewPointOf(definition: OverlayDefinition) {
    const state = this.state;
    // The controller is told the state when it is registered, before any owner can reach it.
    if (state === undefined) throw new Error("an overlay needs a map state");
    return worldToView(state, definition.position);
  }
}
