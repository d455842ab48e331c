import type { ReactNode } from "react";
import { themeVar } from "../screen/KovraTheme";
import { hitAreaStyle } from "./hitArea";

const SIZE = 36; // drawn diameter; the tap target grows to 44 around it

export interface SmallIconButtonProps {
  readonly icon: ReactNode;
  /** The button's accessible name. */
  readonly label: string;
  readonly onTap?: (() => void) | undefined;
  /** For a button that only shows a menu's trigger. */
  readonly ariaHasPopup?: "menu" | "dialog" | undefined;
  readonly ariaExpanded?: boolean | undefined;
}

/** A round map or detail action. */
export function SmallIconButton({ icon, label, onTap, ariaHasPopup, ariaExpanded }: SmallIconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-haspopup={ariaHasPopup}
      aria-expanded={ariaExpanded}
      onClick={onTap}
      style={hitAreaStyle(SIZE, SIZE)}
    >
      <span
        aria-hidden="true"
        style={{
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          width: SIZE,
          height: SIZE,
          borderRadius: SIZE / 2,
          overflow: "hidden",
          background: themeVar("--kovra-fab-background-color"),
          color: themeVar("--kovra-fab-foreground-color"),
          boxShadow: themeVar("--kovra-fab-shadow"),
        }}
      >
        {icon}
      </span>
    </button>
  );
}
