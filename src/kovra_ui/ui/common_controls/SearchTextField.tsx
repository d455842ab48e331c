/*
 * Draws a filter input between a search glyph and a clear button. The text is owned by the caller
 * and arrives as a prop, while a shared text field hook supplies the input's props and the clear
 * action. The caller also owns the input's ref, through which a tap anywhere on the pill focuses
 * the field.
 */
import type { RefObject } from "react";
import { useTrans } from "../../../core/localization/useTrans";
import { argbColor } from "../screen/argbColor";
import { themeVar } from "../screen/KovraTheme";
import { useControlStyles } from "./controlStyles";
import { hitAreaStyle } from "./hitArea";
import { baseInputProps, useBaseTextFieldState } from "./useBaseTextFieldState";

const FADE_MS = 350;
const ICON_SIZE = 20;
const WHITE_60 = argbColor(0x99ffffff);

export interface SearchTextFieldProps {
  /** The current filter, possibly empty. */
  readonly text: string;
  readonly hintText: string;
  readonly onChanged: (text: string) => void;
  /**
   * An extra callback for the clear button; the field's own clearing runs with or without it.
   */
  readonly onClear?: (() => void) | undefined;
  /** The caller's focus node. */
  readonly inputRef: RefObject<HTMLInputElement | null>;
}

// The toolkit's own search and clear glyphs (not named images), drawn as strokes.
function Glyph({ d }: { readonly d: string }) {
  return (
    <svg
      width={ICON_SIZE}
      height={ICON_SIZE}
      viewBox="0 0 24 24"
      fill="none"
      stroke={WHITE_60}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d={d} />
    </svg>
  );
}
/**
 * A circle of radius 7 around (10, 10), drawn as two half arcs, with a handle from (21, 21) to
 * (15, 15).
 */
const SEARCH_GLYPH = "M3 10a7 7 0 1 0 14 0a7 7 0 1 0 -14 0M21 21l-6 -6";
const CLEAR_GLYPH = "M18 6l-12 12M6 6l12 12";

/** The pill-shaped filter field of the list tabs. */
export function SearchTextField({ text, hintText, onChanged, onClear, inputRef }: SearchTextFieldProps) {
  const state = useBaseTextFieldState(text, inputRef);
  const trans = useTrans();
  // Supplies the placeholder colour for `kovra-search-input` and hides the browser's own cancel
  // button, which `type="search"` would otherwise show beside this one.
  useControlStyles();
  return (
    <div
      onClick={() => inputRef.current?.focus()}
      style={{
        display: "flex",
        alignItems: "center",
        height: 36,
        borderRadius: 10,
        background: argbColor(0x1a000000),
      }}
    >
      <span style={{ width: 6, flex: "none" }} />
      <Glyph d={SEARCH_GLYPH} />
      <span style={{ width: 6, flex: "none" }} />
      <input
        {...baseInputProps(state, inputRef, hintText, onChanged)}
        type="search"
        className="kovra-search-input"
        style={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          padding: 0,
          border: "none",
          outline: "none",
          background: "transparent",
          font: themeVar("--kovra-subtitle1-font"),
          color: "#fff",
          WebkitAppearance: "none",
        }}
      />
      <span style={{ width: 6, flex: "none" }} />
      {/* Still tappable while faded out, as the field's clear part always is. */}
      <button
        type="button"
        aria-label={trans("a11y_clear")}
        onClick={(event) => {
          // Without this the click would bubble to the pill, whose handler focuses the input.
          event.stopPropagation();
          // The caller's callback runs before the field's own clearing.
          onClear?.();
          state.clear();
        }}
        style={{
          ...hitAreaStyle(ICON_SIZE, ICON_SIZE),
          opacity: text === "" ? 0 : 1,
          transition: `opacity ${FADE_MS}ms`,
        }}
      >
        <Glyph d={CLEAR_GLYPH} />
      </button>
      <span style={{ width: 6, flex: "none" }} />
    </div>
  );
}
