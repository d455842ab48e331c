/**
 * Downloads with a bound on how many run at once; a second ask for an address already queued or
 * running shares the first one's promise.
 */
export class DownloadQueue<T> {
  private readonly jobs = new Map<string, Promise<T>>();
  private readonly waiting: Array<() => void> = [];
  private running = 0;

  constructor(private readonly maxInFlight: number) {}

  get inFlight(): number {
    return this.running;
  }

  run(key: string, download: () => Promise<T>): Promise<T> {
    const known = this.jobs.get(key);
    if (known) return known;
    const job = this.slot()
      .then(download)
      .finally(() => {
        this.jobs.delete(key);
        this.running--;
        this.waiting.shift()?.();
      });
    this.jobs.set(key, job);
    return job;
  }

  private slot(): Promise<void> {
    if (this.running < this.maxInFlight) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve) =>
      this.waiting.push(() => {
        this.running++;
        resolve();
      }),
    );
  }
}
