/*
 * Draws a 56 px circular button around whatever child it is given. It sets its own pointer events
 * to `auto`, so it stays tappable inside a layer that turns them off, such as the bottom sheet's
 * floating strip.
 */
import type { CSSProperties, ReactNode } from "react";
import { themeVar } from "../../screen/KovraTheme";

const SIZE = 56; // the platform's floating action button

/** A round floating action button; icon-only, so it is named by `label`. */
export function FloatingButton(props: {
  readonly label: string;
  readonly onTap?: (() => void) | undefined;
  readonly children: ReactNode;
  /**
   * Spread last, so it can override any of the styles, size and colours included.
   */
  readonly style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={props.onTap}
      style={{
        width: SIZE,
        height: SIZE,
        borderRadius: SIZE / 2,
        border: "none",
        padding: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
        cursor: "pointer",
        pointerEvents: "auto",
        background: themeVar("--kovra-fab-background-color"),
        color: themeVar("--kovra-fab-foreground-color"),
        boxShadow: themeVar("--kovra-fab-shadow"),
        ...props.style,
      }}
    >
      {props.children}
    </button>
  );
}
