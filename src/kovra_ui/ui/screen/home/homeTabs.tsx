import type { Observable } from "rxjs";
import type { ReactNode } from "react";
import { CycleTourScreen } from "../cycle_tour/CycleTourScreen";
import { MyRouteScreen } from "../my_route/MyRouteScreen";
import { PlanRouteScreen } from "../plan_route/PlanRouteScreen";

export interface HomeTabStreams {
  /** Requests to open the trip overview in the plan-route tab. */
  readonly planRouteEvents: Observable<unknown>;
  /** The bar's taps, filtered to the tab's own index. */
  readonly cycleTourTabChanges: Observable<number>;
  readonly myRouteTabChanges: Observable<number>;
}

/** The first page of each tab, in the bar's order. */
export function homeTabScreens(streams: HomeTabStreams): readonly ReactNode[] {
  return [
    <PlanRouteScreen onNavToOverview={streams.planRouteEvents} />,
    <CycleTourScreen tabEvents={streams.cycleTourTabChanges} />,
    <MyRouteScreen tabEvents={streams.myRouteTabChanges} />,
  ];
}
