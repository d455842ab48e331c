import { useCallback, useEffect, useRef, useState, type FormEvent, type RefObject } from "react";
import { isNotNullOrBlank } from "../../../core/extension/NullableStringExtension";
import { onNextFrame } from "../../../core/utils/onNextFrame";

interface PendingText {
  readonly text: string;
  /** The selection noted when the text arrived, when it lies within it. */
  readonly selection: readonly [number, number] | undefined;
}

export interface BaseTextFieldState {
  /** The text the field holds now (typed or taken over). */
  readonly controllerText: string;
  /** The start value of the uncontrolled input. */
  readonly initialText: string;
  /** Call from the input's `input` event. */
  readonly onInput: (value: string) => void;
  readonly onCompositionStart: () => void;
  readonly onCompositionEnd: () => void;
  /** Empties the field. */
  readonly clear: () => void;
}

/**
 * A field that shows a text owned by the caller while the user edits it. The input is uncontrolled: a
 * controlled one moves the cursor on every echo. A text that differs from the previous one is taken
 * over after the next frame; of several arriving before that, only the latest. A field already showing
 * it keeps its value and cursor, and an IME composition delays the take-over to its end.
 */
export function useBaseTextFieldState(
  text: string | undefined,
  inputRef: RefObject<HTMLInputElement | null>,
): BaseTextFieldState {
  const [initialText] = useState(() => (isNotNullOrBlank(text) ? text : ""));
  const [controllerText, setControllerText] = useState(initialText);
  const previous = useRef(text);
  const pending = useRef<PendingText | undefined>(undefined);
  const composing = useRef(false);
  const frame = useRef<AbortController | undefined>(undefined);

  const takeOver = useCallback(() => {
    const next = pending.current;
    const input = inputRef.current;
    if (next === undefined || input === null) return;
    if (composing.current) return; // compositionend takes over
    pending.current = undefined;
    if (input.value === next.text) return;
    input.value = next.text;
    if (next.selection && document.activeElement === input) {
      input.setSelectionRange(next.selection[0], next.selection[1]);
    } else if (document.activeElement === input) {
      // The old cursor does not fit the new text: a collapsed cursor at its end, nothing selected.
      input.setSelectionRange(next.text.length, next.text.length);
    }
    setControllerText(next.text);
  }, [inputRef]);

  useEffect(() => {
    if (text === previous.current) return;
    previous.current = text;
    const newText = text ?? "";
    const input = inputRef.current;
    const start = input?.selectionStart ?? null;
    const end = input?.selectionEnd ?? null;
    const fits = start !== null && end !== null && start <= newText.length && end <= newText.length;
    pending.current = { text: newText, selection: fits ? [start, end] : undefined };
    frame.current?.abort();
    const controller = new AbortController();
    frame.current = controller;
    onNextFrame(takeOver, controller.signal).catch(() => {});
  }, [text, inputRef, takeOver]);

  useEffect(() => () => frame.current?.abort(), []);

  const onInput = useCallback((value: string) => setControllerText(value), []);
  const onCompositionStart = useCallback(() => {
    composing.current = true;
  }, []);
  const onCompositionEnd = useCallback(() => {
    composing.current = false;
    takeOver();
  }, [takeOver]);
  const clear = useCallback(() => {
    const input = inputRef.current;
    if (input) input.value = "";
    pending.current = undefined;
    setControllerText("");
  }, [inputRef]);

  return { controllerText, initialText, onInput, onCompositionStart, onCompositionEnd, clear };
}

/**
 * The input's props that tie it to the field's state: its start value, its hint, and the events that
 * tell the state (and then the caller) what was typed or composed.
 */
export function baseInputProps(
  state: BaseTextFieldState,
  inputRef: RefObject<HTMLInputElement | null>,
  hintText: string | undefined,
  onChanged: ((value: string) => void) | undefined,
) {
  return {
    ref: inputRef,
    defaultValue: state.initialText,
    placeholder: hintText,
    "aria-label": hintText,
    autoComplete: "off",
    onInput: (event: FormEvent<HTMLInputElement>) => {
      const value = event.currentTarget.value;
      state.onInput(value);
      onChanged?.(value);
    },
    onCompositionStart: state.onCompositionStart,
    onCompositionEnd: state.onCompositionEnd,
  };
}
