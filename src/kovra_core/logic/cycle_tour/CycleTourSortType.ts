import { hashValue } from "../../../core/utils/hash";

/** The order of the cycle-tour list: 0 by name, 1 near by, 2 by length, 3 by height. */
export class CycleTourSortType {
  private constructor(readonly cycleTourSortTypeWithValue: number) {}

  static fromValue(value: number): CycleTourSortType {
    return new CycleTourSortType(value);
  }

  static readonly byName = new CycleTourSortType(0);
  static readonly nearBy = new CycleTourSortType(1);
  static readonly byLength = new CycleTourSortType(2);
  static readonly byHeight = new CycleTourSortType(3);

  equals(other: unknown): boolean {
    return (
      other instanceof CycleTourSortType &&
      other.cycleTourSortTypeWithValue === this.cycleTourSortTypeWithValue
    );
  }

  get hashCode(): number {
    return hashValue(this.cycleTourSortTypeWithValue);
  }

  toString(): string {
    return `CycleTourSortType with value: ${this.cycleTourSortTypeWithValue}`;
  }
}

export interface CycleTourSortCases<R> {
  readonly byName: () => R;
  readonly nearBy: () => R;
  readonly byLength: () => R;
  readonly byHeight: () => R;
}

export const CycleTourSortTypeExtension = {
  /** Calls the case of the type's value; any other value fails. */
  when<R>(type: CycleTourSortType, cases: CycleTourSortCases<R>): R {
    switch (type.cycleTourSortTypeWithValue) {
      case 0:
        return cases.byName();
      case 1:
        return cases.nearBy();
      case 2:
        return cases.byLength();
      case 3:
        return cases.byHeight();
      default:
        // The type's name is a literal: a minified build renames classes.
        throw new Error(`unknown CycleTourSortType: ${type.toString()}`);
    }
  },
} as const;
