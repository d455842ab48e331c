import { createElement } from "react";
import { DefaultMyRouteTripItemViewModel } from "../../../kovra_core/logic/view_model/DefaultMyRouteViewModel";
import { TripItemViewModel } from "../../../kovra_core/logic/view_model/TripItemViewModel";
import { Info } from "../../../zarn/data/info/Info";
import { DetailScreenUsageType } from "../screen/detail/DetailScreenUsageType";
import type { RouteSettings } from "./KovraRoutes";
import { LazyTripDetailInfoScreen, LazyTripDetailScreen, LazyTripOverviewScreen } from "./lazyScreens";
import { SlidePageRoute } from "./SlidePageRoute";

/** "tripDetailInfo": a service message, or none for the empty page; anything else fails when built. */
export function tripDetailInfoRoute(settings: RouteSettings): SlidePageRoute {
  return new SlidePageRoute({
    settings,
    builder: () => {
      const info = settings.argument;
      if (info !== undefined && !(info instanceof Info))
        throw new TypeError('Route "tripDetailInfo" takes an Info');
      return createElement(LazyTripDetailInfoScreen, { info });
    },
  });
}

/** "tripOverview": the route being planned and its trips, on the plan-route tab's stack. */
export function tripOverviewRoute(settings: RouteSettings): SlidePageRoute {
  return new SlidePageRoute({ settings, builder: () => createElement(LazyTripOverviewScreen) });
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
      return createElement(LazyTripDetailScreen, { tripItemViewModel: argument, usageType });
    },
  });
}
