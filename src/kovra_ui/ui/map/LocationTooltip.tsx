/*
 * Stacks a heading and an optional button inside the shared callout frame, which measures this
 * content to size its outline. Nothing is kept between renders: the caller decides through the
 * props whether the place can be acted on.
 */
import type { ReactNode } from "react";
import { themeVar } from "../screen/KovraTheme";
import { MapTooltip } from "./MapTooltip";
import { column, gap, textButton } from "./tooltipStyles";

/** A plain place's callout: its title and, with both label and action, one button. */
export function LocationTooltip({
  title,
  buttonLabel,
  onButtonPressed,
}: {
  /**
   * Kept on one line: a title too long for the callout is cut off, and the mask fades the last 15%
   * of the paragraph's width.
   */
  readonly title: string;
  /**
   * Compared with undefined only, so a null label together with an action still draws a button,
   * just an empty one.
   */
  readonly buttonLabel?: ReactNode;
  readonly onButtonPressed?: (() => void) | undefined;
}) {
  return (
    <MapTooltip>
      <div style={column}>
        <p
          style={{
            font: themeVar("--kovra-headline-large-font"),
            color: themeVar("--kovra-text-color"),
            margin: 0,
            textAlign: "center",
            whiteSpace: "nowrap",
            overflow: "hidden",
            maskImage: "linear-gradient(to right, black 85%, transparent)",
          }}
        >
          {title}
        </p>
        <div style={gap(8)} />
        {buttonLabel !== undefined && onButtonPressed !== undefined ? (
          <button
            type="button"
            onClick={onButtonPressed}
            style={{ ...textButton, background: themeVar("--kovra-app-bar-background-color") }}
          >
            {buttonLabel}
          </button>
        ) : null}
      </div>
    </MapTooltip>
  );
}
