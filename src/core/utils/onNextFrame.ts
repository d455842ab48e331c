function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException("the frame task was cancelled", "AbortError");
}

/**
 * Runs `callback` once, after the next frame has been drawn, and resolves with its (awaited) result.
 * It rides on the frame the browser draws anyway. An aborted `signal` cancels a task that has not run
 * yet and rejects with the signal's reason.
 */
export function onNextFrame<R>(callback: () => R | Promise<R>, signal?: AbortSignal): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortReason(signal));
      return;
    }
    let frame: number | undefined;
    let task: ReturnType<typeof setTimeout> | undefined;
    const onAbort = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (task !== undefined) clearTimeout(task);
      reject(abortReason(signal as AbortSignal));
    };
    signal?.addEventListener("abort", onAbort, { once: true });
    const run = () => {
      task = undefined;
      signal?.removeEventListener("abort", onAbort);
      try {
        Promise.resolve(callback()).then(resolve, reject);
      } catch (error) {
        reject(error);
      }
    };
    if (typeof requestAnimationFrame === "function") {
      // A frame callback runs before the paint; the task it queues runs once the frame is on screen.
      frame = requestAnimationFrame(() => {
        frame = undefined;
        task = setTimeout(run, 0);
      });
    } else {
      task = setTimeout(run, 0);
    }
  });
}
