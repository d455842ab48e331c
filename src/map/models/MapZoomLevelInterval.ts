import { formatDouble } from "../../core/utils/formatDouble";
import { hashValues } from "../../core/utils/hash";

/** A closed range of zoom levels; an open upper end is `Number.MAX_VALUE`. */
export class MapZoomLevelInterval {
  readonly min: number;
  readonly max: number;

  constructor(options: { min: number; max: number }) {
    this.min = options.min;
    this.max = options.max;
  }

  copyWith(patch: Partial<{ min: number; max: number }>): MapZoomLevelInterval {
    return new MapZoomLevelInterval({ min: patch.min ?? this.min, max: patch.max ?? this.max });
  }

  equals(other: unknown): boolean {
    return other instanceof MapZoomLevelInterval && other.min === this.min && other.max === this.max;
  }

  get hashCode(): number {
    return hashValues(this.min, this.max);
  }

  toString(): string {
    return `{min: ${formatDouble(this.min)}, max: ${formatDouble(this.max)}}`;
  }
}
