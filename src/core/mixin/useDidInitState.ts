import { useLayoutEffect, useRef } from "react";

/**
 * Runs `didInitState` once, when the view is first laid out and before the first paint, so context values
 * (the store, the screen metrics) can be read and what it sets is on the first frame. Later context
 * changes and StrictMode's simulated remount do not run it again: the flag is set when the body has
 * run, and it lives as long as the component.
 */
export function useDidInitState(didInitState: () => void): void {
  const ran = useRef(false);
  useLayoutEffect(() => {
    if (ran.current) return;
    didInitState();
    ran.current = true;
    // Empty dependencies: once per component, with the callback of the first committed render.
  }, []);
}
