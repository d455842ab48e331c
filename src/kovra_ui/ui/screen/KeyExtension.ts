import type { RefObject } from "react";

/** Measures a laid-out view through its ref. */
export const KeyExtension = {
  /** The element that carries the ref now, or none. */
  renderBox(ref: RefObject<Element | null>): Element | undefined {
    const element = ref.current;
    return element?.isConnected ? element : undefined;
  },

  /** The element's laid-out height in CSS pixels; the fallback's value before there is one. */
  height(ref: RefObject<Element | null>, fallback: () => number): number {
    const box = KeyExtension.renderBox(ref);
    return box === undefined ? fallback() : box.getBoundingClientRect().height;
  },
} as const;
