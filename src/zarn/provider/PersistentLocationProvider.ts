import type { Location } from "../data/places/Location";

/** The box the search history lives in. */
export const HIVE_LOCATIONS_KEY = "HIVE_LOCATIONS_KEY";

/**
 * The stored search history. Reads are synchronous; a write changes what the next read lists at once and
 * its promise settles when it has reached disk.
 */
export abstract class PersistentLocationProvider {
  /** The most places the history keeps; the oldest goes when a new one comes. */
  static readonly maxCapacity = 25;

  abstract addLocationToHistory(location: Location, boxKey: string): Promise<void>;

  /** Removes the first stored place equal to `location`, if any. */
  abstract removeLocationFromHistory(location: Location, boxKey: string): Promise<void>;

  /** The stored places, oldest first. */
  abstract retrieveLocationsFromHistory(boxKey: string): Location[];
}
