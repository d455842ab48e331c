import type { TripRequestGenerator } from "../../zarn/http/requestGenerator/TripRequestGenerator";
import type { TripCategory } from "./TripCategory";

/** Adds a category's server parameters to a request generator that already holds its places. */
export type TripCategoryHook = (generator: TripRequestGenerator) => void;

export interface TripCategoryEntry {
  readonly category: TripCategory;
  readonly hook?: TripCategoryHook | undefined;
}

/**
 * The trip categories an edition asks for, in the order they are requested and listed, each with the
 * hook that adds its server parameters. The edition's configuration extends this.
 */
export class TripCategoryConfig {
  readonly entries: readonly TripCategoryEntry[];

  constructor(entries: Iterable<TripCategoryEntry>) {
    this.entries = Object.freeze([...entries]);
  }
}
