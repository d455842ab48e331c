import { useEffect, useRef, useState, type CSSProperties } from "react";
import { VelkDI } from "../../../core/injection/VelkDI";
import { useVelkBuildContext } from "../../../core/localization/VelkBuildContext";
import { useAfterFirstBuild } from "../../../core/mixin/useAfterFirstBuild";
import { useDidInitState } from "../../../core/mixin/useDidInitState";
import { useSubscriptionBag } from "../../../core/mixin/useSubscriptionBag";
import { MapView, type MapViewProps } from "../../../map/view/MapView";
import { AppStore } from "../../../kovra_core/logic/store/AppStore";
import type { ZarnMapController } from "../../../zarn/map/ZarnMapController";
import {
  KovraRouteMapState,
  type KovraRouteMapProps,
  type KovraRouteMapStateOptions,
  type RouteMapStore,
} from "./KovraRouteMapState";

const fill: CSSProperties = { position: "relative", width: "100%", height: "100%" };

export interface KovraRouteMapViewProps extends KovraRouteMapProps {
  /** Tests and harnesses: the store, else the locator's. */
  readonly store?: RouteMapStore;
  readonly stateOptions?: KovraRouteMapStateOptions;
  readonly blocOptions?: MapViewProps["blocOptions"];
}

/**
 * The map of the application's screens. Its state object does the work; the view mounts it, hands
 * it every host change and shows the map view once the controller exists.
 */
export function KovraRouteMap(props: KovraRouteMapViewProps) {
  const [state] = useState(
    () => new KovraRouteMapState(props.store ?? VelkDI.instance.get(AppStore), props, props.stateOptions),
  );
  const [controller, setController] = useState<ZarnMapController | undefined>(undefined);
  const bag = useSubscriptionBag();
  state.buildContext = useVelkBuildContext();

  useDidInitState(() => state.didInitState());
  useAfterFirstBuild(() => state.afterFirstBuild({ owner: bag, onControllerCreated: setController }));

  // Host changes: via callout and route. The first render's props are the state's own.
  const rendered = useRef(false);
  useEffect(() => {
    if (!rendered.current) {
      rendered.current = true;
      return;
    }
    state.hostChanged(props);
  });

  // A real unmount disposes the map; StrictMode's simulated one mounts again before the check.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) state.dispose();
      });
    };
  }, [state]);

  return (
    <div style={fill} data-route-map="">
      {controller ? <MapView controller={controller} blocOptions={props.blocOptions} /> : null}
    </div>
  );
}
