/*
 * Draws a centred 36 by 5 bar, 21 px high in all with its padding.
 */
import { themeVar } from "../../screen/KovraTheme";

/** The sheet's drag handle. */
export function DragIndicator() {
  return (
    <div style={{ display: "flex", justifyContent: "center", padding: "8px 0" }}>
      <div style={{ width: 36, height: 5, borderRadius: 8, background: themeVar("--kovra-divider-color") }} />
    </div>
  );
}
