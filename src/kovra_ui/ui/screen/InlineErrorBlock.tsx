/*
 * Renders an error's title and description inside a page, with a button below them if the caller
 * can retry. It holds no state: pressing the button only calls back, and the block stays until its
 * parent renders something else.
 */
import type { ErrorMessage } from "./errorMessage";
import { themeVar } from "./KovraTheme";

export interface InlineErrorBlockProps {
  /**
   * A pair of title and description, taken apart by position in the parameter list.
   */
  readonly message: ErrorMessage;
  /**
   * Required even without a retry, but drawn only when onRetry is given.
   */
  readonly retryLabel: string;
  readonly onRetry?: (() => void) | undefined;
}

/** An error shown in place of content, with a retry button when the caller offers one. */
export function InlineErrorBlock({
  message: [title, description],
  retryLabel,
  onRetry,
}: InlineErrorBlockProps) {
  // In the title's style, fontSize has to follow font: the shorthand resets the size, so in the
  // reverse order the theme font's size, 24px by default, would replace the 17px.
  return (
    <div
      role="alert"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        padding: "48px 32px 32px",
        textAlign: "center",
        color: themeVar("--kovra-text-color"),
      }}
    >
      <p style={{ margin: 0, font: themeVar("--kovra-headline-large-font"), fontSize: 17 }}>{title}</p>
      <div style={{ height: 8 }} />
      <p style={{ margin: 0, font: themeVar("--kovra-subtitle2-font") }}>{description}</p>
      <div style={{ height: 24 }} />
      {onRetry && (
        <button
          type="button"
          onClick={onRetry}
          // The drawn button is about 32 high; the transparent button around it makes the target 44.
          style={{
            minWidth: 44,
            minHeight: 44,
            padding: 0,
            border: "none",
            background: "transparent",
            cursor: "pointer",
          }}
        >
          <span
            style={{
              display: "inline-block",
              padding: "8px 16px",
              border: `1px solid ${themeVar("--kovra-divider-color")}`,
              borderRadius: 6,
              overflow: "hidden",
              font: themeVar("--kovra-button-font"),
              color: themeVar("--kovra-text-color"),
            }}
          >
            {retryLabel}
          </span>
        </button>
      )}
    </div>
  );
}
