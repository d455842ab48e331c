export function isNullOrEmpty<T>(list: readonly T[] | null | undefined): boolean {
  return list === null || list === undefined || list.length === 0;
}

/** Consecutive sublists of `size` elements, the last one shorter; `size` must be at least 1. */
export function chunked<T>(list: readonly T[], size: number): T[][] {
  if (!Number.isInteger(size) || size < 1) throw new RangeError(`chunk size must be at least 1, not ${size}`);
  const chunks: T[][] = [];
  for (let i = 0; i < list.length; i += size) chunks.push(list.slice(i, i + size));
  return chunks;
}

export function getOrNull<T>(list: readonly T[], index: number): T | undefined {
  return index >= 0 && index < list.length ? list[index] : undefined;
}
