import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { readSafeAreaInsets } from "./safeAreaInsets";

/**
 * The device's top safe-area inset (a notch, the status bar), read once the page is laid out, and the
 * hidden probe that reads it: render `element` once inside the page.
 */
export function useSafeAreaTop(): { readonly top: number; readonly element: ReactNode } {
  const probe = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  useLayoutEffect(() => setTop(readSafeAreaInsets(probe.current).top), []);
  const element = (
    <div
      ref={probe}
      aria-hidden="true"
      style={{ position: "absolute", visibility: "hidden", paddingTop: "env(safe-area-inset-top, 0px)" }}
    />
  );
  return { top, element };
}
