/*
 * Plans a trip, if asked to, in a real store before anything is rendered, then shows the route map
 * over that store. The start routine runs strictly in sequence: services, map configs, store,
 * stops, optional trip calculation, harness object, and the React page last. The harness object
 * and the page share local variables of that routine: the page hands out the map controller and
 * its state setters, and the harness functions use them. Map positions are planar, while places
 * and trip legs carry WGS84 and are converted on the way out.
 */
import { StrictMode, useEffect, useState } from "react";
import { scriptedPan } from "./scriptedPan";
import { createRoot } from "react-dom/client";
import { CoreAppConfig } from "../src/core/data/CoreAppConfig";
import { VelkHttpClient } from "../src/core/http/VelkHttpClient";
import { ImageHelper } from "../src/core/images/ImageHelper";
import { LocationManager } from "../src/core/location/LocationManager";
import { VelkLocalizationProvider } from "../src/core/localization/VelkLocalizationProvider";
import { PluginPermissionManager } from "../src/core/permission/PluginPermissionManager";
import { VelkPermissionManager } from "../src/core/permission/VelkPermissionManager";
import { CoordTransformer } from "../src/core/utils/CoordTransformer";
import { UrlLauncher, UrlLauncherImpl } from "../src/core/utils/UrlLauncher";
import { KovraHttpClient } from "../src/kovra_core/data_layer/KovraHttpClient";
import { KovraSurroundingPointsCustomizer } from "../src/kovra_core/logic/map/KovraSurroundingPointsCustomizer";
import { MapState } from "../src/kovra_core/logic/map/MapState";
import { AppStore } from "../src/kovra_core/logic/store/AppStore";
import { KovraAppState } from "../src/kovra_core/logic/store/KovraAppState";
import { pipeReducers } from "../src/kovra_core/logic/store/pipeReducers";
import { CalculateTripMiddleware } from "../src/kovra_core/logic/trip/CalculateTripMiddleware";
import { TripActions } from "../src/kovra_core/logic/trip/TripActions";
import { TripReducer } from "../src/kovra_core/logic/trip/TripReducer";
import { MapTooltipViewModel } from "../src/kovra_core/logic/view_model/MapTooltipViewModel";
import { MotIdSelection } from "../src/kovra_core/logic/view_model/MotIdSelection";
import { MotCoordinatesWrapper, MotType } from "../src/kovra_core/logic/view_model/MotCoordinatesWrapper";
import { TripCategory } from "../src/kovra_core/model/TripCategory";
import { testTripCategoryConfig } from "../src/kovra_core/testing/testTripCategoryConfig";
import { colorOfMot } from "../src/kovra_core/util/colorOfMot";
import { CycleRouteLayer } from "../src/kovra_ui/ui/map/CycleRouteLayer";
import { KovraLayerOrderConfiguration } from "../src/kovra_ui/ui/map/KovraLayerOrderConfiguration";
import { KovraRouteMap } from "../src/kovra_ui/ui/map/KovraRouteMap";
import { LocationTooltip } from "../src/kovra_ui/ui/map/LocationTooltip";
import { MapUsageType } from "../src/kovra_ui/ui/map/MapUsageType";
import { FreeFloaterTooltip, StationTooltip } from "../src/kovra_ui/ui/map/SharingTooltips";
import { defaultKovraMapIconHelper } from "../src/kovra_ui/ui/map/SurroundingLocationMapIconHelper";
import { FreeFloaterTooltipModel, StationTooltipModel } from "../src/kovra_ui/ui/map/TooltipModel";
import { DefaultMapInjectionContainer } from "../src/map/injection/DefaultMapInjectionContainer";
import { MapIconHelper } from "../src/map/layer/MapIconHelper";
import { MapImageLayer } from "../src/map/layer/MapImageLayer";
import type { MapImageLayerController } from "../src/map/layer/MapImageLayerController";
import { MapLayerOrderConfig } from "../src/map/layer/MapLayerOrderConfig";
import { ParentMapLayer } from "../src/map/layer/ParentMapLayer";
import { MapTileDrawingBackend } from "../src/map/map_tiles/MapTileDrawingBackend";
import { MapConfig } from "../src/map/models/MapConfig";
import { MapPoint } from "../src/map/models/MapPoint";
import { MapSettings } from "../src/map/models/MapSettings";
import { IdbMapTileStorage } from "../src/map/provider/IdbMapTileStorage";
import { BoxStore } from "../src/platform/box/BoxStore";
import type { LinkOpener } from "../src/platform/launcher/LinkOpener";
import type { Location } from "../src/zarn/data/places/Location";
import { SharingFreeFloaterLocation } from "../src/zarn/data/places/SharingFreeFloaterLocation";
import { SharingStationLocation } from "../src/zarn/data/places/SharingStationLocation";
import { Stop } from "../src/zarn/data/places/Stop";
import { TripRequestGeneratorFactory } from "../src/zarn/http/requestGenerator/modifier/TripRequestGeneratorFactory";
import type { ZarnMapController } from "../src/zarn/map/ZarnMapController";
import { StopFinderNetworkProvider } from "../src/zarn/provider/StopFinderNetworkProvider";
import { TripNetworkProvider } from "../src/zarn/provider/TripNetworkProvider";
import { TripRepository } from "../src/zarn/repository/TripRepository";
import { installHarnessLocator } from "./harnessLocator";
import { PersistentZARNConfigProvider } from "../src/zarn/provider/PersistentZARNConfigProvider";
import { installPageTripServer, NoSettings } from "./pageTripServer";

