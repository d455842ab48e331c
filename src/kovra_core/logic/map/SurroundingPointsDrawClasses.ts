import { hashValues } from "../../../core/utils/hash";

function range(first: number, last: number): number[] {
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

/** The drawing classes of points of interest the server is asked for, in the order they are sent. */
export class SurroundingPointsDrawClasses {
  readonly poiPointClasses: readonly number[];
  readonly poiAreaClasses: readonly number[];

  constructor(options: {
    readonly poiPointClasses: readonly number[];
    readonly poiAreaClasses: readonly number[];
  }) {
    this.poiPointClasses = options.poiPointClasses;
    this.poiAreaClasses = options.poiAreaClasses;
  }

  /** The application's classes; one instance, shared by every configuration that takes the default. */
  static readonly defaultClasses = new SurroundingPointsDrawClasses({
    poiPointClasses: Object.freeze([0, 25, ...range(36, 88), 92]),
    poiAreaClasses: Object.freeze([
      0,
      1,
      2,
      10,
      20,
      21,
      26,
      ...range(36, 90),
      95,
      96,
      108,
      112,
      117,
      118,
      120,
    ]),
  });

  equals(other: unknown): boolean {
    return (
      other instanceof SurroundingPointsDrawClasses &&
      sameNumbers(this.poiPointClasses, other.poiPointClasses) &&
      sameNumbers(this.poiAreaClasses, other.poiAreaClasses)
    );
  }

  get hashCode(): number {
    return hashValues(hashValues(...this.poiPointClasses), hashValues(...this.poiAreaClasses));
  }
}

function sameNumbers(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}
