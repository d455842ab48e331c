/** Anything that carries its own hash code (value classes). */
export interface Hashable {
  readonly hashCode: number;
}

const HASH_SEED = 17;
const HASH_MULTIPLIER = 31;
const NULL_HASH = 0;
const TRUE_HASH = 1231;
const FALSE_HASH = 1237;

const numberView = new DataView(new ArrayBuffer(8));

/** The hash of a number: equal numbers hash alike, 0 and -0 included. */
export function hashNumber(n: number): number {
  // -0 === 0 but their bit patterns differ; adding 0 turns -0 into +0.
  numberView.setFloat64(0, n + 0);
  return (numberView.getInt32(0) ^ numberView.getInt32(4)) | 0;
}

export function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, HASH_MULTIPLIER) + text.charCodeAt(i)) | 0;
  return h;
}

function isHashable(value: object): value is Hashable {
  return typeof (value as Partial<Hashable>).hashCode === "number";
}

/**
 * The hash of one value: numbers, texts, booleans, absent values and objects with a `hashCode`.
 * Other objects hash by nothing but their kind, which keeps equal values equal but spreads them badly.
 */
export function hashValue(value: unknown): number {
  switch (typeof value) {
    case "number":
      return hashNumber(value);
    case "string":
      return hashString(value);
    case "boolean":
      return value ? TRUE_HASH : FALSE_HASH;
    case "undefined":
      return NULL_HASH;
    case "bigint":
      return hashString(value.toString());
    case "object":
      if (value === null) return NULL_HASH;
      if (isHashable(value)) return value.hashCode | 0;
      if (Array.isArray(value)) return hashValues(...(value as unknown[]));
      return HASH_SEED;
    default:
      return HASH_SEED;
  }
}

/** Combines the hashes of several values, in order (the order matters). */
export function hashValues(...values: readonly unknown[]): number {
  let h = HASH_SEED;
  for (const value of values) h = (Math.imul(h, HASH_MULTIPLIER) + hashValue(value)) | 0;
  return h;
}
