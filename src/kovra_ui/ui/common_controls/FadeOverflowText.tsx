import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";

const FADE_WIDTH = 16; // CSS px over which an overflowing line fades out

/** One line that never wraps and fades out at its end only when it does not fit. */
export function FadeOverflowText({
  style,
  children,
}: {
  readonly style?: CSSProperties;
  readonly children?: ReactNode;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setOverflows(element.scrollWidth > element.clientWidth + 0.5);
    measure();
    if (typeof ResizeObserver !== "function") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [children]);
  const mask = overflows ? `linear-gradient(to left, transparent 0, #000 ${FADE_WIDTH}px)` : "none";
  return (
    <span
      ref={ref}
      data-overflows={overflows}
      style={{
        display: "block",
        whiteSpace: "nowrap",
        overflow: "hidden",
        minWidth: 0,
        ...style,
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    >
      {children}
    </span>
  );
}
