/** A box whose database cannot be opened or read: private mode, a full disk, a blocked or newer database. */
export class BoxOpenError extends Error {
  override readonly name = "BoxOpenError";

  constructor(
    readonly boxName: string,
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(`box "${boxName}" cannot be opened: ${reason}`, options);
  }
}
