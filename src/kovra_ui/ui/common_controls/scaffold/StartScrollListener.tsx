import { useRef, type ReactNode } from "react";

const TOUCH_SLOP = 8; // px a finger moves before its touch counts as a drag

function scrollsVertically(from: EventTarget | null, root: HTMLElement): boolean {
  for (let node = from instanceof Element ? from : null; node !== null; node = node.parentElement) {
    if (node instanceof HTMLElement && node.scrollHeight > node.clientHeight) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === "auto" || overflow === "scroll") return true;
    }
    if (node === root) break;
  }
  return false;
}

/**
 * Calls back once per touch, at its first move beyond the slop over something that scrolls. Scrolling
 * by code (no finger) never calls back, which is why this listens to touches and not to `scroll`.
 */
export function StartScrollListener(props: { readonly onStart: () => void; readonly children: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  const touch = useRef<{ x: number; y: number; told: boolean } | undefined>(undefined);
  return (
    <div
      ref={root}
      style={{ display: "contents" }}
      onTouchStart={(event) => {
        const first = event.touches[0];
        if (first) touch.current = { x: first.clientX, y: first.clientY, told: false };
      }}
      onTouchMove={(event) => {
        const state = touch.current;
        const first = event.touches[0];
        if (!state || state.told || !first || root.current === null) return;
        if (Math.hypot(first.clientX - state.x, first.clientY - state.y) < TOUCH_SLOP) return;
        state.told = true;
        if (scrollsVertically(event.target, root.current)) props.onStart();
      }}
      onTouchEnd={() => (touch.current = undefined)}
    >
      {props.children}
    </div>
  );
}
