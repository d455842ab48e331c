import { sum, type TripLeg } from "./TripLeg";

/** Sums over the path descriptions of any sequence of legs, in metres. */
export const TripLegExtension = {
  totalDistance: (legs: Iterable<TripLeg>): number => sum(legs, (leg) => leg.totalDistance),
  totalDistanceUp: (legs: Iterable<TripLeg>): number => sum(legs, (leg) => leg.totalDistanceUp),
  totalDistanceDown: (legs: Iterable<TripLeg>): number => sum(legs, (leg) => leg.totalDistanceDown),
};
