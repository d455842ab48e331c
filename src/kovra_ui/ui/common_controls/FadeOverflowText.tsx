import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";

const FADE_WIDTH = 16; // CSS px over which an overflowing line fades out
const FADE_MASK = `linear-gradient(to left, transparent 0, #000 ${FADE_WIDTH}px)`;

/** One line that never wraps and fades out at its end only when it does not fit. */
export function FadeOverflowText({
  style,
  children,
}: {
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const overflows = element.scrollWidth > element.clientWidth + 0.5;
      element.dataset.overflows = String(overflows);
      element.style.setProperty("mask-image", overflows ? FADE_MASK : "none");
      element.style.setProperty("-webkit-mask-image", overflows ? FADE_MASK : "none");
    };
    if (typeof ResizeObserver !== "function") {
      measure();
      return;
    }
    // Measured by the observer, which reports after the frame's own layout and before its paint: a
    // read here would force a layout in the middle of the commit, once per line of every row a
    // scrolling list mounts. A new text is observed afresh, so it is measured in its first frame too.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [children]);
  return (
    <span
      ref={ref}
      style={{
        display: "block",
        whiteSpace: "nowrap",
        overflow: "hidden",
        minWidth: 0,
        ...style,
      }}
    >
      {children}
    </span>
  );
}
