import { useEffect, useRef } from "react";
import { onNextFrame } from "../utils/onNextFrame";

/**
 * Runs `afterFirstBuild` once, after the first frame in which the view was drawn, so it is always later
 * than `useDidInitState`. Under StrictMode the simulated unmount cancels the pending frame task and the
 * remount schedules it anew; the run-once flag is set when the body runs, not when it is scheduled.
 * An error of the callback is reported as an uncaught error.
 */
export function useAfterFirstBuild(afterFirstBuild: () => void | Promise<void>): void {
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current) return;
    const cancel = new AbortController();
    onNextFrame(() => {
      if (ran.current) return undefined;
      ran.current = true;
      return afterFirstBuild();
    }, cancel.signal).catch((error: unknown) => {
      if (cancel.signal.aborted && error === cancel.signal.reason) return;
      queueMicrotask(() => {
        throw error;
      });
    });
    return () => cancel.abort();
    // Empty dependencies: once per component, with the callback of the first committed render.
  }, []);
}
