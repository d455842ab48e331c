import { Fragment, useLayoutEffect, useReducer, useRef, type CSSProperties, type ReactNode } from "react";
import { flushSync } from "react-dom";
import type { FrameScheduler } from "../animation/FrameScheduler";
import type { MapLayer } from "../layer/MapLayer";
import type { MapLayerViewModel } from "./MapLayerViewModel";

const stack: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" };

interface Built {
  readonly layers: readonly MapLayer<unknown, unknown>[];
  readonly views: readonly ReactNode[];
}

function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The layers, later ones on top. A change of the view model builds every layer's view in the paint
 * phase of the frame the tiles are painted in, so layers never lag a frame behind the map; several
 * changes within one frame build once. Layers move and draw their views themselves, so a pan that
 * culls no icon in or out hands back the same views and React renders nothing.
 */
export function MapLayerView(props: { viewModel: MapLayerViewModel; scheduler: FrameScheduler }) {
  const { viewModel, scheduler } = props;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const built = useRef<Built>({ layers: [], views: [] });
  const keys = useRef(new WeakMap<MapLayer<unknown, unknown>, number>());
  const nextKey = useRef(1);

  useLayoutEffect(() => {
    let frame: number | undefined;
    /** Whether the views differ from those rendered. */
    const build = (): boolean => {
      const layers = viewModel.layers;
      const views = viewModel.layerViews;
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
    <div style={stack} data-testid="map-layers">
      {layers.map((layer, i) => (
        <Fragment key={keyOf(layer)}>{views[i]}</Fragment>
      ))}
    </div>
  );
}
