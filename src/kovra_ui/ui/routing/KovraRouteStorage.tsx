import { createContext, useContext, type ReactNode } from "react";
import type { KovraRouteFactory } from "./KovraRouteFactory";

export interface KovraRouteStorageState {
  readonly routeFactory: KovraRouteFactory;
}

const RouteStorageContext = createContext<KovraRouteStorageState | undefined>(undefined);

/** Makes the one route factory reachable from the application navigator and every tab navigator. */
export function KovraRouteStorage(props: {
  readonly routeFactory: KovraRouteFactory;
  readonly children?: ReactNode;
}) {
  return (
    <RouteStorageContext.Provider value={{ routeFactory: props.routeFactory }}>
      {props.children}
    </RouteStorageContext.Provider>
  );
}

/** The nearest storage above the calling view, or none. A hook: call it while rendering. */
export function useKovraRouteStorage(): KovraRouteStorageState | undefined {
  return useContext(RouteStorageContext);
}
