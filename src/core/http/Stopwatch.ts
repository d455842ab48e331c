/** Measures one span at a time in whole milliseconds; created stopped. */
export class Stopwatch {
  private startedAt: number | undefined;
  private elapsed = 0;

  /** Forgets the last span and starts a new one. */
  restart(): void {
    this.elapsed = 0;
    this.startedAt = performance.now();
  }

  stop(): void {
    if (this.startedAt === undefined) return;
    this.elapsed += performance.now() - this.startedAt;
    this.startedAt = undefined;
  }

  get elapsedMilliseconds(): number {
    const running = this.startedAt === undefined ? 0 : performance.now() - this.startedAt;
    return Math.floor(this.elapsed + running);
  }
}
