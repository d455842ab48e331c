import { createElement } from "react";
import { DefaultMyRouteTripItemViewModel } from "../../../kovra_core/logic/view_model/DefaultMyRouteViewModel";
import { TripItemViewModel } from "../../../kovra_core/logic/view_model/TripItemViewModel";
import { Info } from "../../../zarn/data/info/Info";
import { DetailScreenUsageType } from "../screen/detail/DetailScreenUsageType";
import { TripDetailScreen } from "../screen/trip_detail/TripDetailScreen";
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

/** "tripDetail": a saved trip's row opens the detail as my routes use it, every other row as planned. */
export function tripDetailRoute(settings: RouteSettings): SlidePageRoute {
  return new SlidePageRoute({
    settings,
    builder: () => {
      const argument = settings.argument;
      if (!(argument instanceof TripItemViewModel))
        throw new TypeError('Route "tripDetail" takes a TripItemViewModel');
      const usageType =
        argument instanceof DefaultMyRouteTripItemViewModel
          ? DetailScreenUsageType.MyRouteTrip
          : DetailScreenUsageType.PlanRouteTrip;
      return createElement(TripDetailScreen, { tripItemViewModel: argument, usageType });
    },
  });
}
