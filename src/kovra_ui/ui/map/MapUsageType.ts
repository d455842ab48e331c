/** How the route map is used: planning, or the detail of a saved trip or of a net path. */
export const MapUsageType = {
  PlanRoute: "PlanRoute",
  MyRouteTripDetail: "MyRouteTripDetail",
  NetPathTripDetail: "NetPathTripDetail",
} as const;
export type MapUsageType = (typeof MapUsageType)[keyof typeof MapUsageType];
