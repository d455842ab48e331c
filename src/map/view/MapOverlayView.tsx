import { useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from "react";
import type { MapOverlayItemViewModel, MapOverlayViewModel, OverlayParameter } from "./MapOverlayViewModel";

/** The box each overlay is laid out in, logical pixels; it may overflow the map area. */
const OVERLAY_BOX = 1000;

const stack: CSSProperties = {
  position: "absolute",
  left: 0,
  top: 0,
  width: 0,
  height: 0,
  pointerEvents: "none",
};

// The box never takes taps meant for the map; only the overlay's own view does.
const box: CSSProperties = {
  position: "absolute",
  left: 0,
  top: 0,
  width: OVERLAY_BOX,
  height: OVERLAY_BOX,
  display: "flex",
  flexDirection: "column",
  justifyContent: "flex-end",
  alignItems: "center",
  pointerEvents: "none",
  willChange: "transform",
};

const content: CSSProperties = { pointerEvents: "auto", maxWidth: OVERLAY_BOX, maxHeight: OVERLAY_BOX };

/** Puts the bottom centre of the overlay's view at its point, raised by offset.dx. */
export function overlayTransform(parameter: OverlayParameter): string {
  const { x, y } = parameter.viewPoint;
  const raise = parameter.definition.offset.dx;
  return `translate(${x - OVERLAY_BOX / 2}px, ${y - (OVERLAY_BOX + raise)}px)`;
}

/** One overlay. A move only rewrites its transform: nothing is rendered for it. */
function MapOverlayItemView(props: { item: MapOverlayItemViewModel }) {
  const ref = useRef<HTMLDivElement>(null);
  const { item } = props;
  useLayoutEffect(() => {
    const move = () => {
      if (ref.current) ref.current.style.transform = overlayTransform(item.overlayParameter);
    };
    item.addListener(move);
    return () => item.removeListener(move);
  }, [item]);
  return (
    <div ref={ref} style={{ ...box, transform: overlayTransform(item.overlayParameter) }} data-map-overlay="">
      <div style={content}>{item.overlayParameter.definition.view}</div>
    </div>
  );
}

export function MapOverlayView(props: { viewModel: MapOverlayViewModel }) {
  const { viewModel } = props;
  const items = useSyncExternalStore(viewModel.subscribe, () => viewModel.items);
  return (
    <div style={stack}>
      {items.map((item) => (
        <MapOverlayItemView key={item.id} item={item} />
      ))}
    </div>
  );
}
