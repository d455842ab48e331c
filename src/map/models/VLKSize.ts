import { formatDouble } from "../../core/utils/formatDouble";
import { hashValues } from "../../core/utils/hash";

/** A width and a height, without a unit of its own (world units, or logical pixels from the view). */
export class VLKSize {
  readonly width: number;
  readonly height: number;

  constructor(options: { readonly width: number; readonly height: number }) {
    this.width = options.width;
    this.height = options.height;
  }

  copy(): VLKSize {
    return new VLKSize({ width: this.width, height: this.height });
  }

  equals(other: unknown): boolean {
    return other instanceof VLKSize && other.width === this.width && other.height === this.height;
  }

  get hashCode(): number {
    return hashValues(this.width, this.height);
  }

  toString(): string {
    return `{width: ${formatDouble(this.width)}, height: ${formatDouble(this.height)}}`;
  }
}
