import type { CSSProperties } from "react";

const SIDE_SPACE = 32; // logical pixels left and right of the bar
const BAR_HEIGHT = 4;

const frame: CSSProperties = {
  display: "flex",
  alignItems: "center",
  width: "100%",
  height: "100%",
  padding: `0 ${SIDE_SPACE}px`,
  boxSizing: "border-box",
};

const track: CSSProperties = {
  position: "relative",
  overflow: "hidden",
  width: "100%",
  height: BAR_HEIGHT,
  background: "rgba(68, 138, 255, 0.25)",
};

const bar: CSSProperties = {
  position: "absolute",
  top: 0,
  bottom: 0,
  width: "40%",
  background: "#448aff",
  animation: "map-loading-indicator 1.2s ease-in-out infinite",
};

// One rule for every map on the page; a style element per indicator is cheap and needs no CSS file.
const keyframes = "@keyframes map-loading-indicator { from { left: -40%; } to { left: 100%; } }";

/** An indeterminate linear progress bar across the space the map would take. */
export function MapLoadingIndicator() {
  return (
    <div style={frame} role="progressbar" aria-busy="true" data-testid="map-loading">
      <style>{keyframes}</style>
      <div style={track}>
        <div style={bar} />
      </div>
    </div>
  );
}
