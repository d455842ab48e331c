import type { Trip } from "./Trip";

export const TripListExtension = {
  /** The first of every group of equal trips, in the order of the input. */
  filterDuplicatedTrips(trips: readonly Trip[]): Trip[] {
    const result: Trip[] = [];
    for (const trip of trips) {
      if (!result.some((kept) => kept.equals(trip))) result.push(trip);
    }
    return result;
  },
};
