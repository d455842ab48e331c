/** The integers from `start` to `end`, both included; empty when `end` is `start - 1`. */
export function until(start: number, end: number): number[] {
  const count = end - start + 1;
  if (count < 0) throw new RangeError(`until(${start}, ${end}) would have a negative length`);
  return Array.from({ length: count }, (_, i) => start + i);
}
