import { reportFailure } from "../../util/reportFailure";

type Logger = Parameters<typeof reportFailure>[0];

/** What a removal action carries back to the screen that asked for it. */
export interface RemovalCallbacks {
  onDone(): void;
  onError?: ((error: unknown) => void) | undefined;
}

/**
 * Runs a removal in the background and then tells the caller: a failure goes to the error callback,
 * success to the done callback; whatever either callback throws is logged, never left unhandled.
 */
export function runRemoval(
  logger: Logger,
  tag: string,
  failure: string,
  callbacks: RemovalCallbacks,
  work: () => Promise<void>,
): void {
  void (async () => {
    try {
      await work();
    } catch (error) {
      reportFailure(logger, tag, failure, error);
      reportTo(callbacks.onError, error, logger, tag);
      return;
    }
    try {
      callbacks.onDone();
    } catch (error) {
      reportFailure(logger, tag, "the done callback failed", error);
    }
  })();
}

/** Calls the action's error callback; what it throws is logged, never left unhandled. */
export function reportTo(
  onError: ((error: unknown) => void) | undefined,
  error: unknown,
  logger: Logger,
  tag: string,
): void {
  try {
    onError?.(error);
  } catch (thrown) {
    reportFailure(logger, tag, "the error callback failed", thrown);
  }
}
