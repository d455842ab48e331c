/*
 * Draws a ring with a spinning arc next to a text, and keeps both mounted when idle so that the
 * opacity transition has something to fade and the spinner keeps its space.
 */
import { themeVar } from "../KovraTheme";

/**
 * Applies in both directions, but the text is emptied at once when running ends, so only the ring
 * and arc fade out.
 */
const FADE_MS = 350;

/** A small spinner and a text, faded in while a synchronisation runs. */
export function SyncIndicator(props: {
  readonly running: boolean;
  readonly text: string;
  /**
   * Width and height in pixels; the fixed 16 by 16 view box scales the drawing.
   */
  readonly size?: number;
}) {
  const size = props.size ?? 16;
  return (
    <span
      data-testid="sync-indicator"
      data-running={props.running}
      aria-hidden={!props.running}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: 8,
        opacity: props.running ? 1 : 0,
        transition: `opacity ${FADE_MS}ms`,
      }}
    >
      <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
        <circle cx="8" cy="8" r="7" fill="none" stroke="rgba(0,0,0,0.12)" strokeWidth="2" />
        <path d="M8 1a7 7 0 0 1 7 7" fill="none" stroke={themeVar("--kovra-secondary-color")} strokeWidth="2">
          {props.running ? (
            <animateTransform
              attributeName="transform"
              type="rotate"
              from="0 8 8"
              to="360 8 8"
              dur="1s"
              repeatCount="indefinite"
            />
          ) : null}
        </path>
      </svg>
      <span role="status" style={{ font: themeVar("--kovra-body2-font") }}>
        {props.running ? props.text : ""}
      </span>
    </span>
  );
}
