/**
 * An asynchronous job whose outcome can be discarded: once cancelled, neither of the callbacks given
 * to `whenSettled` runs. The job itself runs on to its end unseen; nothing aborts it.
 */
export class CancelableOperation<T> {
  #cancelled = false;

  private constructor(private readonly future: Promise<T>) {}

  static fromPromise<T>(future: Promise<T>): CancelableOperation<T> {
    return new CancelableOperation(future);
  }

  get isCancelled(): boolean {
    return this.#cancelled;
  }

  /** Discards the outcome; after the job settled it changes nothing. */
  cancel(): void {
    this.#cancelled = true;
  }

  /**
   * Hands the outcome to one of the two unless the operation was cancelled before it settled. The
   * returned promise settles after the callback and fails only with what the callback threw.
   */
  whenSettled(onValue: (value: T) => void, onError: (error: unknown) => void): Promise<void> {
    return this.future.then(
      (value) => {
        if (!this.#cancelled) onValue(value);
      },
      (error: unknown) => {
        if (!this.#cancelled) onError(error);
      },
    );
  }
}
