import type { CSSProperties } from "react";
import { themeVar } from "../KovraTheme";

/** The text styles of the detail rows, from the theme. */
export const DetailEventTextStyles = {
  title: { font: themeVar("--kovra-subtitle1-font"), color: themeVar("--kovra-text-color") },
  subtitle: {
    font: themeVar("--kovra-subtitle1-font"),
    fontWeight: 600,
    color: themeVar("--kovra-text-color"),
  },
  plannedTime: { font: themeVar("--kovra-subtitle1-font"), color: themeVar("--kovra-text-color") },
  estimatedTime: { font: themeVar("--kovra-subtitle1-font"), color: themeVar("--kovra-primary-color") },
  info: { font: themeVar("--kovra-subtitle1-font"), color: themeVar("--kovra-text-color"), opacity: 0.5 },
} as const satisfies Record<string, CSSProperties>;
