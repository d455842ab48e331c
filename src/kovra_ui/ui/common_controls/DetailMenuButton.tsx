/*
 * Shows a round icon button that opens a list of options in the style of the current platform. On
 * Android a local flag mounts a pop-up menu next to the button; on iOS an action sheet is shown
 * through the dialog host and its result is awaited. Both variants hand back the chosen option, or
 * nothing when dismissed, and the button then runs that option's action after closing has been
 * requested. Disabled options stay visible in both, but choosing one does nothing.
 */
import {
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { useTrans } from "../../../core/localization/useTrans";
import { argbColor } from "../screen/argbColor";
import { useDialogFocus, useDialogHost, type CloseDialog } from "../screen/DialogHost";
import { themeVar } from "../screen/KovraTheme";
import { TargetPlatformExtension, useTargetPlatform } from "../screen/TargetPlatformExtension";
import { buttonReset } from "./hitArea";
import type { PlatformMenuOption } from "./PlatformMenuOption";
import { SmallIconButton } from "./SmallIconButton";

/**
 * Applied to the label alone, so a disabled row keeps its full-strength background and divider.
 */
const DISABLED_OPACITY = 0.5;
const MENU_ENTRY_HEIGHT = 48;

export interface DetailMenuButtonProps {
  /** The trigger's icon, drawn at 32 by 32. */
  readonly icon: ReactNode;
  /** The trigger's accessible name. */
  readonly label: string;
  /**
   * Drawn in the given order and keyed by index, since options carry no identifier of their own.
   */
  readonly options: readonly PlatformMenuOption[];
}

/** A round button opening a menu of options: a pop-up menu on Android, an action sheet on iOS. */
export function DetailMenuButton({ icon, label, options }: DetailMenuButtonProps) {
  const platform = useTargetPlatform();
  const host = useDialogHost();
  const trans = useTrans();
  // Only the pop-up path sets this; the sheet's visibility is handled by the dialog host.
  const [menuOpen, setMenuOpen] = useState(false);
  // The pop-up is placed from this element's box. The span is already mounted when a tap sets
  // `menuOpen`, so the ref is filled by the time the menu renders.
  const anchor = useRef<HTMLSpanElement>(null);

  // The promise yields the option given to `close`, or `undefined` when the sheet is dismissed, in
  // which case the optional chain runs nothing.
  const openSheet = async () => {
    const chosen = await host.show<PlatformMenuOption>((close) => (
      <ActionSheet title={trans("options")} cancelLabel={trans("abort")} options={options} close={close} />
    ));
    // The sheet has left the screen before the option's action runs.
    chosen?.action?.();
  };

  return (
    <span ref={anchor} style={{ position: "relative", display: "inline-flex" }}>
      <SmallIconButton
        icon={icon}
        label={label}
        ariaHasPopup={TargetPlatformExtension.when(
          platform,
          () => "menu" as const,
          () => "dialog" as const,
        )}
        ariaExpanded={menuOpen}
        onTap={TargetPlatformExtension.when(
          platform,
          () => () => setMenuOpen(true),
          () => () => void openSheet(),
        )}
      />
      {menuOpen && (
        <PopupMenu
          anchor={anchor.current}
          options={options}
          onClose={(chosen) => {
            // The menu is told to close before the action runs, and both happen in the same click.
            // A dismissal passes no option and only closes.
            setMenuOpen(false);
            chosen?.action?.();
          }}
        />
      )}
    </span>
  );
}

/**
 * A full-screen transparent layer lies behind the menu and turns a click outside it into a
 * dismissal. The menu stops its own clicks from bubbling, or a tap on a disabled entry would reach
 * that layer and close it.
 */
function PopupMenu({
  anchor,
  options,
  onClose,
}: {
  readonly anchor: HTMLElement | null;
  readonly options: readonly PlatformMenuOption[];
  /**
   * Called with an option to choose it, and with no argument to dismiss the menu.
   */
  readonly onClose: (chosen?: PlatformMenuOption) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // These are viewport coordinates, which match the menu's `position: "fixed"`. They are taken
  // anew at each render, not on scrolling or resizing by themselves.
  const rect = anchor?.getBoundingClientRect();
  // Remembers the focused element before moving focus to the first enabled entry, and gives the
  // focus back on unmount. The `isConnected` check covers an element that has left the page in the
  // meantime. The empty dependency list keeps later renders from pulling the focus back to the
  // first entry.
  useEffect(() => {
    const before = document.activeElement;
    ref.current?.querySelector<HTMLElement>('[role="menuitem"]:not([aria-disabled="true"])')?.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "Escape") onClose();
  };
  // Aligns the menu's right edge with the button's but keeps at least 8 px from the screen edge.
  // In a 400 px wide window, a button ending at 380 gives 20; one ending at 396 would give 4 and
  // is raised to 8.
  const right = rect ? Math.max(8, window.innerWidth - rect.right) : 8;
  return (
    <div style={{ position: "fixed", inset: 0, zIndex: 900 }} onClick={() => onClose()}>
      <div
        ref={ref}
        role="menu"
        onKeyDown={onKeyDown}
        onClick={(event) => event.stopPropagation()}
        style={{
          position: "fixed",
          top: rect ? rect.top : 8,
          right,
          minWidth: 112,
          maxWidth: 280,
          padding: "8px 0",
          borderRadius: 4,
          background: "#fff",
          boxShadow: "0 5px 5px -3px rgba(0,0,0,0.2), 0 8px 10px 1px rgba(0,0,0,0.14)",
          font: themeVar("--kovra-body1-font"),
          color: themeVar("--kovra-text-color"),
        }}
      >
        {options.map((option, index) => (
          <button
            key={index}
            type="button"
            role="menuitem"
            aria-disabled={!option.isEnabled}
            onClick={() => {
              // `aria-disabled` only announces the state and does not block clicks as the native
              // attribute would, so the check has to be made here.
              if (option.isEnabled) onClose(option);
            }}
            style={{
              ...buttonReset,
              display: "flex",
              alignItems: "center",
              width: "100%",
              height: MENU_ENTRY_HEIGHT,
              padding: "0 16px",
              boxSizing: "border-box",
              cursor: option.isEnabled ? "pointer" : "default",
            }}
          >
            <span style={{ opacity: option.isEnabled ? 1 : DISABLED_OPACITY }}>{option.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Shared by the options block and the separate cancel block. Hiding the overflow clips the square
 * rows to the rounded corners.
 */
const sheetGroup: CSSProperties = {
  borderRadius: 14,
  overflow: "hidden",
  background: argbColor(0xf0f2f2f2),
  backdropFilter: "blur(20px)",
};

/**
 * Each row draws the divider above itself, which also separates the first option from the title;
 * the cancel row stands alone and overrides it with none. `buttonReset` is spread first so that
 * the values here win.
 */
const sheetAction: CSSProperties = {
  ...buttonReset,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: "100%",
  minHeight: 57,
  padding: "0 16px",
  boxSizing: "border-box",
  borderTop: `0.5px solid ${argbColor(0x4a3c3c43)}`,
  fontSize: 20,
  textAlign: "center",
};

/**
 * The backdrop, the Escape key and the cancel button all call `close` without a value, while an
 * enabled option passes itself. The inner panel stops clicks, so only those outside it count as a
 * dismissal.
 */
function ActionSheet({
  title,
  cancelLabel,
  options,
  close,
}: {
  readonly title: string;
  readonly cancelLabel: string;
  readonly options: readonly PlatformMenuOption[];
  readonly close: CloseDialog<PlatformMenuOption>;
}) {
  const ref = useDialogFocus<HTMLDivElement>();
  // Links the dialog to its visible title with an id that stays unique if several sheets are
  // mounted.
  const titleId = useId();
  return (
    <div
      data-testid="dialog-barrier"
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 1000,
        display: "flex",
        flexDirection: "column",
        justifyContent: "flex-end",
        background: argbColor(0x33000000),
        fontFamily: themeVar("--kovra-font-family"),
      }}
      onClick={() => close()}
    >
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onKeyDown={(event) => {
          if (event.key === "Escape") close();
        }}
        onClick={(event) => event.stopPropagation()}
        style={{
          display: "flex",
          flexDirection: "column",
          gap: 8,
          padding: "0 8px calc(8px + env(safe-area-inset-bottom))",
        }}
      >
        <div style={sheetGroup}>
          <p
            id={titleId}
            style={{
              margin: 0,
              padding: "14px 16px",
              fontSize: 13,
              fontWeight: 600,
              textAlign: "center",
              color: argbColor(0x993c3c43),
            }}
          >
            {title}
          </p>
          {options.map((option, index) => (
            <button
              key={index}
              type="button"
              aria-disabled={!option.isEnabled}
              onClick={() => {
                // A tap on a disabled option is ignored and leaves the sheet open.
                if (option.isEnabled) close(option);
              }}
              style={{
                ...sheetAction,
                color: themeVar("--kovra-ios-action-color"),
                cursor: option.isEnabled ? "pointer" : "default",
              }}
            >
              <span style={{ opacity: option.isEnabled ? 1 : DISABLED_OPACITY }}>{option.name}</span>
            </button>
          ))}
        </div>
        <div style={sheetGroup}>
          <button
            type="button"
            onClick={() => close()}
            style={{
              ...sheetAction,
              borderTop: "none",
              fontWeight: 600,
              color: themeVar("--kovra-ios-destructive-color"),
            }}
          >
            {cancelLabel}
          </button>
        </div>
      </div>
    </div>
  );
}
