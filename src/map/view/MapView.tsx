/*
 * Mounts one map and ties its bloc to React and the DOM. A layout effect measures the area, then a
 * later effect creates the bloc for the controller with that size and puts it in state, so the
 * first render has no bloc and shows the loading bar. From then on the bloc's subjects drive
 * rendering: the load state picks the content, and the layer and overlay view models appear once
 * they have a value. Resizes and page visibility flow the other way, from the browser into the
 * bloc.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from "react";
import type { BehaviorSubject } from "rxjs";
import { VelkDI } from "../../core/injection/VelkDI";
import { MapViewBloc, type MapViewBlocOptions } from "../bloc/MapViewBloc";
import { MapLoadState } from "../bloc/MapLoadState";
import { AppLifecycleState } from "../controller/AppLifecycleState";
import type { MapController } from "../controller/MapController";
import { MapGestureRecognizer } from "../gesture/MapGestureRecognizer";
import { MapTileCanvasPainter } from "../map_tiles/MapTileCanvasPainter";
import { VLKSize } from "../models/VLKSize";
import { MapLayerView } from "./MapLayerView";
import { MapOverlayView } from "./MapOverlayView";
import { MapWidgetHelper } from "./MapWidgetHelper";

/**
 * The relative position anchors the absolutely placed children, and the clipping matters because
 * overlay boxes are 1000 pixels wide and may reach past the map.
 */
const area: CSSProperties = { position: "relative", overflow: "hidden", width: "100%", height: "100%" };
const fill: CSSProperties = { position: "absolute", inset: 0 };
const column: CSSProperties = { ...fill, display: "flex", flexDirection: "column", justifyContent: "center" };
const canvasStyle: CSSProperties = { display: "block", width: "100%", height: "100%" };

/** The current value of a behaviour subject, or the fallback while there is none. */
function useBehavior<T>(subject: BehaviorSubject<T> | undefined, fallback: T): T {
  // Memoised because useSyncExternalStore subscribes afresh whenever it gets a different function;
  // without this each render would drop and renew the subscription.
  const subscribe = useCallback(
    (notify: () => void) => {
      if (subject === undefined) return () => {};
      const subscription = subject.subscribe(() => notify());
      return () => subscription.unsubscribe();
    },
    [subject],
  );
  return useSyncExternalStore(subscribe, () => (subject === undefined ? fallback : subject.getValue()));
}

/** The tiles, drawn imperatively from the holder, and the gesture recogniser on their element. */
function MapSurface(props: { bloc: MapViewBloc; ready: Extract<MapLoadState, { kind: "ready" }> }) {
  const element = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const { bloc, ready } = props;
  useLayoutEffect(() => {
    // Refs are filled before layout effects run, so both assertions hold. A changed bloc or ready
    // state disposes this pair and builds a new one.
    const painter = new MapTileCanvasPainter(canvas.current!, ready.notifier, ready.scheduler, {
      onDrawFinished: bloc.handleDrawFinished,
    });
    const recognizer = new MapGestureRecognizer(element.current!, ready.gestureHandler);
    return () => {
      recognizer.dispose();
      painter.dispose();
    };
  }, [bloc, ready]);
  return (
    <div ref={element} style={fill} data-testid="map-gestures">
      <canvas ref={canvas} style={canvasStyle} data-testid="map-tiles" />
    </div>
  );
}

export interface MapViewProps {
  readonly controller: MapController;
  /** For tests and harnesses: how the bloc loads settings and schedules frames. */
  readonly blocOptions?: MapViewBlocOptions;
}

/**
 * The map of one controller: a loading bar until the settings are loaded, the failure view with a
 * retry after a failure, and then the tiles with the layers and overlays above them.
 */
export function MapView(props: MapViewProps) {
  const { controller, blocOptions } = props;
  const widgetHelper = useMemo(() => VelkDI.instance.get(MapWidgetHelper), []);
  const areaRef = useRef<HTMLDivElement>(null);
  // A ref, not state: a resize goes straight to the bloc without rendering this component, and a
  // bloc for a new controller starts with the latest size.
  const size = useRef<VLKSize | undefined>(undefined);
  const [bloc, setBloc] = useState<MapViewBloc | undefined>(undefined);
  // Keeps the options of the first render, so a caller passing a new object each time does not
  // restart the map; later options are ignored.
  const options = useRef(blocOptions);

  // Measured before the first paint, so the bloc starts with the real size.
  useLayoutEffect(() => {
    const element = areaRef.current!;
    const rect = element.getBoundingClientRect();
    size.current = new VLKSize({ width: rect.width, height: rect.height });
  }, []);

  // One bloc per controller: other changes never reset the map to its initial centre.
  useEffect(() => {
    const next = new MapViewBloc(controller, options.current);
    if (size.current) next.handleRenderSizeChanged(size.current);
    setBloc(next);
    return () => next.dispose();
  }, [controller]);

  useEffect(() => {
    if (bloc === undefined) return;
    const element = areaRef.current!;
    const observer = new ResizeObserver(() => {
      const rect = element.getBoundingClientRect();
      const next = new VLKSize({ width: rect.width, height: rect.height });
      // An observer also reports once when observing starts. If the bloc was created with 800 by
      // 600, that first report is equal and stops here; a turn to 600 by 800 passes.
      if (size.current?.equals(next)) return;
      size.current = next;
      bloc.handleRenderSizeChanged(next);
    });
    observer.observe(element);
    const onVisibility = () =>
      bloc.handleLifeCycleStateChanged(
        document.visibilityState === "hidden" ? AppLifecycleState.paused : AppLifecycleState.resumed,
      );
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      observer.disconnect();
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, [bloc]);

  // Despite its name, this subject carries load states; a ready one brings the notifier, scheduler
  // and gesture handler used by the surface.
  const load = useBehavior(bloc?.mapGestureHandler, MapLoadState.loading);
  const layerViewModel = useBehavior(bloc?.mapLayerViewModel, undefined);
  const overlayViewModel = useBehavior(bloc?.mapOverlayViewModel, undefined);

  let content;
  if (bloc === undefined || load.kind === "loading") {
    content = <div style={column}>{widgetHelper.getMapLoadingIndicator()}</div>;
  } else if (load.kind === "failed") {
    // Retrying keeps the same bloc, so this view stays until the subject emits another state.
    content = (
      <div style={column}>{widgetHelper.getMapInitializationFailedView(() => bloc.reinitializeMap())}</div>
    );
  } else {
    content = (
      <>
        <MapSurface bloc={bloc} ready={load} />
        {layerViewModel ? <MapLayerView viewModel={layerViewModel} scheduler={load.scheduler} /> : null}
        {overlayViewModel ? <MapOverlayView viewModel={overlayViewModel} /> : null}
      </>
    );
  }
  return (
    <div
      ref={areaRef}
      style={area}
      data-testid="map-view"
      data-map-state={bloc === undefined ? "loading" : load.kind}
    >
      {content}
    </div>
  );
}
