/**
 * The exchange failed below HTTP: no connection, a refused or reset socket, a body stream that broke
 * off. The platform's own error is the cause. Kept apart from programming errors so that callers can
 * tell "no connection" from a bug.
 */
export class HttpNetworkError extends Error {
  override readonly name: string = "HttpNetworkError";
  constructor(cause: unknown) {
    super(`network failure: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}