// Developer harness: the route map on the stand-in of this page's origin and the store. ?use=plan
// (default) shows it as the plan-route screen does, with the trip state's origin and destination as
// pins; ?use=detail adds the legs of a real bike-and-ride trip of the stand-in, a via callout and the
// last long-press point. The page exposes `window.routeMapHarness` to the browser tests.
// Its texts are English literals on purpose: it is a tool, not the product's interface.

export interface RouteMapHarness {
  /**
   * Like viewOf, panBy and setZoom, this needs a created map and throws before the map has
   * reported its controller.
   */
  state(): { zoomLevel: number; x: number; y: number; width: number; height: number; key: string };
  viewOf(x: number, y: number): { x: number; y: number };
  scriptedPan(durationMs: number): Promise<{ fps: number; worst: number }>;
  panBy(dx: number, dy: number): void;
  setZoom(zoomLevel: number): void;
  /** WGS84 (x the longitude) of a world point. */
  wgsOf(x: number, y: number): { x: number; y: number };
  /** Shows the via callout (detail use) or removes it. */
  showVia(shown: boolean): void;
  /** WGS84 of every route point, and each leg's line colour as CSS. */
  legs: { color: string; points: { x: number; y: number }[] }[];
  /**
   * Planar position, undefined when the place or its coordinate is missing.
   */
  origin: { x: number; y: number } | undefined;
  destination: { x: number; y: number } | undefined;
  /** Planar centres of the surrounding place icons now on the map, with their icon name. */
  surroundingIcons(): { x: number; y: number; name: string; selected: boolean; size: number }[];
  longPresses: { x: number; y: number }[];
  /**
   * Addresses the page tried to open, in order, whether in a new tab or in place.
   */
  opened: string[];
  viaButtons: number;
  bottomPadding: number;
  mounted(): boolean;
  setMounted(mounted: boolean): void;
  dispatchStoreChange(): void;
  /** How often the map reported itself initialised. */
  initializations: number;
}

declare global {
  interface Window {
    routeMapHarness?: RouteMapHarness;
    routeMapHarnessError?: string;
  }
}

/**
 * The keys type the parameter of configOf, so a map without a document here cannot be configured.
 */
const documents = {
  standard: "/maps/HESK/Map/tiles_PLXB/mapSettings_PLXB.json",
  satellite: "/maps/HESK/Luftbilder_PLXB/mapSettingsPLXB.json",
  terrain: "/maps/HESK/Stadtkarte_PLXB/mapSettings.json",
};
/**
 * The map gets this padding only when it shows legs; the plan use passes 0.
 */
const BOTTOM_PADDING = 120;

/**
 * Turns a packed ARGB number into CSS and drops the alpha: 0xff1e5aff becomes rgb(30, 90, 255).
 * The masks keep one byte each, so a colour held as a negative number works as well.
 */
const css = (argb: number) => {
  const c = argb >>> 0;
  return `rgb(${(c >> 16) & 255}, ${(c >> 8) & 255}, ${c & 255})`;
};

