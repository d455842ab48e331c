import { Fragment, useLayoutEffect, useReducer, useRef, type CSSProperties, type ReactNode } from "react";
import { flushSync } from "react-dom";
import type { FrameScheduler } from "../animation/FrameScheduler";
import { VIEW_ORIGIN, type LayerStackOrigin, type MapLayer } from "../layer/MapLayer";
import { MapLayerStackOrigin } from "./MapLayerStackOrigin";
import type { MapLayerViewModel } from "./MapLayerViewModel";

const clip: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" };
// Its own compositing layer: a pan moves it without painting any of the layers again.
const stack: CSSProperties = { position: "absolute", inset: 0, willChange: "transform" };
const fill: CSSProperties = { position: "absolute", inset: 0 };

interface Built {
  readonly layers: readonly MapLayer<unknown, unknown>[];
  readonly views: readonly ReactNode[];
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const translate = (x: number, y: number) => `translate(${x}px, ${y}px)`;

/**
 * The layers, later ones on top. A change of the view model builds every layer's view in the paint
 * phase of the frame the tiles are painted in, so layers never lag a frame behind the map; several
 * changes within one frame build once. Layers move and draw their views themselves, and during a pan
 * the stack as a whole follows the map: a pan that culls no icon in or out hands back the same views,
 * React renders nothing and the layers write nothing. Layers that place their views in view
 * coordinates sit in a box moved back by the stack's shift.
 */
export function MapLayerView(props: { viewModel: MapLayerViewModel; scheduler: FrameScheduler }) {
  const { viewModel, scheduler } = props;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const built = useRef<Built>({ layers: [], views: [] });
  const keys = useRef(new WeakMap<MapLayer<unknown, unknown>, number>());
  const nextKey = useRef(1);
  const stackRef = useRef<HTMLDivElement>(null);
  const origin = useRef<LayerStackOrigin>(VIEW_ORIGIN);
  const unshifted = useRef(new Set<HTMLDivElement>());
  const attachUnshifted = useRef((box: HTMLDivElement | null) => {
    if (box === null) return;
    unshifted.current.add(box);
    box.style.transform = translate(-origin.current.x, -origin.current.y);
  });

  useLayoutEffect(() => {
    let frame: number | undefined;
    const stackOrigin = new MapLayerStackOrigin();
    const moveStack = (next: LayerStackOrigin) => {
      const last = origin.current;
      if (next.x === last.x && next.y === last.y) return;
      origin.current = next;
      if (stackRef.current) stackRef.current.style.transform = translate(next.x, next.y);
      for (const box of unshifted.current) {
        if (box.isConnected) box.style.transform = translate(-next.x, -next.y);
        else unshifted.current.delete(box);
      }
    };
    /** Whether the views differ from those rendered. */
    const build = (): boolean => {
      const { layers, state } = viewModel;
      const at = stackOrigin.originFor(state, window.devicePixelRatio || 1);
      moveStack(at);
      const views = layers.map((layer) => layer.getWidget(state, at));
      const last = built.current;
      if (sameList(last.layers, layers) && sameList(last.views, views)) return false;
      built.current = { layers, views };
      return true;
    };
    const onChange = () => {
      frame ??= scheduler.requestFrame(() => {
        frame = undefined;
        if (build()) flushSync(rerender);
      }, "paint");
    };
    viewModel.addListener(onChange);
    // Changes made between the first render and this effect (layers added at initialisation).
    if (build()) rerender();
    return () => {
      viewModel.removeListener(onChange);
      if (frame !== undefined) scheduler.cancelFrame(frame);
    };
  }, [viewModel, scheduler]);

  const keyOf = (layer: MapLayer<unknown, unknown>) => {
    let key = keys.current.get(layer);
    if (key === undefined) keys.current.set(layer, (key = nextKey.current++));
    return key;
  };

  const { layers, views } = built.current;
  return (
    <div style={clip} data-testid="map-layers">
      <div ref={stackRef} style={{ ...stack, transform: translate(origin.current.x, origin.current.y) }}>
        {layers.map((layer, i) => {
          const view = views[i];
          if (layer.placesAtStackOrigin || view === null || view === undefined) {
            return <Fragment key={keyOf(layer)}>{view}</Fragment>;
          }
          return (
            <div key={keyOf(layer)} ref={attachUnshifted.current} style={fill}>
              {view}
            </div>
          );
        })}
      </div>
    </div>
  );
}
