/*
 * Draws two blue buttons on one shared base style: the first takes its label and look from the
 * caller, the second has a fixed icon and a translated text. Neither knows what its tap leads to,
 * as the handler comes in through the props.
 */
import type { CSSProperties, ReactNode } from "react";
import { useTrans } from "../../../core/localization/useTrans";
import { ImageHelper } from "../../../core/images/ImageHelper";
import { BUTTON_BLUE, ON_SECONDARY_COLOR, textButton } from "./tooltipStyles";

/** A blue button 42 high; the style replaces the blue background when given. */
export function RoundedButton({
  onPressed,
  label,
  style,
}: {
  readonly onPressed?: (() => void) | undefined;
  readonly label: ReactNode;
  /**
   * Spread last, so whatever property it sets wins over the base style, not the background alone.
   */
  readonly style?: CSSProperties | undefined;
}) {
  return (
    <button type="button" onClick={onPressed} style={{ ...textButton, background: BUTTON_BLUE, ...style }}>
      {label}
    </button>
  );
}

/** Opens the station's or vehicle's booking page. */
export function CheckLocationButton({ onPressed }: { readonly onPressed: () => void }) {
  const trans = useTrans();
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{ ...textButton, background: BUTTON_BLUE }}
      data-check-location=""
    >
      <span style={{ display: "flex", alignItems: "center" }}>
        {ImageHelper.instance.getImage("open_external", 40, 40, { color: ON_SECONDARY_COLOR })}
        <span>{trans("map_check_station_or_vehicle")}</span>
      </span>
    </button>
  );
}
