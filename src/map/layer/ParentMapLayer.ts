import { VelkDI } from "../../core/injection/VelkDI";
import { MapLayer } from "./MapLayer";
import { MapLayerOrderConfig } from "./MapLayerOrderConfig";

/**
 * A layer that owns child layers. Only the parent is added to the map; the map draws the children
 * right after it (one level deep) and keeps `selectedData` across rebuilds of the children.
 */
export abstract class ParentMapLayer<TData = unknown, TItem = unknown> extends MapLayer<TData, TItem> {
  static override readonly layerTypeName: string = "ParentMapLayer";

  readonly layerOrderConfig: MapLayerOrderConfig = VelkDI.instance.get(MapLayerOrderConfig);
  /** The data of the children selected through the map controller. */
  readonly selectedData: TItem[] = [];
  private readonly childLayers: MapLayer<unknown, unknown>[] = [];

  get children(): readonly MapLayer<unknown, unknown>[] {
    return this.childLayers;
  }

  override setUpdateCallback(callback: (() => void) | undefined): void {
    super.setUpdateCallback(callback);
    for (const child of this.childLayers) child.setUpdateCallback(callback);
  }

  addChildren(child: MapLayer<unknown, unknown>): void {
    child.parent = this as ParentMapLayer<unknown, unknown>;
    child.setUpdateCallback(this.currentUpdateCallback);
    // The child's rule, else the rule for this parent itself (not its actual z), else 0.
    const fallbackZ = this.layerOrderConfig.getZValue(this);
    child.z = this.layerOrderConfig.getZValue(child, { fallbackZ });
    this.childLayers.push(child);
  }

  clearChildren(): void {
    this.childLayers.length = 0;
  }
}
