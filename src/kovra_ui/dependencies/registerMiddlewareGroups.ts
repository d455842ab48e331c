/*
 * Describes how each of the store's middlewares is built and hands back one factory per group.
 * Control runs in two phases: calling a function here only registers producers and collects
 * getters, and calling the factory it returns looks the middlewares up, which builds them along
 * with their collaborators. The data layer, the additional services and the installed
 * configuration must therefore be ready before the second phase, not the first. Calling a factory
 * again finds the same middleware singletons but wraps them anew.
 */
import { CoreAppConfig } from "../../core/data/CoreAppConfig";
import type { VelkDI } from "../../core/injection/VelkDI";
import { LocationManager } from "../../core/location/LocationManager";
import { SettingsHelper } from "../../core/settings/SettingsHelper";
import { ZarnSettingsRepository } from "../../core/settings/ZarnSettingsRepository";
import { AppLinkConverter } from "../../kovra_core/data_layer/AppLinkConverter";
import { AppLinkProvider } from "../../kovra_core/data_layer/AppLinkProvider";
import { GpxXmlConverter } from "../../kovra_core/data_layer/GpxXmlConverter";
import { NET_PATH_FAVOR_ID_REPOSITORY } from "../../kovra_core/data_layer/NetPathFavoriteRepository";
import { NET_PATH_REPOSITORY } from "../../kovra_core/data_layer/NetPathRepository";
import { NetPathSyncProvider } from "../../kovra_core/data_layer/NetPathSyncProvider";
import { SAVED_TRIP_REPOSITORY } from "../../kovra_core/data_layer/SavedTripRepository";
import { InitAppLinksMiddleware } from "../../kovra_core/logic/app_links/InitAppLinksMiddleware";
import { InitCurrentPositionMiddleware } from "../../kovra_core/logic/current_position/InitCurrentPositionMiddleware";
import { InitCycleTourMiddleware } from "../../kovra_core/logic/cycle_tour/InitCycleTourMiddleware";
import { LoadSavedTripsAndCycleToursMiddleware } from "../../kovra_core/logic/my_route/LoadSavedTripsAndCycleToursMiddleware";
import { RemoveFavorNetPathMiddleware } from "../../kovra_core/logic/my_route/RemoveFavorNetPathMiddleware";
import { RemoveSavedTripMiddleware } from "../../kovra_core/logic/my_route/RemoveSavedTripMiddleware";
import { GoToNextMiddleware } from "../../kovra_core/logic/net_path_detail/GoToNextMiddleware";
import { GoToPreviousMiddleware } from "../../kovra_core/logic/net_path_detail/GoToPreviousMiddleware";
import { InitNetPathDetailsMiddleware } from "../../kovra_core/logic/net_path_detail/InitNetPathDetailsMiddleware";
import { LoadNetPathGpxMiddleware } from "../../kovra_core/logic/net_path_detail/LoadNetPathGpxMiddleware";
import { ToggleFavorNetPathMiddleware } from "../../kovra_core/logic/net_path_detail/ToggleFavorNetPathMiddleware";
import { LoadLocationFromPositionMiddleware } from "../../kovra_core/logic/select_location/LoadLocationFromPositionMiddleware";
import { LoadLocationHistoryMiddleware } from "../../kovra_core/logic/select_location/LoadLocationHistoryMiddleware";
import { SearchCurrentLocationMiddleware } from "../../kovra_core/logic/select_location/SearchCurrentLocationMiddleware";
import { SearchLocationMiddleware } from "../../kovra_core/logic/select_location/SearchLocationMiddleware";
import { SelectLocationMiddleware } from "../../kovra_core/logic/select_location/SelectLocationMiddleware";
import { LoadSettingsMiddleware } from "../../kovra_core/logic/settings/LoadSettingsMiddleware";
import { UpdateSettingMiddleware } from "../../kovra_core/logic/settings/UpdateSettingMiddleware";
import { KovraMiddleware } from "../../kovra_core/logic/store/KovraMiddleware";
import { CalculateTripMiddleware } from "../../kovra_core/logic/trip/CalculateTripMiddleware";
import { CreateTripGpxMiddleware } from "../../kovra_core/logic/trip_detail/CreateTripGpxMiddleware";
import { CreateTripShareLinkMiddleware } from "../../kovra_core/logic/trip_detail/CreateTripShareLinkMiddleware";
import { InitTripDetailsMiddleware } from "../../kovra_core/logic/trip_detail/InitTripDetailsMiddleware";
import {
  INTERCHANGE_OPTIONS_PROVIDER,
  LoadInterchangeOptionsMiddleware,
} from "../../kovra_core/logic/trip_detail/LoadInterchangeOptionsMiddleware";
import { LoadViaTooltipInfoMiddleware } from "../../kovra_core/logic/trip_detail/LoadViaTooltipInfoMiddleware";
import { SaveTripOfflineMiddleware } from "../../kovra_core/logic/trip_detail/SaveTripOfflineMiddleware";
import { FeedbackMiddleware } from "../../kovra_core/logic/webview/FeedbackMiddleware";
import type { TripCategoryConfig } from "../../kovra_core/model/TripCategoryConfig";
import { TripRequestGeneratorFactory } from "../../zarn/http/requestGenerator/modifier/TripRequestGeneratorFactory";
import { StopFinderNetworkProvider } from "../../zarn/provider/StopFinderNetworkProvider";
import { HistoryLocationRepository } from "../../zarn/repository/HistoryLocationRepository";
import { TripRepository } from "../../zarn/repository/TripRepository";
import { createFactory, type MiddlewareFactory } from "./createFactory";
import { registerAndReturn } from "./registerAndReturn";

