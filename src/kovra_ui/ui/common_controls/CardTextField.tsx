/*
 * Draws a 48 px high card that holds either an editable input or, when disabled, a button showing
 * the caller's text. The editable text lives in the state from `useBaseTextFieldState`, which is
 * fed by the `text` prop and shares one input ref with the card's tap handler. Taps bubble up to
 * the card, which reports them and focuses the input, so the inner buttons stop propagation to
 * avoid a second reaction. The end of the row holds a spacer, the caller's suffix or a clear
 * button that fades with the text.
 */
import { useRef, type CSSProperties, type ReactNode, type RefObject } from "react";
import { ImageHelper } from "../../../core/images/ImageHelper";
import { useTrans } from "../../../core/localization/useTrans";
import { argbColor } from "../screen/argbColor";
import { themeVar } from "../screen/KovraTheme";
import { useControlStyles } from "./controlStyles";
import { buttonReset } from "./hitArea";
import { baseInputProps, useBaseTextFieldState } from "./useBaseTextFieldState";

const ROW_HEIGHT = 48;
const FADE_MS = 350;

export interface CardTextFieldProps {
  /** The text owned by the caller; taken over one frame after it changes. */
  readonly text?: string | undefined;
  readonly onChanged?: ((text: string) => void) | undefined;
  /**
   * Runs before the field empties its own state, and only through the built-in clear button; a
   * custom `suffix` replaces that button.
   */
  readonly onClear?: (() => void) | undefined;
  /** Shown while empty; also names the field. */
  readonly hintText: string;
  /**
   * Called for a tap anywhere on the card that no inner button has stopped, including one on the
   * input itself.
   */
  readonly onTap?: (() => void) | undefined;
  /**
   * Only `undefined` counts as absent and leaves a 16 px inset; `null` still reserves the 48 px
   * box and its 8 px gap.
   */
  readonly prefix?: ReactNode;
  readonly suffix?: ReactNode;
  /**
   * False wins over a given `suffix` and leaves just a 4 px spacer.
   */
  readonly showSuffix?: boolean;
  /** A field that is not enabled is a button that hands taps to `onTap`. */
  readonly enabled?: boolean;
  readonly autofocus?: boolean;
  /** Elevation of the card: 0 draws it flat. */
  readonly elevation?: number;
  /** The caller's handle on the input (its focus node); the field keeps its own otherwise. */
  readonly inputRef?: RefObject<HTMLInputElement | null> | undefined;
}

const textStyle: CSSProperties = {
  font: themeVar("--kovra-subtitle1-font"),
  color: themeVar("--kovra-text-color"),
};

/**
 * Elevation works as an on/off choice: 0 or less gives no shadow, while 1 and 8 give the same one.
 */
function cardShadow(elevation: number): string {
  return elevation <= 0 ? "none" : themeVar("--kovra-card-shadow-1");
}

/** The card-shaped location field of the plan-route screen, the trip overview and the search bar. */
export function CardTextField(props: CardTextFieldProps) {
  const {
    text,
    onChanged,
    onClear,
    hintText,
    onTap,
    prefix,
    suffix,
    showSuffix = true,
    enabled = true,
    autofocus = false,
    elevation = 1,
  } = props;
  const ownRef = useRef<HTMLInputElement>(null);
  // Exactly one ref is used for the state hook, the input and the card's focus call, so they all
  // refer to the same element.
  const inputRef = props.inputRef ?? ownRef;
  const state = useBaseTextFieldState(text, inputRef);
  const trans = useTrans();
  useControlStyles();
  // A disabled field reads the prop directly, so its label follows the caller in the same render
  // without going through the hook's state.
  const shown = enabled ? state.controllerText : (text ?? "");

  // The callback runs before the focus moves. A disabled field renders no input, so the optional
  // call then has nothing to focus.
  const onCardTap = () => {
    onTap?.();
    inputRef.current?.focus();
  };

  let suffixPart: ReactNode;
  if (!showSuffix) suffixPart = <span style={{ width: 4, flex: "none" }} />;
  else if (suffix !== undefined) suffixPart = <span style={{ ...box48 }}>{suffix}</span>;
  else {
    // The clear button stays mounted while the field is empty, so its opacity can fade and the row
    // keeps its width. Meanwhile it is disabled, hidden from assistive technology and out of the
    // tab order, and `pointerEvents: "none"` lets a tap there reach the card.
    const empty = shown === "";
    suffixPart = (
      <button
        type="button"
        aria-label={trans("a11y_clear")}
        disabled={empty}
        aria-hidden={empty}
        tabIndex={empty ? -1 : 0}
        onClick={(event) => {
          // Otherwise the tap would bubble to the card and also trigger `onTap`.
          event.stopPropagation();
          onClear?.();
          state.clear();
        }}
        style={{
          ...buttonReset,
          ...box48,
          opacity: empty ? 0 : 1,
          transition: `opacity ${FADE_MS}ms`,
          pointerEvents: empty ? "none" : "auto",
        }}
      >
        {ImageHelper.instance.getImage("clear", 40, 40)}
      </button>
    );
  }

  return (
    <div
      data-testid="card-text-field"
      onClick={onCardTap}
      style={{
        display: "flex",
        alignItems: "center",
        height: ROW_HEIGHT,
        borderRadius: 6,
        background: "#fff",
        boxShadow: cardShadow(elevation),
        overflow: "hidden",
      }}
    >
      {prefix !== undefined ? (
        <>
          <span style={box48}>{prefix}</span>
          <span style={{ width: 8, flex: "none" }} />
        </>
      ) : (
        <span style={{ width: 16, flex: "none" }} />
      )}
      {enabled ? (
        <input
          {...baseInputProps(state, inputRef, hintText, onChanged)}
          type="text"
          className="kovra-card-input"
          autoFocus={autofocus}
          style={{
            ...textStyle,
            flex: 1,
            minWidth: 0,
            height: "100%",
            padding: 0,
            border: "none",
            outline: "none",
            background: "transparent",
          }}
        />
      ) : (
        <button
          type="button"
          onClick={(event) => {
            // The card's click handler calls `onTap` as well, so without this one tap would report
            // twice.
            event.stopPropagation();
            onTap?.();
          }}
          style={{
            ...buttonReset,
            ...textStyle,
            flex: 1,
            minWidth: 0,
            height: "100%",
            textAlign: "start",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            color: shown === "" ? argbColor(0x8a000000) : textStyle.color,
          }}
        >
          {shown === "" ? hintText : shown}
        </button>
      )}
      <span style={{ width: 8, flex: "none" }} />
      {suffixPart}
    </div>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only during rendering,
 * after the module has been evaluated.
 */
const box48: CSSProperties = {
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  width: 48,
  height: 48,
  flex: "none",
};
