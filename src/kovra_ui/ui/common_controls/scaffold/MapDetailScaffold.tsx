/*
 * Lays out a page whose map fills the whole area, with a row of controls floating over its top
 * edge, 16 px inside the safe area. That row ignores pointer events, so its empty parts let
 * touches through to the map, and the action column switches them on again for itself.
 */
import type { ReactNode } from "react";
import { ImageHelper } from "../../../../core/images/ImageHelper";
import { useTrans } from "../../../../core/localization/useTrans";
import { useNavigator } from "../../routing/NavigatorView";
import { FloatingButton } from "./FloatingButton";

/** A full-page map with a back button and a column of action buttons over it. */
export function MapDetailScaffold(props: {
  readonly map: ReactNode;
  /**
   * Stacked from top to bottom in array order, 8 px apart. They are rendered as an array, so each
   * element needs its own React key.
   */
  readonly actions: readonly ReactNode[];
}) {
  const navigator = useNavigator();
  const trans = useTrans();
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <div style={{ position: "absolute", inset: 0 }}>{props.map}</div>
      <div
        style={{
          position: "absolute",
          top: "calc(env(safe-area-inset-top, 0px) + 16px)",
          left: "calc(env(safe-area-inset-left, 0px) + 16px)",
          right: "calc(env(safe-area-inset-right, 0px) + 16px)",
          display: "flex",
          alignItems: "flex-start",
          pointerEvents: "none",
        }}
      >
        <FloatingButton label={trans("a11y_back")} onTap={() => navigator.pop()}>
          {ImageHelper.instance.getImage("arrow-back", 40, 40)}
        </FloatingButton>
        <div style={{ flex: 1 }} />
        <div
          style={{ display: "flex", flexDirection: "column", gap: 8, paddingTop: 8, pointerEvents: "auto" }}
        >
          {props.actions}
        </div>
      </div>
    </div>
  );
}
