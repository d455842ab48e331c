/**
 * A value between 0 and 1 that runs towards a target over time. Going the whole way takes `duration`
 * milliseconds; starting part-way takes the same share of it, so reversing mid-way does not jump.
 * Times are milliseconds of one clock (`performance.now()`).
 */
export class AnimationController {
  duration: number;
  private from: number;
  private to: number;
  private start = 0;
  private end = 0;

  constructor(options: { readonly duration: number; readonly value?: number }) {
    this.duration = options.duration;
    this.from = this.to = options.value ?? 0;
  }

  /** The value at `now`. */
  valueAt(now: number): number {
    if (now >= this.end || this.end === this.start) return this.to;
    if (now <= this.start) return this.from;
    return this.from + ((this.to - this.from) * (now - this.start)) / (this.end - this.start);
  }

  isAnimatingAt(now: number): boolean {
    return now < this.end;
  }

  /** Starts running from the value at `now` to `target`. */
  animateTo(target: number, now: number): void {
    const current = this.valueAt(now);
    this.from = current;
    this.to = target;
    this.start = now;
    this.end = now + this.duration * Math.abs(target - current);
  }

  forward(now: number): void {
    this.animateTo(1, now);
  }

  reverse(now: number): void {
    this.animateTo(0, now);
  }
}
