/*
 * Wires the application's store into the locator. Reducers and middleware groups are registered
 * first, and each registration leaves behind a getter; the factory of `AppStore` calls these
 * getters, makes the three base maps and builds the initial state from them. The order of the
 * registrations is therefore also the order in which the store receives its parts. Since the
 * getters go through the locator, a replacement registered before the store's first lookup is the
 * one the store gets.
 */
import type { VelkDI } from "../../core/injection/VelkDI";
import type { MapConfig } from "../../map/models/MapConfig";
import { CycleTourReducer } from "../../kovra_core/logic/cycle_tour/CycleTourReducer";
import { MapState } from "../../kovra_core/logic/map/MapState";
import { MyRouteReducer } from "../../kovra_core/logic/my_route/MyRouteReducer";
import { NetPathDetailReducer } from "../../kovra_core/logic/net_path_detail/NetPathDetailReducer";
import { SelectLocationReducer } from "../../kovra_core/logic/select_location/SelectLocationReducer";
import { SettingsReducer } from "../../kovra_core/logic/settings/SettingsReducer";
import { AppStore } from "../../kovra_core/logic/store/AppStore";
import { KovraAppReducer } from "../../kovra_core/logic/store/KovraAppReducer";
import { KovraAppState } from "../../kovra_core/logic/store/KovraAppState";
import type { KovraReducer } from "../../kovra_core/logic/store/KovraReducer";
import { pipeReducers } from "../../kovra_core/logic/store/pipeReducers";
import { TripReducer } from "../../kovra_core/logic/trip/TripReducer";
import { TripDetailReducer } from "../../kovra_core/logic/trip_detail/TripDetailReducer";
import { PrivacyReducer } from "../../kovra_core/logic/webview/PrivacyReducer";
import type { TripCategoryConfig } from "../../kovra_core/model/TripCategoryConfig";
import type { SurroundingPointsCustomizer } from "../../zarn/map/SurroundingPointsCustomizer";
import { registerAndReturn } from "./registerAndReturn";
import {
  registerAppLinkMiddleware,
  registerCurrentPositionMiddleware,
  registerCycleTourMiddleware,
  registerFeedbackMiddleware,
  registerMyRouteMiddleware,
  registerNetPathDetailMiddleware,
  registerPlanRouteMiddleware,
  registerSelectLocationMiddleware,
  registerSettingMiddleware,
  registerTripDetailMiddleware,
  registerTripMiddleware,
} from "./registerMiddlewareGroups";

/** Makes a new base map at every call. */
export type MapConfigProducer = () => MapConfig;

/**
 * The maps come as producers because they are made only with the store; the customizer and the
 * category configuration are finished objects, passed on as they are.
 */
export interface StoreDependenciesOptions {
  readonly standard: MapConfigProducer;
  readonly satellite: MapConfigProducer;
  readonly terrain: MapConfigProducer;
  /** The map's filter until the settings are loaded. */
  readonly pointsCustomizer: SurroundingPointsCustomizer;
  /**
   * Used by the trip middleware group alone.
   */
  readonly tripCategoryConfig: TripCategoryConfig;
}

/**
 * Registers every reducer, every middleware and the store, all lazily: the store and everything in it
 * are built at its first lookup.
 */
export function registerStoreDependencies(locator: VelkDI, options: StoreDependenciesOptions): void {
  // In the order the store applies them, each to the state the one before returned.
  const reducers: (() => KovraReducer)[] = [
    registerAndReturn(locator, SelectLocationReducer, () => new SelectLocationReducer()),
    registerAndReturn(locator, TripReducer, () => new TripReducer()),
    registerAndReturn(locator, SettingsReducer, () => new SettingsReducer()),
    registerAndReturn(locator, TripDetailReducer, () => new TripDetailReducer()),
    registerAndReturn(locator, CycleTourReducer, () => new CycleTourReducer()),
    registerAndReturn(locator, MyRouteReducer, () => new MyRouteReducer()),
    registerAndReturn(locator, NetPathDetailReducer, () => new NetPathDetailReducer()),
    registerAndReturn(locator, PrivacyReducer, () => new PrivacyReducer()),
    registerAndReturn(locator, KovraAppReducer, () => new KovraAppReducer()),
  ];

  // Each call registers its group at once and returns a function that later yields the group's
  // middlewares. Moving a line changes the order in the store as well as that of registration.
  const middlewareGroups = [
    registerAppLinkMiddleware(locator),
    registerCurrentPositionMiddleware(locator),
    registerSelectLocationMiddleware(locator),
    registerSettingMiddleware(locator),
    registerTripMiddleware(locator, options.tripCategoryConfig),
    registerTripDetailMiddleware(locator),
    registerNetPathDetailMiddleware(locator),
    registerCycleTourMiddleware(locator),
    registerMyRouteMiddleware(locator),
    registerPlanRouteMiddleware(locator),
    registerFeedbackMiddleware(locator),
  ];

  // Registered as a singleton because the store holds the application's state: a second instance
  // would have a state of its own, and its changes would not reach the first one's subscribers.
  locator.registerLazySingleton(AppStore, () => {
    // The getters run here, not at registration, so this is where the reducers are built.
    const reducer = pipeReducers(reducers.map((get) => get()));
    // Flattening keeps the order of the groups and the order within each, giving the store one
    // list of 26 middlewares.
    const middlewares = middlewareGroups.flatMap((group) => group());
    // The producers run in the order terrain, satellite, standard, which the test checks. One that
    // throws ends the store's lookup with its own error, and those after it do not run.
    const terrainMapConfig = options.terrain();
    const satelliteMapConfig = options.satellite();
    const defaultMapConfig = options.standard();
    const mapState = MapState.initial({
      defaultMapConfig,
      satelliteMapConfig,
      terrainMapConfig,
      pointsCustomizer: options.pointsCustomizer,
    });
    return new AppStore({ reducer, initialState: KovraAppState.initial(mapState), middlewares });
  });
}
