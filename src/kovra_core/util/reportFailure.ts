import { givenOrRegisteredLogger } from "../../core/logging/givenOrRegisteredLogger";
import type { VelkLogger } from "../../core/logging/VelkLogger";

/** The error's message where it has one, else its text. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message === "" ? error.name : `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return "an unprintable error";
  }
}

/**
 * Logs a failure of a side path at error level, with what was being done. Never throws: a report must not
 * become the next failure of the middleware that makes it.
 */
export function reportFailure(
  logger: VelkLogger | undefined,
  tag: string,
  doing: string,
  error: unknown,
): void {
  try {
    givenOrRegisteredLogger(logger)?.logError(tag, `${doing}: ${failureText(error)}`);
  } catch {
    // Nothing left to tell.
  }
}