// One function per group of the store's middlewares. Each registers its middlewares as lazy singletons
// in the order the store receives them; collaborators are looked up when a middleware is built.

export function registerAppLinkMiddleware(locator: VelkDI): MiddlewareFactory {
  // Building this middleware is what first asks for the link provider, and with it the platform's
  // link source. The converter reads the installed core configuration at its first lookup, so that
  // must be set before the factory is called.
  return createFactory([
    registerAndReturn(
      locator,
      InitAppLinksMiddleware,
      () =>
        new InitAppLinksMiddleware({
          provider: locator.get(AppLinkProvider),
          converter: locator.get(AppLinkConverter),
        }),
    ),
  ]);
}

export function registerCurrentPositionMiddleware(locator: VelkDI): MiddlewareFactory {
  // The getter goes through the locator instead of holding the object, so a replacement registered
  // under this class before the factory runs is the one the store receives.
  return createFactory([
    registerAndReturn(
      locator,
      InitCurrentPositionMiddleware,
      () => new InitCurrentPositionMiddleware({ locationManager: locator.get(LocationManager) }),
    ),
  ]);
}

export function registerSelectLocationMiddleware(locator: VelkDI): MiddlewareFactory {
  // The history repository and the stop finder are lazy singletons: the middleware that loads the
  // history and the one that handles a selection work on the same repository object, and both
  // searches share one stop finder. The array order is the order handed to the store, so moving an
  // entry changes it.
  return createFactory([
    registerAndReturn(
      locator,
      LoadLocationHistoryMiddleware,
      () => new LoadLocationHistoryMiddleware({ historyRepository: locator.get(HistoryLocationRepository) }),
    ),
    registerAndReturn(
      locator,
      SearchLocationMiddleware,
      () => new SearchLocationMiddleware({ stopFinderProvider: locator.get(StopFinderNetworkProvider) }),
    ),
    registerAndReturn(
      locator,
      SearchCurrentLocationMiddleware,
      () =>
        new SearchCurrentLocationMiddleware({
          locationManager: locator.get(LocationManager),
          stopFinderProvider: locator.get(StopFinderNetworkProvider),
        }),
    ),
    registerAndReturn(
      locator,
      SelectLocationMiddleware,
      () => new SelectLocationMiddleware({ historyRepository: locator.get(HistoryLocationRepository) }),
    ),
  ]);
}

