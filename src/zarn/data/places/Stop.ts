/*
 * Adds the product classes to a place and carries them through both ways of duplicating it,
 * `copyWith` and the stored form.
 */
import { Location, type LocationInit, type LocationJson } from "./Location";

export interface StopInit extends LocationInit {
  /** The product classes serving the stop. */
  readonly productClasses?: readonly number[];
}

/** A stop of public transport. */
export class Stop extends Location {
  declare readonly productClasses: readonly number[];

  constructor(init: StopInit = {}) {
    super(init);
    this.productClasses = init.productClasses ?? [];
  }

  protected override toInit(): StopInit {
    return { ...super.toInit(), productClasses: this.productClasses };
  }

  /**
   * The list is copied, so changing the returned array leaves the record alone.
   */
  override toJson(): LocationJson {
    return { ...super.toJson(), productClasses: [...this.productClasses] };
  }
}
