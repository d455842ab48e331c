/** Where a detail screen was opened from. */
export const DetailScreenUsageType = {
  MyRouteTrip: "MyRouteTrip",
  PlanRouteTrip: "PlanRouteTrip",
  NetPathTrip: "NetPathTrip",
} as const;
export type DetailScreenUsageType = (typeof DetailScreenUsageType)[keyof typeof DetailScreenUsageType];
