import type { ReactNode } from "react";
import type { MapViewState } from "../controller/MapViewState";
import type { MapPoint } from "../models/MapPoint";
import type { HitTestParameter } from "./HitTestParameter";
import type { MapLayerController } from "./MapLayerController";
import type { ParentMapLayer } from "./ParentMapLayer";

/**
 * The view point (logical pixels) at which the layer stack's top-left corner lies. The stack is
 * moved as a whole during a pan, so that layers which place their views relative to it need not
 * touch their views at all.
 */
export interface LayerStackOrigin {
  readonly x: number;
  readonly y: number;
  /**
   * Set when the origin lies at whole device pixels of this ratio (as tiles are drawn): a view may
   * then stay where it is while that keeps it within half a device pixel of its exact place.
   */
  readonly devicePixelRatio?: number;
}

export const VIEW_ORIGIN: LayerStackOrigin = { x: 0, y: 0 };

/**
 * Something the map draws above its tiles. TData is what its controller hands it, TItem the data
 * item it stands for.
 *
 * The base constructor does not start the controller: a controller may hand data from its `init`,
 * and TypeScript sets a subclass's fields only after `super()` returns, which would overwrite that
 * data. Every concrete layer therefore calls `attach()` as the last statement of its constructor.
 */
export abstract class MapLayer<TData = unknown, TItem = unknown> {
  /** Ordering names every concrete class by this, never by `constructor.name`. */
  static readonly layerTypeName: string = "MapLayer";

  readonly key: string | undefined;
  /** Drawing order; set when the layer is added to a map or to a parent layer. */
  z: number | undefined;
  readonly controller: MapLayerController<TData>;
  parent: ParentMapLayer<unknown, unknown> | undefined;
  private updateCallback: (() => void) | undefined;
  private selected = false;
  private attached = false;

  constructor(controller: MapLayerController<TData>, options: { key?: string | undefined } = {}) {
    this.controller = controller;
    this.key = options.key;
  }

  /** Connects the controller and runs its `init`; once, from the end of the concrete constructor. */
  protected attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.controller.setUpdateCallback((data) => this.onDataUpdate(data));
    this.controller.init();
  }

  setUpdateCallback(callback: (() => void) | undefined): void {
    this.updateCallback = callback;
  }

  /** The callback set last, for a parent handing it to its children. */
  protected get currentUpdateCallback(): (() => void) | undefined {
    return this.updateCallback;
  }

  /** Asks the map to redraw its layers. */
  triggerUpdateCallback(): void {
    this.updateCallback?.();
  }

  get isSelected(): boolean {
    return this.selected;
  }

  set isSelected(value: boolean) {
    if (value === this.selected) return;
    this.selected = value;
    this.controller.updateIsSelected(value);
  }

  abstract onDataUpdate(data: TData): void;

  /**
   * The layer's view for the state; it ignores pointer input. A layer that declares
   * `placesAtStackOrigin` places it relative to `origin`, others relative to the map view's top-left
   * corner.
   */
  abstract getWidget(state: MapViewState | undefined, origin?: LayerStackOrigin): ReactNode;

  /** Whether `getWidget` places its view relative to the stack origin it is given. */
  get placesAtStackOrigin(): boolean {
    return false;
  }

  /** The hits of a tap at a view point. */
  abstract hitTest(point: MapPoint): HitTestParameter[];

  /** The data item the layer stands for; none for most layers. */
  getCorrespondingData(): TItem | undefined {
    return undefined;
  }
}
