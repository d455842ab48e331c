import type { CSSProperties } from "react";

/** CSS px: the smallest tap target a finger hits reliably. */
export const MIN_TAP_TARGET = 44;

/**
 * The style of a transparent button around a drawn part of the given size: at least 44 by 44, centred
 * on the drawn part, with negative margins so the layout keeps the drawn size.
 */
export function hitAreaStyle(width: number, height: number): CSSProperties {
  const w = Math.max(width, MIN_TAP_TARGET);
  const h = Math.max(height, MIN_TAP_TARGET);
  return {
    display: "inline-flex",
    alignItems: "center",
    justifyContent: "center",
    flex: "none",
    boxSizing: "border-box",
    width: w,
    height: h,
    margin: `${-(h - height) / 2}px ${-(w - width) / 2}px`,
    padding: 0,
    border: "none",
    background: "transparent",
    color: "inherit",
    font: "inherit",
    cursor: "pointer",
    WebkitTapHighlightColor: "transparent",
  };
}

/** A plain button reset, for buttons drawn by their own styles. */
export const buttonReset: CSSProperties = {
  margin: 0,
  padding: 0,
  border: "none",
  background: "transparent",
  color: "inherit",
  font: "inherit",
  textAlign: "inherit",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};
