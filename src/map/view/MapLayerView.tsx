import { Fragment, useLayoutEffect, useReducer, useRef, type CSSProperties } from "react";
import { flushSync } from "react-dom";
import type { FrameScheduler } from "../animation/FrameScheduler";
import type { MapLayer } from "../layer/MapLayer";
import type { MapLayerViewModel } from "./MapLayerViewModel";

const stack: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" };

/**
 * The layers, later ones on top. A change of the view model renders the stack in the paint phase of
 * the frame the tiles are painted in, so layers never lag a frame behind the map; several changes
 * within one frame render once.
 */
export function MapLayerView(props: { viewModel: MapLayerViewModel; scheduler: FrameScheduler }) {
  const { viewModel, scheduler } = props;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const keys = useRef(new WeakMap<MapLayer<unknown, unknown>, number>());
  const nextKey = useRef(1);

  useLayoutEffect(() => {
    let frame: number | undefined;
    const onChange = () => {
      frame ??= scheduler.requestFrame(() => {
        frame = undefined;
        flushSync(rerender);
      }, "paint");
    };
    viewModel.addListener(onChange);
    // Changes made between the first render and this effect (layers added at initialisation).
    rerender();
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

  return (
    <div style={stack} data-testid="map-layers">
      {viewModel.layers.map((layer) => (
        <Fragment key={keyOf(layer)}>{layer.getWidget(viewModel.state)}</Fragment>
      ))}
    </div>
  );
}
