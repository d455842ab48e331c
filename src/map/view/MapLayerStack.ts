import type { ReactNode } from "react";
import type { FrameScheduler } from "../animation/FrameScheduler";
import { VIEW_ORIGIN, type LayerStackOrigin, type MapLayer } from "../layer/MapLayer";
import { MapLayerStackOrigin } from "./MapLayerStackOrigin";
import type { MapLayerViewModel } from "./MapLayerViewModel";

/** The layers and the views they handed back at the latest build. */
export interface MapLayerStackViews {
  readonly layers: readonly MapLayer<unknown, unknown>[];
  readonly views: readonly ReactNode[];
}

const NO_VIEWS: MapLayerStackViews = { layers: [], views: [] };

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const translate = (x: number, y: number) => `translate(${x}px, ${y}px)`;

/**
 * Positions the layer stack of one map, at most once a frame, in the paint phase of the frame the
 * tiles are painted in. Within one zoom level a pan moves the stack element by a transform and asks
 * the layers for their views; only when a view differs from the last build are the component's
 * subscribers told, so React renders the layers when they change and never for a plain move.
 * Views placed in view coordinates sit in boxes the stack moves back by its own shift.
 */
export class MapLayerStack {
  private views = NO_VIEWS;
  private origin: LayerStackOrigin = VIEW_ORIGIN;
  private readonly stackOrigin = new MapLayerStackOrigin();
  private readonly unshifted = new Set<HTMLElement>();
  private readonly keys = new WeakMap<MapLayer<unknown, unknown>, number>();
  private nextKey = 1;
  private element: HTMLElement | null = null;
  private frame: number | undefined;
  private onViews: (() => void) | undefined;
  private readonly onChange = () => {
    this.frame ??= this.scheduler.requestFrame(() => {
      this.frame = undefined;
      this.build();
    }, "paint");
  };

  constructor(
    private readonly viewModel: MapLayerViewModel,
    private readonly scheduler: FrameScheduler,
  ) {}

  /** Starts following the view model; the stack element is what moves. Returns the undo. */
  mount(element: HTMLElement): () => void {
    this.element = element;
    element.style.transform = translate(this.origin.x, this.origin.y);
    this.viewModel.addListener(this.onChange);
    // Changes made before the stack was mounted (layers added at initialisation).
    this.build();
    return () => {
      this.viewModel.removeListener(this.onChange);
      if (this.frame !== undefined) this.scheduler.cancelFrame(this.frame);
      this.frame = undefined;
      this.element = null;
    };
  }

  /** For `useSyncExternalStore`: its updates render synchronously, within the frame that built them. */
  readonly subscribe = (onViews: () => void): (() => void) => {
    this.onViews = onViews;
    return () => {
      if (this.onViews === onViews) this.onViews = undefined;
    };
  };

  readonly getViews = (): MapLayerStackViews => this.views;

  /** A stable React key per layer, so a layer's view keeps its elements across builds. */
  keyOf(layer: MapLayer<unknown, unknown>): number {
    let key = this.keys.get(layer);
    if (key === undefined) this.keys.set(layer, (key = this.nextKey++));
    return key;
  }

  /** Ref callback of a box holding a view in view coordinates. */
  readonly attachUnshifted = (box: HTMLElement | null): void => {
    if (box === null) return;
    this.unshifted.add(box);
    box.style.transform = translate(-this.origin.x, -this.origin.y);
  };

  private build(): void {
    const { layers, state } = this.viewModel;
    const at = this.stackOrigin.originFor(state, window.devicePixelRatio || 1);
    this.move(at);
    const views = layers.map((layer) => layer.getWidget(state, at));
    const last = this.views;
    if (sameList(last.layers, layers) && sameList(last.views, views)) return;
    this.views = { layers, views };
    this.onViews?.();
  }

  private move(next: LayerStackOrigin): void {
    const last = this.origin;
    if (next.x === last.x && next.y === last.y) return;
    this.origin = next;
    if (this.element !== null) this.element.style.transform = translate(next.x, next.y);
    for (const box of this.unshifted) {
      if (box.isConnected) box.style.transform = translate(-next.x, -next.y);
      else this.unshifted.delete(box);
    }
  }
}