async function start(): Promise<void> {
  const params = new URLSearchParams(location.search);
  // Both uses take their lettered pins from the trip state, as the plan-route screen does; the
  // detail use adds the legs (so stops are drawn larger) and a via callout.
  const detail = params.get("use") === "detail";
  const use = MapUsageType.PlanRoute;
  const { preferences, logger, locator } = installHarnessLocator();
  locator.registerLazySingleton(VelkHttpClient, () => new KovraHttpClient());
  const permissions = new VelkPermissionManager(new PluginPermissionManager(preferences));
  const locationManager = new LocationManager(preferences, permissions, { logger });
  locator.registerLazySingleton(LocationManager, () => locationManager);
  const opened: string[] = [];
  // Records the address and opens nothing, so that a link clicked in a tooltip cannot take the
  // browser away from the page under test.
  const opener: LinkOpener = { openInNewTab: (url) => opened.push(url), navigate: (url) => opened.push(url) };
  locator.registerLazySingleton(UrlLauncher, () => new UrlLauncherImpl({ opener }));
  const config = new CoreAppConfig();
  // Both lists are extended before the config becomes the shared instance and before ImageHelper
  // starts, so code that reads the instance from then on finds these packages.
  config.stringPackages.push("zarn", "kovra_ui");
  config.imagePackages.push("zarn", "kovra_ui");
  CoreAppConfig.instance = config;
  // The request generator takes the server and the network providers take the config provider;
  // both stand for the same configuration.
  const { server, configProvider } = installPageTripServer();
  locator.registerLazySingleton(PersistentZARNConfigProvider, () => configProvider);
  await new DefaultMapInjectionContainer(locator, {
    boxStore: new BoxStore({ prefix: "routemap_harness_" }),
    tileStorage: () => new IdbMapTileStorage({ name: "routemap_harness_tiles" }),
  }).init();
  // As at start-up: the application's helper and order in place of the engine's.
  locator.registerLazySingleton(MapIconHelper, () => defaultKovraMapIconHelper(), { override: true });
  // These two registrations follow the container's init, so that the application's versions are
  // the last ones in place.
  locator.registerLazySingleton(MapLayerOrderConfig, () => new KovraLayerOrderConfiguration(), {
    override: true,
  });
  // The map is shown even if the images fail to load, so the error is dropped.
  await ImageHelper.instance.init().catch(() => undefined);

  const standardUrl = new URL(documents.standard, location.href).href;
  const standard = MapSettings.fromJson(await (await fetch(standardUrl)).json());
  const mid = standard.firstSublayer.bounds?.[0]?.mid ?? new MapPoint({ x: 0, y: 0 });
  // Makes a new centre point and a new drawing backend on each call, so the three map configs
  // share neither.
  const configOf = (key: keyof typeof documents) => {
    const url = new URL(documents[key], location.href).href;
    return new MapConfig({
      key,
      mapName: "PLXB",
      centerInit: new MapPoint({ x: mid.x, y: mid.y }),
      zoomlevelInit: 16,
      zoomLevelAutoCenter: 16,
      drawingBackend: new MapTileDrawingBackend(key, { mapSettingsUrl: url }),
      mapSettingsUrl: url,
    });
  };
  const mapState = MapState.initial({
    defaultMapConfig: configOf("standard"),
    satelliteMapConfig: configOf("satellite"),
    terrainMapConfig: configOf("terrain"),
    pointsCustomizer: new KovraSurroundingPointsCustomizer(),
  });
  // Only trip actions are reduced here. The middleware does the planning against the page's own
  // server, and without it calculateTrip below would have nothing to answer it.
  const store = new AppStore({
    reducer: pipeReducers([new TripReducer()]),
    initialState: KovraAppState.initial(mapState),
    middlewares: [
      new CalculateTripMiddleware({
        tripRequestGeneratorFactory: new TripRequestGeneratorFactory(server, new NoSettings()),
        tripRepository: new TripRepository(new TripNetworkProvider(configProvider)),
        tripCategoryConfig: testTripCategoryConfig(),
        logger,
      }).toMiddlewareClass(),
    ],
  });

  // The search can return other kinds of place; the type guard keeps the stops and narrows the
  // array's type along with it.
  const stops = (
    await new StopFinderNetworkProvider(configProvider).requestLocationFromSearchText("Bahnhof")
  ).filter((place): place is Stop => place instanceof Stop);
  // Index 3 is used as the destination, so fewer than four stops ends the set-up here and not
  // later with an undefined place.
  if (!stops[0] || !stops[3]) throw new Error("the stand-in has too few stations");
  // Origin and destination have to be in the state before the trip is calculated, and before the
  // harness takes its copy of the trip state.
  store.dispatch(TripActions.setOrigin(stops[0]));
  store.dispatch(TripActions.setDestination(stops[3]));

  let legs: MotCoordinatesWrapper[] | undefined;
  let via: MapTooltipViewModel | undefined;
  if (detail) {
    // Wraps the action's two callbacks in a promise: a failed calculation rejects, leaves start
    // and is shown by the handler at the end of the file.
    await new Promise<void>((done, fail) => store.dispatch(TripActions.calculateTrip(done, fail)));
    // Read only after the calculation is done; the result is keyed by trip category, and the first
    // trip of that category is taken.
    const trip = store.state.tripState.result.get(TripCategory.noBikeTakeAlong.key)?.trips[0];
    if (trip === undefined) throw new Error("the stand-in planned no bike-and-ride trip");
    // The legs as the trip detail view model hands them to the map.
    const selection = MotIdSelection.byIconId();
    legs = trip.legs.map(
      (leg) =>
        new MotCoordinatesWrapper({
          motType: MotType.Other,
          motId: selection.ofTransportation(leg.transportation),
          coordinates: leg.coords,
        }),
    );
    // The first coordinate of the middle leg: with 3 legs the index is floor(1.5) = 1, the second
    // leg. If there is none, via stays undefined and showVia has no visible effect.
    const middle = trip.legs[Math.floor(trip.legs.length / 2)]?.coords[0];
    if (middle !== undefined) {
      const planar = CoordTransformer.convertWGS84ToPLXB(middle.x, middle.y);
      via = new MapTooltipViewModel({
        title: "Via stop",
        buttonText: "Add",
        isLoading: false,
        pinIconName: "destination_pin",
        coordinate: planar,
      });
    }
  }

  // Filled in by onMapCreated during rendering, hence the non-null assertions in the functions
  // below.
  let controller: ZarnMapController | undefined;
  // A snapshot: the harness's origin and destination are computed from it once and do not follow
  // later dispatches.
  const trip = store.state.tripState;
  // Copies the converted position into a plain object, which a browser test can read out of the
  // page.
  const planarOf = (place: Location | undefined) => {
    const c = place?.coord;
    if (c === undefined) return undefined;
    const p = CoordTransformer.convertWGS84ToPLXB(c.x, c.y);
    return { x: p.x, y: p.y };
  };
  // Placeholders until the page's effect replaces them, so a call before that does nothing and
  // does not fail.
  let setMountedView: (mounted: boolean) => void = () => undefined;
  let setViaShown: (shown: boolean) => void = () => undefined;
  // Mirrors the page's mounted state, since React state cannot be read from outside the component;
  // it changes only through the harness's setMounted.
  let mountedNow = true;
  const harness: RouteMapHarness = {
    state: () => {
      const s = controller!.notifier.value;
      return {
        zoomLevel: s.zoomLevel,
        x: s.center.x,
        y: s.center.y,
        width: s.renderSize.width,
        height: s.renderSize.height,
        key: s.mapConfig.key,
      };
    },
    viewOf(x, y) {
      const point = new MapPoint({ x, y });
      controller!.notifier.value.geometryHelper.worldToViewport(point);
      return { x: point.x, y: point.y };
    },
    panBy(dx, dy) {
      const holder = controller!.notifier;
      const s = holder.value;
      // Converts view pixels to world units, counting the part of the zoom level after the point
      // as linear enlargement: inverseScale 2 at level 16.25 gives 1 / 2 / 1.25 = 0.4, so 50
      // pixels are 20 units.
      const scale = 1 / s.geometryHelper.inverseScale / (1 + s.zoomLevel - Math.trunc(s.zoomLevel));
      holder.value = s.copyWith({
        center: new MapPoint({ x: s.center.x - dx * scale, y: s.center.y - dy * scale }),
      });
    },
    wgsOf(x, y) {
      const c = CoordTransformer.convertPLXBToWGS84(x, y);
      return { x: c.x, y: c.y };
    },
    showVia(shown) {
      setViaShown(shown);
    },
    setZoom(zoomLevel) {
      // Sets the level at once, without an animation, and leaves the centre where it is.
      const holder = controller!.notifier;
      holder.value = holder.value.copyWith({ zoomLevel });
    },
    scriptedPan: (durationMs) => scriptedPan((dx, dy) => harness.panBy(dx, dy), durationMs),
    legs: (legs ?? []).map((leg) => ({
      color: css(colorOfMot(leg.motId)),
      points: leg.coordinates.map((c) => {
        // Leg coordinates are WGS84 with the longitude in x. They leave here as planar points,
        // which is the form viewOf accepts.
        const p = CoordTransformer.convertWGS84ToPLXB(c.x, c.y);
        return { x: p.x, y: p.y };
      }),
    })),
    origin: planarOf(trip.origin),
    destination: planarOf(trip.destination),
    surroundingIcons() {
      const icons: { x: number; y: number; name: string; selected: boolean; size: number }[] = [];
      // Looks one level deep: surrounding icons are children of parent layers, so image layers
      // placed directly on the map are not counted, and the cycle route's layer is passed over.
      // Before the map exists the result is an empty list.
      for (const layer of controller?.widgetLayerController?.layers ?? []) {
        if (!(layer instanceof ParentMapLayer) || layer instanceof CycleRouteLayer) continue;
        for (const child of layer.children) {
          if (!(child instanceof MapImageLayer)) continue;
          const parameter = (child.controller as MapImageLayerController<unknown>).imageParameter;
          // A missing icon name becomes an empty string and a missing size 0, so a test gets plain
          // values to compare.
          icons.push({
            x: parameter.center.x,
            y: parameter.center.y,
            name: parameter.iconName ?? "",
            selected: child.isSelected,
            size: parameter.size?.width ?? 0,
          });
        }
      }
      return icons;
    },
    longPresses: [],
    opened,
    viaButtons: 0,
    bottomPadding: BOTTOM_PADDING,
    mounted: () => mountedNow,
    setMounted(mounted) {
      // Updated before React has rendered, so mounted() tells the requested state; the page itself
      // may follow a moment later.
      mountedNow = mounted;
      setMountedView(mounted);
    },
    initializations: 0,
    dispatchStoreChange() {
      // Sets the stop that already is the destination, which sends an action through the store
      // without choosing another place.
      store.dispatch(TripActions.setDestination(stops[3]!));
    },
  };
  // Available before the first render; a test has to wait for initializations to rise before it
  // asks for state.
  window.routeMapHarness = harness;

  // Picks the callout by the kind of place, with the general one last. Only that one uses the
  // close callback, and the free floater's model gets text keys back unchanged in place of
  // translations.
  const tooltipOf = (place: Location, close: () => void) => {
    if (place instanceof SharingStationLocation)
      return <StationTooltip model={new StationTooltipModel(place)} />;
    if (place instanceof SharingFreeFloaterLocation)
      return <FreeFloaterTooltip model={new FreeFloaterTooltipModel(place, (key) => key)} />;
    return <LocationTooltip title={place.name} buttonLabel="Close" onButtonPressed={close} />;
  };

  // Declared inside start to reach the store, legs and via callout. As start runs once, the
  // component keeps its identity, and React does not remount it.
  function Page() {
    const [mounted, setMounted] = useState(true);
    // The via callout comes with a host change, as on the detail screen once its look-up is done.
    const [viaShown, setVia] = useState(false);
    // Hands the setters to the harness after the first commit. The page stays mounted while only
    // the map inside it is removed, so setMounted(true) can bring the map back.
    useEffect(() => {
      setMountedView = setMounted;
      setViaShown = setVia;
    }, []);
    // Must come after the hooks above, since React requires the same hooks in every render.
    if (!mounted) return <p data-testid="unmounted">closed</p>;
    return (
      <div style={{ position: "fixed", inset: 0 }} data-testid="route-map">
        <KovraRouteMap
          store={store}
          legs={legs}
          usage={use}
          bottomPadding={legs === undefined ? 0 : BOTTOM_PADDING}
          viaTooltips={via === undefined || !viaShown ? [] : [via]}
          onTooltipButton={() => harness.viaButtons++}
          onLongPress={(point) => harness.longPresses.push({ x: point.x, y: point.y })}
          onMapCreated={(created) => {
            // Taken over on every call, so after the map is closed and shown again the harness
            // works on the controller reported last.
            controller = created;
            // A second listener that only counts: the route map stays the one that acts.
            created.listeners.push({
              // Counts on the controller's own listener list, so the number covers initialisations
              // of later controllers as well.
              onMapInitialized: () => harness.initializations++,
              onCopyrightUpdated: () => undefined,
              onMapError: () => undefined,
              onMapHitTest: () => undefined,
              onMapLongPress: () => undefined,
            });
          }}
          tooltipBuilder={(_context, place, close) => tooltipOf(place, close)}
        />
      </div>
    );
  }

  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <VelkLocalizationProvider assetBundle={ImageHelper.instance.assetBundle} logger={logger}>
        <Page />
      </VelkLocalizationProvider>
    </StrictMode>,
  );
}

// Covers the whole set-up, including too few stations or no planned trip; the message replaces the
// page and is kept on window for the tests.
start().catch((error: unknown) => {
  window.routeMapHarnessError = error instanceof Error ? error.message : String(error);
  document.body.textContent = window.routeMapHarnessError;
});
