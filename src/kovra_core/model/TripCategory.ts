import { hashString } from "../../core/utils/hash";

export interface TripCategoryOptions {
  /** Names the category in requests, settings and the result map. */
  readonly key: string;
}

export interface TripCategoryJson {
  key: string;
}

/**
 * A kind of trip request. The four known categories are shared constants, so that a `Map` keyed by
 * categories finds its entries by the same objects; `equals` compares keys for everything else.
 */
export class TripCategory {
  /** Bicycle only. */
  static readonly bikeOnly: TripCategory = Object.freeze(new TripCategory({ key: "cycleOnly" }));
  /** Bicycle taken along on public transport. */
  static readonly bikeTakeAlong: TripCategory = Object.freeze(new TripCategory({ key: "bikeTakeAlong" }));
  /** Bicycle to public transport and left there. */
  static readonly noBikeTakeAlong: TripCategory = Object.freeze(new TripCategory({ key: "noBikeTakeAlong" }));
  /** With the regional bike-sharing service. */
  static readonly rindle: TripCategory = Object.freeze(new TripCategory({ key: "rindle" }));

  readonly key: string;

  constructor(options: TripCategoryOptions) {
    this.key = options.key;
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof TripCategory && other.key === this.key);
  }

  get hashCode(): number {
    return hashString(this.key);
  }

  toJson(): TripCategoryJson {
    return { key: this.key };
  }

  toJSON(): TripCategoryJson {
    return this.toJson();
  }
}
