import { createElement } from "react";
import { Info } from "../../../zarn/data/info/Info";
import { TripDetailInfoScreen } from "../screen/trip_detail_info/TripDetailInfoScreen";
import { TripOverviewScreen } from "../screen/trip_overview/TripOverviewScreen";
import type { RouteSettings } from "./KovraRoutes";
import { SlidePageRoute } from "./SlidePageRoute";

/** "tripDetailInfo": a service message; an argument that is no message gives the empty page. */
export function tripDetailInfoRoute(settings: RouteSettings): SlidePageRoute {
  const info = settings.argument instanceof Info ? settings.argument : undefined;
  return new SlidePageRoute({ settings, builder: () => createElement(TripDetailInfoScreen, { info }) });
}

/** "tripOverview": the route being planned and its trips, on the plan-route tab's stack. */
export function tripOverviewRoute(settings: RouteSettings): SlidePageRoute {
  return new SlidePageRoute({ settings, builder: () => createElement(TripOverviewScreen) });
}
