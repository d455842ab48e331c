/*
 * Shows a centred message above a button, both texts looked up through the translation hook. The
 * component keeps no state of its own: a click goes straight to the `onRetry` callback its parent
 * passes in.
 */
import type { CSSProperties } from "react";
import { useTrans } from "../../core/localization/useTrans";

const outer: CSSProperties = { padding: 16, boxSizing: "border-box" };
const column: CSSProperties = { display: "flex", flexDirection: "column", alignItems: "center", gap: 4 };
/**
 * `anywhere` lets a long unbroken word in a translation wrap instead of pushing the text out of a
 * narrow view.
 */
const text: CSSProperties = { margin: 0, textAlign: "center", overflowWrap: "anywhere" };
const button: CSSProperties = {
  padding: "8px 16px",
  border: "none",
  borderRadius: 4,
  background: "#448aff",
  color: "#fff",
  font: "inherit",
  boxShadow: "0 1px 3px rgba(0, 0, 0, 0.3)",
};

/** Told when the map settings could not be loaded; the button runs the loading again. */
export function MapInitializationFailedView(props: { onRetry: () => void }) {
  const trans = useTrans();
  return (
    <div style={outer} data-testid="map-failed">
      <div style={column}>
        <p style={text}>{trans("map_package_map_failed_loading_description")}</p>
        <button type="button" style={button} onClick={props.onRetry}>
          {trans("map_package_map_failed_loading_try_again")}
        </button>
      </div>
    </div>
  );
}
