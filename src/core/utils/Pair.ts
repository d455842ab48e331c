/*
 * Holds two values that are compared, hashed and printed by content.
 */
import { hashValue } from "./hash";

function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // The left value decides: its own equals is asked if it has one, otherwise only === counts, so
  // two separate arrays with the same items differ.
  if (typeof a === "object" && a !== null && "equals" in a && typeof a.equals === "function") {
    return (a as { equals(other: unknown): boolean }).equals(b);
  }
  return false;
}

/** Two values. Equal to another pair with equal values (by their `equals` where they have one). */
export class Pair<A, B> {
  readonly first: A;
  readonly second: B;

  constructor(options: { readonly first: A; readonly second: B }) {
    this.first = options.first;
    this.second = options.second;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Pair && valuesEqual(this.first, other.first) && valuesEqual(this.second, other.second)
    );
  }

  get hashCode(): number {
    // XOR ignores order, so (1, 2) and (2, 1) share a hash code although equals tells them apart.
    return hashValue(this.first) ^ hashValue(this.second);
  }

  toString(): string {
    return `Pair{first: ${String(this.first)}, second: ${String(this.second)}}`;
  }
}
