/*
 * Holds what a map callout shows as a read-only value, filled once from an options object. Callers
 * build a new callout for each read, so comparison goes by content: `equals`, `hashCode` and
 * `toString` all cover the same six fields, and a new field has to be added to all three.
 */
import type { Coordinate } from "../../../core/data/Coordinate";
import { hashValue } from "../../../core/utils/hash";
import type { Location } from "../../../zarn/data/places/Location";
import { textForm } from "../../util/textForm";

export interface MapTooltipViewModelOptions {
  readonly title: string;
  readonly buttonText: string;
  readonly isLoading: boolean;
  readonly pinIconName: string;
  /** In planar map units. */
  readonly coordinate: Coordinate | undefined;
  readonly source?: Location | undefined;
}

/**
 * Two missing values are the same; otherwise the first one's own `equals` decides, and it must
 * cope with an undefined argument.
 */
function same(a: { equals(o: unknown): boolean } | undefined, b: unknown): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}

/** The callout of a via point on the map. */
export class MapTooltipViewModel {
  readonly title: string;
  readonly buttonText: string;
  readonly isLoading: boolean;
  readonly pinIconName: string;
  readonly coordinate: Coordinate | undefined;
  readonly source: Location | undefined;

  constructor(options: MapTooltipViewModelOptions) {
    this.title = options.title;
    this.buttonText = options.buttonText;
    this.isLoading = options.isLoading;
    this.pinIconName = options.pinIconName;
    this.coordinate = options.coordinate;
    this.source = options.source;
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof MapTooltipViewModel &&
        other.title === this.title &&
        other.buttonText === this.buttonText &&
        other.isLoading === this.isLoading &&
        other.pinIconName === this.pinIconName &&
        same(this.coordinate, other.coordinate) &&
        same(this.source, other.source))
    );
  }

  /**
   * XOR ignores order, and equal parts cancel out: a title and a button text that are both "Go"
   * add nothing together. That only costs collisions, as equal callouts still hash alike.
   */
  get hashCode(): number {
    return (
      hashValue(this.title) ^
      hashValue(this.buttonText) ^
      hashValue(this.isLoading) ^
      hashValue(this.pinIconName) ^
      hashValue(this.coordinate) ^
      hashValue(this.source)
    );
  }

  toString(): string {
    // A missing coordinate or source is handed to `textForm` as null, not undefined.
    return (
      `MapTooltipViewModel{title: ${this.title}, buttonText: ${this.buttonText}, isLoading: ${this.isLoading}, ` +
      `pinIconName: ${this.pinIconName}, coordinate: ${textForm(this.coordinate ?? null)}, ` +
      `source: ${textForm(this.source ?? null)}}`
    );
  }
}