export function registerSettingMiddleware(locator: VelkDI): MiddlewareFactory {
  // The settings configurations are read when LoadSettingsMiddleware is built, so a CoreAppConfig
  // installed after that has no effect on it. Where it has none, null or undefined, the middleware
  // gets an empty map and needs no check of its own.
  return createFactory([
    registerAndReturn(
      locator,
      UpdateSettingMiddleware,
      () => new UpdateSettingMiddleware({ settingsRepository: locator.get(ZarnSettingsRepository) }),
    ),
    registerAndReturn(
      locator,
      LoadSettingsMiddleware,
      () =>
        new LoadSettingsMiddleware({
          settingsHelper: locator.get(SettingsHelper),
          settingsConfigs: CoreAppConfig.instance.settingsConfigs ?? new Map(),
        }),
    ),
  ]);
}

/** The trip-category configuration is the one handed to the start-up, not the locator's. */
export function registerTripMiddleware(
  locator: VelkDI,
  tripCategoryConfig: TripCategoryConfig,
): MiddlewareFactory {
  // The category configuration is held by the closure, while the other two come from the locator.
  // Looking up the request generator factory reads the installed server, so calling the returned
  // factory before a server is installed would fail or use the wrong moment's value.
  return createFactory([
    registerAndReturn(
      locator,
      CalculateTripMiddleware,
      () =>
        new CalculateTripMiddleware({
          tripRequestGeneratorFactory: locator.get(TripRequestGeneratorFactory),
          tripRepository: locator.get(TripRepository),
          tripCategoryConfig,
        }),
    ),
  ]);
}

export function registerTripDetailMiddleware(locator: VelkDI): MiddlewareFactory {
  // The two users of SAVED_TRIP_REPOSITORY each get a repository object of their own, since that
  // token's producer runs at every lookup; what they have in common is the box store beneath. The
  // GPX converter, the link converter and the stop finder are singletons shared with other groups,
  // so route links are written here by the same converter object that the app-link group receives
  // for incoming ones.
  return createFactory([
    registerAndReturn(
      locator,
      SaveTripOfflineMiddleware,
      () => new SaveTripOfflineMiddleware({ repository: locator.get(SAVED_TRIP_REPOSITORY) }),
    ),
    registerAndReturn(
      locator,
      InitTripDetailsMiddleware,
      () => new InitTripDetailsMiddleware({ repository: locator.get(SAVED_TRIP_REPOSITORY) }),
    ),
    registerAndReturn(
      locator,
      LoadInterchangeOptionsMiddleware,
      () => new LoadInterchangeOptionsMiddleware({ provider: locator.get(INTERCHANGE_OPTIONS_PROVIDER) }),
    ),
    registerAndReturn(
      locator,
      CreateTripGpxMiddleware,
      () => new CreateTripGpxMiddleware({ converter: locator.get(GpxXmlConverter) }),
    ),
    registerAndReturn(
      locator,
      CreateTripShareLinkMiddleware,
      () => new CreateTripShareLinkMiddleware({ converter: locator.get(AppLinkConverter) }),
    ),
    registerAndReturn(
      locator,
      LoadViaTooltipInfoMiddleware,
      () => new LoadViaTooltipInfoMiddleware({ stopFinder: locator.get(StopFinderNetworkProvider) }),
    ),
  ]);
}

