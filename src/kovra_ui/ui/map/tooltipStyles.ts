/*
 * Inline styles and colours shared by the map callouts. Fonts and the text colour go through
 * themeVar and follow the theme, while sizes and button colours are fixed here.
 */
import type { CSSProperties } from "react";
import { argbColor } from "../screen/argbColor";
import { themeVar } from "../screen/KovraTheme";

/** The text on the callouts' blue buttons (the colour scheme's on-secondary colour). */
export const ON_SECONDARY_COLOR = argbColor(0xffffffff);
export const BUTTON_BLUE = argbColor(0xff33ace9);
export const STREET_ICON_COLOR = argbColor(0xffc5cfdd);

/**
 * fontSize must come after font, because the font shorthand resets the size.
 */
export const body16: CSSProperties = {
  font: themeVar("--kovra-body1-font"),
  fontSize: 16,
  color: themeVar("--kovra-text-color"),
  margin: 0,
};
export const body14: CSSProperties = {
  font: themeVar("--kovra-body2-font"),
  fontSize: 14,
  color: themeVar("--kovra-text-color"),
  margin: 0,
};
export const muted: CSSProperties = {
  font: themeVar("--kovra-subtitle2-font"),
  fontSize: 14,
  color: themeVar("--kovra-text-color"),
  opacity: 0.5,
  margin: 0,
};
export const column: CSSProperties = {
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
  padding: 16,
};
/**
 * flex none keeps the spacer at its full height when the column runs short of room.
 */
export const gap = (height: number): CSSProperties => ({ height, flex: "none" });
/**
 * Sets no background, so each button has to bring its own.
 */
export const textButton: CSSProperties = {
  height: 42,
  padding: 0,
  border: "none",
  borderRadius: 6,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: "100%",
  font: themeVar("--kovra-button-font"),
  color: ON_SECONDARY_COLOR,
  cursor: "pointer",
};
