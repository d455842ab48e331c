import type { RouteSettings } from "./KovraRoutes";
import type { SlidePageRoute } from "./SlidePageRoute";

/** Turns a route name and its argument into a page route. */
export abstract class KovraRouteFactory {
  abstract generate(settings: RouteSettings): SlidePageRoute;
}

export type RouteBuilder = (settings: RouteSettings) => SlidePageRoute;

/** Resolves names through one table; any name holding a "/" is the first page. */
export class MapBasedRoutePlannerFactory extends KovraRouteFactory {
  constructor(readonly routes: ReadonlyMap<string, RouteBuilder>) {
    super();
  }

  generate(settings: RouteSettings): SlidePageRoute {
    const builder = settings.name.includes("/") ? this.routes.get("root") : this.routes.get(settings.name);
    if (builder === undefined) throw new Error(`Unknown route with name "${settings.name}"`);
    return builder(settings);
  }
}
