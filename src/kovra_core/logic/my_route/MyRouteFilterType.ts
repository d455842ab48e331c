/*
 * Wraps the number of the chosen list tab as a value object that compares by that number.
 */
import { hashValue } from "../../../core/utils/hash";

/** The tab of the my-routes list: 0 everything, 1 only trips, 2 only cycle tours. */
export class MyRouteFilterType {
  private constructor(readonly value: number) {}

  static readonly all = new MyRouteFilterType(0);
  static readonly only_trips = new MyRouteFilterType(1);
  static readonly only_cycle_tour = new MyRouteFilterType(2);

  /**
   * Builds a new object without a range check, so results must be compared with `equals`:
   * `fromValue(2)` equals `only_cycle_tour` but is not `===` to it.
   */
  static fromValue(value: number): MyRouteFilterType {
    return new MyRouteFilterType(value);
  }

  equals(other: unknown): boolean {
    return other instanceof MyRouteFilterType && other.value === this.value;
  }

  get hashCode(): number {
    return hashValue(this.value);
  }

  toString(): string {
    return `MyRouteFilterType with value: ${this.value}`;
  }
}
