import type { TripCalcTime } from "../../../kovra_core/logic/trip/TripCalcTime";
import type { TripItemViewModel } from "../../../kovra_core/logic/view_model/TripItemViewModel";
import type { Location } from "../../../zarn/data/places/Location";
import type { SelectLocationArguments } from "./SelectLocationArguments";

/**
 * Every named route with the argument it is pushed with and the result it pops with. Routes whose pages
 * are not built yet take any argument and give nothing back.
 */
export interface KovraRoutes {
  root: { argument: undefined; result: undefined };
  home: { argument: undefined; result: undefined };
  locationSelection: { argument: SelectLocationArguments; result: Location };
  privacy: { argument: undefined; result: undefined };
  mapSettings: { argument: undefined; result: undefined };
  cycleSettings: { argument: undefined; result: undefined };
  motSettings: { argument: undefined; result: undefined };
  tripOverview: { argument: undefined; result: undefined };
  tripSelectDate: { argument: TripCalcTime | undefined; result: TripCalcTime };
  tripDetail: { argument: TripItemViewModel; result: unknown };
  settingSelection: { argument: unknown; result: number };
  netPathDetail: { argument: boolean | undefined; result: undefined };
  tripDetailInfo: { argument: unknown; result: undefined };
}

export type RouteName = keyof KovraRoutes;
export type RouteArgument<N extends RouteName> = KovraRoutes[N]["argument"];
export type RouteResult<N extends RouteName> = KovraRoutes[N]["result"];

/** A name and its argument, as a route factory receives them. */
export interface RouteSettings {
  readonly name: string;
  readonly argument?: unknown;
}
