/** A promise completed from outside, that knows whether it has been completed. */
export class Completer<T = void> {
  readonly promise: Promise<T>;
  private completed = false;
  private resolvePromise!: (value: T) => void;
  private rejectPromise!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolvePromise = resolve;
      this.rejectPromise = reject;
    });
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** Completing twice is a programming error and throws. */
  complete(value: T): void {
    this.markCompleted();
    this.resolvePromise(value);
  }

  /** Completing twice is a programming error and throws. */
  completeError(error: unknown): void {
    this.markCompleted();
    this.rejectPromise(error);
  }

  private markCompleted(): void {
    if (this.completed) throw new Error("Completer completed twice");
    this.completed = true;
  }
}

/** Completes the completer unless something completed it already; a second call does nothing. */
export function completeOnce(completer: Completer): void {
  if (!completer.isCompleted) completer.complete();
}
