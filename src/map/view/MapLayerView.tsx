import { Fragment, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type CSSProperties } from "react";
import type { FrameScheduler } from "../animation/FrameScheduler";
import { MapLayerStack } from "./MapLayerStack";
import type { MapLayerViewModel } from "./MapLayerViewModel";

const clip: CSSProperties = { position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" };
// Its own compositing layer: a pan moves it without painting any of the layers again.
const stackStyle: CSSProperties = { position: "absolute", inset: 0, willChange: "transform" };
const fill: CSSProperties = { position: "absolute", inset: 0 };

/**
 * The layers, later ones on top. `MapLayerStack` moves them per frame; this component only renders
 * the views the stack built, when they change.
 */
export function MapLayerView(props: { viewModel: MapLayerViewModel; scheduler: FrameScheduler }) {
  const { viewModel, scheduler } = props;
  const stack = useMemo(() => new MapLayerStack(viewModel, scheduler), [viewModel, scheduler]);
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => stack.mount(element.current!), [stack]);
  const { layers, views } = useSyncExternalStore(stack.subscribe, stack.getViews);
  return (
    <div style={clip} data-testid="map-layers">
      <div ref={element} style={stackStyle}>
        {layers.map((layer, i) => {
          const view = views[i];
          if (layer.placesAtStackOrigin || view === null || view === undefined) {
            return <Fragment key={stack.keyOf(layer)}>{view}</Fragment>;
          }
          return (
            <div key={stack.keyOf(layer)} ref={stack.attachUnshifted} style={fill}>
              {view}
            </div>
          );
        })}
      </div>
    </div>
  );
}
