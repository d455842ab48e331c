/** One figure of a benchmark, printed as one JSON line. */
export interface BenchFigure {
  readonly bench: string;
  readonly figure: string;
  readonly value: number;
  readonly unit: string;
  /** The same work done the plain way, measured in the same run. */
  readonly reference: number;
  /** value / reference. */
  readonly ratio?: number;
  /** The ratio (or value, where stated) the figure should stay within. */
  readonly target: number | string;
}

export function report(figure: BenchFigure): void {
  const ratio = figure.ratio ?? (figure.reference === 0 ? null : figure.value / figure.reference);
  console.log(JSON.stringify({ ...figure, ratio }));
}

/** Runs `fn` once to warm up, then `passes` times; returns each pass's duration in milliseconds. */
export async function measure(passes: number, fn: () => unknown): Promise<number[]> {
  await fn();
  const times: number[] = [];
  for (let i = 0; i < passes; i++) {
    const start = performance.now();
    await fn();
    times.push(performance.now() - start);
  }
  return times;
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index] ?? Number.NaN;
}