export function registerNetPathDetailMiddleware(locator: VelkDI): MiddlewareFactory {
  // A factory: each middleware gets a store of its own over the same box.
  const favorites = () => ({ favorIdRepository: locator.get(NET_PATH_FAVOR_ID_REPOSITORY) });
  // Four of the five middlewares take the favourites; the GPX one needs only its converter.
  // favorites() has to be called inside the producers: called here directly, it would look the
  // repository up during registration, when the data layer need not be registered yet, and would
  // hand one shared object to all four.
  return createFactory([
    registerAndReturn(
      locator,
      InitNetPathDetailsMiddleware,
      () => new InitNetPathDetailsMiddleware(favorites()),
    ),
    registerAndReturn(
      locator,
      ToggleFavorNetPathMiddleware,
      () => new ToggleFavorNetPathMiddleware(favorites()),
    ),
    registerAndReturn(
      locator,
      LoadNetPathGpxMiddleware,
      () => new LoadNetPathGpxMiddleware({ converter: locator.get(GpxXmlConverter) }),
    ),
    registerAndReturn(locator, GoToNextMiddleware, () => new GoToNextMiddleware(favorites())),
    registerAndReturn(locator, GoToPreviousMiddleware, () => new GoToPreviousMiddleware(favorites())),
  ]);
}

export function registerCycleTourMiddleware(locator: VelkDI): MiddlewareFactory {
  // The net-path repository is made for this middleware alone, and making it calls the data
  // layer's netPathRunner. The location manager is asked for under the same token as in the
  // current-position and select-location groups, so one registration serves them all.
  return createFactory([
    registerAndReturn(
      locator,
      InitCycleTourMiddleware,
      () =>
        new InitCycleTourMiddleware({
          syncProvider: locator.get(NetPathSyncProvider),
          netPathRepository: locator.get(NET_PATH_REPOSITORY),
          locationManager: locator.get(LocationManager),
        }),
    ),
  ]);
}

export function registerMyRouteMiddleware(locator: VelkDI): MiddlewareFactory {
  // All three middlewares take the same set, though each gets its own by calling this function in
  // its producer. Building the group therefore makes nine lookups, three sets of three, and three
  // of them create a net-path repository with its own call of netPathRunner. Keep state that the
  // middlewares must share in the boxes, not in fields of these objects.
  const repositories = () => ({
    savedTripRepository: locator.get(SAVED_TRIP_REPOSITORY),
    netPathRepository: locator.get(NET_PATH_REPOSITORY),
    favorIdRepository: locator.get(NET_PATH_FAVOR_ID_REPOSITORY),
  });
  // Each set is fetched once per middleware, not per action: the middlewares are singletons and
  // keep the repositories they were built with.
  return createFactory([
    registerAndReturn(
      locator,
      LoadSavedTripsAndCycleToursMiddleware,
      () => new LoadSavedTripsAndCycleToursMiddleware(repositories()),
    ),
    registerAndReturn(
      locator,
      RemoveSavedTripMiddleware,
      () => new RemoveSavedTripMiddleware(repositories()),
    ),
    registerAndReturn(
      locator,
      RemoveFavorNetPathMiddleware,
      () => new RemoveFavorNetPathMiddleware(repositories()),
    ),
  ]);
}

/** Registered under the base class: nothing else looks it up. */
export function registerPlanRouteMiddleware(locator: VelkDI): MiddlewareFactory {
  // The token decides what the getter finds. A second middleware registered under KovraMiddleware
  // would leave two getters asking for the same entry, so any addition to this group needs a token
  // of its own, normally its own class as in the other groups.
  return createFactory([
    registerAndReturn(
      locator,
      KovraMiddleware,
      () =>
        new LoadLocationFromPositionMiddleware({
          stopFinderProvider: locator.get(StopFinderNetworkProvider),
        }),
    ),
  ]);
}

export function registerFeedbackMiddleware(locator: VelkDI): MiddlewareFactory {
  // This middleware takes no collaborators, so it can be built whatever else is registered. It
  // still goes through the locator, which keeps it replaceable and gives the store the same kind
  // of factory as every other group.
  return createFactory([registerAndReturn(locator, FeedbackMiddleware, () => new FeedbackMiddleware())]);
}
