import { createElement } from "react";
import { Info } from "../../../zarn/data/info/Info";
import { TripDetailInfoScreen } from "../screen/trip_detail_info/TripDetailInfoScreen";
import type { RouteSettings } from "./KovraRoutes";
import { SlidePageRoute } from "./SlidePageRoute";

/** "tripDetailInfo": a service message; an argument that is no message gives the empty page. */
export function tripDetailInfoRoute(settings: RouteSettings): SlidePageRoute {
  const info = settings.argument instanceof Info ? settings.argument : undefined;
  return new SlidePageRoute({ settings, builder: () => createElement(TripDetailInfoScreen, { info }) });
}
