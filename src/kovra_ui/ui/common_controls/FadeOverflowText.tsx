import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";

const FADE_WIDTH = 16; // CSS px over which an overflowing line fades out
const FADE_MASK = `linear-gradient(to left, transparent 0, #000 ${FADE_WIDTH}px)`;

/** Fades the line's end when its text is wider than its box. */
function applyFade(element: HTMLElement) {
  const overflows = element.scrollWidth > element.clientWidth + 0.5;
  // Written only on a change: a write makes the next line's read lay the page out again.
  if (element.dataset.overflows === String(overflows)) return;
  const mask = overflows ? FADE_MASK : "none";
  element.style.maskImage = mask;
  element.style.setProperty("-webkit-mask-image", mask);
  element.dataset.overflows = String(overflows);
}

/** One line that never wraps and fades out at its end only when it does not fit. */
export function FadeOverflowText({
  style,
  children,
}: {
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  // Measured where the observer reports, after the frame's own layout, and written to the element, not
  // to state: a measure in the commit forced a layout of the whole page for every line, and the state
  // change a second render. Observing again when the text changes re-measures a box that kept its size.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof ResizeObserver !== "function") {
      applyFade(element);
      return;
    }
    const observer = new ResizeObserver(() => applyFade(element));
    observer.observe(element);
    return () => observer.disconnect();
  }, [children]);
  return (
    <span
      ref={ref}
      data-overflows="false"
      style={{ display: "block", whiteSpace: "nowrap", overflow: "hidden", minWidth: 0, ...style }}
    >
      {children}
    </span>
  );
}
