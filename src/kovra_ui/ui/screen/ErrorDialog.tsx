/*
 * Draws the modal error dialog in a Material or an iOS look and reports through one callback how
 * it was closed. Both looks share one inner element that carries the focus ref, the ARIA
 * attributes and the key handling; they differ in barrier, styling and buttons. Closing only calls
 * back: the dialog keeps no open state, and whoever rendered it has to remove it.
 */
import { useId, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import type { DevicePlatform } from "../../../platform/device/DeviceDetails";
import { argbColor } from "./argbColor";
import { useDialogFocus } from "./DialogHost";
import { themeVar } from "./KovraTheme";
import { TargetPlatformExtension } from "./TargetPlatformExtension";

export interface ErrorDialogProps {
  /**
   * Picks the look and is also written to the data-platform attribute.
   */
  readonly platform: DevicePlatform;
  /**
   * May be empty: the heading is then left out and the description names the dialog instead.
   */
  readonly title: string;
  readonly description: string;
  /** Present only when the caller offers a retry. */
  readonly retryLabel?: string | undefined;
  readonly okLabel: string;
  /** `true` for retry; nothing for OK, a tap outside or Escape. */
  readonly onClose: (retry?: true) => void;
}

const MIN_TARGET = 44; // CSS px: the smallest comfortable tap target on a phone

const barrierBase: CSSProperties = {
  position: "fixed",
  inset: 0,
  zIndex: 1000,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  fontFamily: themeVar("--kovra-font-family"),
};

/** The modal error dialog with its buttons: retry (when offered) first, then OK. */
export function ErrorDialog(props: ErrorDialogProps) {
  // Generated ids keep the ARIA references apart when several dialogs are open on top of each
  // other.
  const titleId = useId();
  const descriptionId = useId();
  // Focuses the first button on opening: retry when it is offered, otherwise OK. The Escape
  // handler depends on this, since key events reach the dialog only while the focus is inside it.
  const ref = useDialogFocus<HTMLDivElement>();
  const { platform, title, description, retryLabel, okLabel, onClose } = props;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    // Keeps the key from handlers further out, so one Escape does not close the dialog and trigger
    // something behind it as well.
    event.stopPropagation();
    // Called without an argument, so the result is undefined; showError runs the retry only for
    // exactly true.
    onClose();
  };
  // With an empty title no heading is rendered, so titleId would point at nothing. For a title ""
  // the label becomes descriptionId and aria-describedby is dropped, so the same text is not both
  // name and description; for "Offline" they are titleId and descriptionId.
  const labelledBy = title === "" ? descriptionId : titleId;
  // The barrier closes on any click that bubbles up to it, so the dialog stops clicks at its own
  // edge. The buttons lie deeper, and their handlers have run by then.
  const dialog = (style: CSSProperties, content: ReactNode) => (
    <div
      ref={ref}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={labelledBy}
      aria-describedby={title === "" ? undefined : descriptionId}
      data-platform={platform}
      style={style}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={onKeyDown}
    >
      {content}
    </div>
  );
  // The first callback draws the Material look, also for platforms that are neither Android nor
  // iOS; the second draws the iOS one. Only one runs, so the shared ref and ids end up on a single
  // dialog. The Material width follows the viewport: at 1024px the maximum is 560px, at 360px it
  // is 360 - 80 = 280px, and below that the minWidth of 280px wins over the smaller maximum.
  return TargetPlatformExtension.when(
    platform,
    () => (
      <div
        data-testid="dialog-barrier"
        style={{ ...barrierBase, background: argbColor(0x8a000000) }}
        onClick={() => onClose()}
      >
        {dialog(
          {
            minWidth: 280,
            maxWidth: "min(560px, calc(100vw - 80px))",
            background: "#fff",
            borderRadius: 4,
            boxShadow: "0 11px 15px -7px rgba(0,0,0,0.2), 0 24px 38px 3px rgba(0,0,0,0.14)",
            color: themeVar("--kovra-text-color"),
          },
          <>
            {title !== "" && (
              <h2
                id={titleId}
                style={{ margin: 0, padding: "24px 24px 0", fontSize: 20, fontWeight: 500, lineHeight: 1.3 }}
              >
                {title}
              </h2>
            )}
            <p
              id={descriptionId}
              style={{ margin: 0, padding: "20px 24px 24px", fontSize: 16, color: argbColor(0x99000000) }}
            >
              {description}
            </p>
            <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, padding: 8 }}>
              {retryLabel !== undefined && (
                <MaterialTextButton label={retryLabel} onClick={() => onClose(true)} />
              )}
              <MaterialTextButton label={okLabel} onClick={() => onClose()} />
            </div>
          </>,
        )}
      </div>
    ),
    () => (
      <div
        data-testid="dialog-barrier"
        style={{ ...barrierBase, background: argbColor(0x33000000) }}
        onClick={() => onClose()}
      >
        {dialog(
          {
            width: 270,
            borderRadius: 14,
            overflow: "hidden",
            background: argbColor(0xf0f2f2f2),
            backdropFilter: "blur(20px)",
            textAlign: "center",
            color: "#000",
          },
          <>
            <div style={{ padding: "19px 16px 15px" }}>
              {title !== "" && (
                <h2
                  id={titleId}
                  style={{ margin: "0 0 4px", fontSize: 17, fontWeight: 600, lineHeight: 1.3 }}
                >
                  {title}
                </h2>
              )}
              <p id={descriptionId} style={{ margin: 0, fontSize: 13, lineHeight: 1.35 }}>
                {description}
              </p>
            </div>
            <div style={{ display: "flex", borderTop: `0.5px solid ${argbColor(0x4a3c3c43)}` }}>
              {retryLabel !== undefined && (
                <IosDialogButton label={retryLabel} onClick={() => onClose(true)} separated />
              )}
              <IosDialogButton label={okLabel} onClick={() => onClose()} />
            </div>
          </>,
        )}
      </div>
    ),
  );
}

/**
 * The native button passes its click event to onClick although the type shows no parameter.
 * Callers therefore wrap onClose in an arrow function; handed over directly, it would receive the
 * event as its result.
 */
function MaterialTextButton({ label, onClick }: { readonly label: string; readonly onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        minWidth: 64,
        minHeight: MIN_TARGET,
        padding: "0 8px",
        border: "none",
        borderRadius: 4,
        background: "transparent",
        color: themeVar("--kovra-primary-color"),
        font: themeVar("--kovra-button-font"),
        textTransform: "uppercase",
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}

/**
 * The buttons share the row through flex: 1, so two short labels get about 135px each of the 270px
 * dialog, and OK alone fills it.
 */
function IosDialogButton({
  label,
  onClick,
  separated = false,
}: {
  readonly label: string;
  readonly onClick: () => void;
  /**
   * Draws the hairline to the next button; set on retry only, as OK is last in the row.
   */
  readonly separated?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        flex: 1,
        minHeight: MIN_TARGET,
        border: "none",
        borderRight: separated ? `0.5px solid ${argbColor(0x4a3c3c43)}` : "none",
        background: "transparent",
        color: themeVar("--kovra-ios-action-color"),
        fontSize: 17,
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}
