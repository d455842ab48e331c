import { CoreAppConfig } from "../../core/data/CoreAppConfig";
import { DefaultHttpClient } from "../../core/http/DefaultHttpClient";
import { VelkHttpClient } from "../../core/http/VelkHttpClient";
import { DefaultCoreInjectionContainer } from "../../core/injection/DefaultCoreInjectionContainer";
import { ServiceLocatorDI } from "../../core/injection/ServiceLocatorDI";
import { VelkDI } from "../../core/injection/VelkDI";
import { LogLevel } from "../../core/logging/LogLevel";
import { LogType } from "../../core/logging/LogType";
import { VelkLogger } from "../../core/logging/VelkLogger";
import { GpxXmlConverter } from "../../kovra_core/data_layer/GpxXmlConverter";
import { KovraHttpClient } from "../../kovra_core/data_layer/KovraHttpClient";
import { AppLinkConverter } from "../../kovra_core/data_layer/AppLinkConverter";
import { AppLinkProvider } from "../../kovra_core/data_layer/AppLinkProvider";
import { LumenoAppLinkConverter } from "../../kovra_core/data_layer/LumenoAppLinkConverter";
import { NetPathChangeSetProvider } from "../../kovra_core/data_layer/NetPathChangeSetProvider";
import {
  NET_PATH_FAVOR_ID_REPOSITORY,
  netPathFavoriteRepository,
} from "../../kovra_core/data_layer/NetPathFavoriteRepository";
import { NetPathNetworkProvider } from "../../kovra_core/data_layer/NetPathNetworkProvider";
import { NET_PATH_REPOSITORY, NetPathRepository } from "../../kovra_core/data_layer/NetPathRepository";
import { netPathInlineRunner, type NetPathRunner } from "../../kovra_core/data_layer/netPathRunner";
import { NetPathSyncProvider } from "../../kovra_core/data_layer/NetPathSyncProvider";
import {
  NET_PATH_VERSION_REPOSITORY,
  NetPathVersionRepository,
  netPathVersionBoxRepository,
} from "../../kovra_core/data_layer/NetPathVersionRepository";
import { PlatformAppLinkProvider } from "../../kovra_core/data_layer/PlatformAppLinkProvider";
import { SAVED_TRIP_REPOSITORY, SavedTripRepository } from "../../kovra_core/data_layer/SavedTripRepository";
import { KovraCoreAppConfig } from "../../kovra_core/KovraCoreAppConfig";
import { INTERCHANGE_OPTIONS_PROVIDER } from "../../kovra_core/logic/trip_detail/LoadInterchangeOptionsMiddleware";
import { DefaultMapInjectionContainer } from "../../map/injection/DefaultMapInjectionContainer";
import { IdbMapTileStorage } from "../../map/provider/IdbMapTileStorage";
import type { MapTileStorage } from "../../map/provider/MapTileStorage";
import type { AppLinksPlatform } from "../../platform/applinks/AppLinksPlatform";
import { FakeAppLinks } from "../../platform/applinks/FakeAppLinks";
import { BoxStore } from "../../platform/box/BoxStore";
import type { SharedPreferences } from "../../platform/preferences/SharedPreferences";
import { ZarnAppConfig } from "../../zarn/data/ZarnAppConfig";
import { NetworkInterchangeOptionsProvider } from "../../zarn/http/NetworkInterchangeOptionsProvider";
import { GeneratorModifier } from "../../zarn/http/requestGenerator/modifier/GeneratorModifier";
import { TripRequestGeneratorFactory } from "../../zarn/http/requestGenerator/modifier/TripRequestGeneratorFactory";
import { DefaultZarnInjectionContainer } from "../../zarn/injection/DefaultZarnInjectionContainer";
import { PersistentLocationProvider } from "../../zarn/provider/PersistentLocationProvider";
import { PersistentZARNConfigProvider } from "../../zarn/provider/PersistentZARNConfigProvider";
import { StopFinderNetworkProvider } from "../../zarn/provider/StopFinderNetworkProvider";
import { TripNetworkProvider } from "../../zarn/provider/TripNetworkProvider";
import { HistoryLocationRepository } from "../../zarn/repository/HistoryLocationRepository";
import { TripRepository } from "../../zarn/repository/TripRepository";

export interface StoreCollaboratorsOptions {
  /** The core container's box store: the repositories keep their boxes in it. */
  readonly boxStore: BoxStore;
  readonly netPathRunner?: NetPathRunner;
  readonly appLinks?: AppLinksPlatform;
}

/**
 * The services the store's reducers and middlewares look up, registered as the start-up registers
 * them (its additional services, data layer and shared HTTP client). For tests and harness pages until
 * the start-up exists; the installed configuration must be a `KovraCoreAppConfig`.
 */
export function registerStoreCollaborators(locator: VelkDI, options: StoreCollaboratorsOptions): void {
  const { boxStore } = options;
  const runner = options.netPathRunner ?? netPathInlineRunner();
  const appLinks = options.appLinks ?? new FakeAppLinks();
  const server = () => ZarnAppConfig.instance.zarnConfigConfiguration.getZarnConfigByLabel();
  const serverUrl = (path: string) => {
    const config = server();
    return new URL(path, `${config.protocol}://${config.host}`).href;
  };

  locator.registerLazySingleton(
    StopFinderNetworkProvider,
    () => new StopFinderNetworkProvider(locator.get(PersistentZARNConfigProvider)),
  );
  locator.registerLazySingleton(
    HistoryLocationRepository,
    () => new HistoryLocationRepository(locator.get(PersistentLocationProvider), "HIVE_LOCATIONS_KEY"),
  );
  locator.registerLazySingleton(
    TripNetworkProvider,
    () => new TripNetworkProvider(locator.get(PersistentZARNConfigProvider)),
  );
  locator.registerLazySingleton(TripRepository, () => new TripRepository(locator.get(TripNetworkProvider)));
  locator.registerLazySingleton(
    TripRequestGeneratorFactory,
    () => new TripRequestGeneratorFactory(server(), locator.get(GeneratorModifier)),
  );

  locator.registerLazySingleton(GpxXmlConverter, () => new GpxXmlConverter({ creator: "HESK" }));
  locator.registerDependency(SAVED_TRIP_REPOSITORY, () => new SavedTripRepository({ store: boxStore }));
  locator.registerDependency(NET_PATH_VERSION_REPOSITORY, () => netPathVersionBoxRepository(boxStore));
  locator.registerDependency(
    NetPathVersionRepository,
    () => new NetPathVersionRepository(locator.get(NET_PATH_VERSION_REPOSITORY)),
  );
  locator.registerDependency(NET_PATH_REPOSITORY, () => new NetPathRepository({ store: boxStore, runner }));
  locator.registerDependency(NET_PATH_FAVOR_ID_REPOSITORY, () => netPathFavoriteRepository(boxStore));
  locator.registerLazySingleton(INTERCHANGE_OPTIONS_PROVIDER, () =>
    NetworkInterchangeOptionsProvider.forServer(server()),
  );
  locator.registerLazySingleton(AppLinkProvider, () => new PlatformAppLinkProvider({ platform: appLinks }));
  locator.registerLazySingleton(
    AppLinkConverter,
    () =>
      new LumenoAppLinkConverter({
        webHost: installedCoreConfig().cycleInfoUrl,
        httpClient: locator.get(VelkHttpClient),
      }),
  );

  locator.registerLazySingleton(VelkHttpClient, () => new KovraHttpClient(new DefaultHttpClient()), {
    override: true,
  });
  locator.registerDependency(
    NetPathChangeSetProvider,
    () =>
      new NetPathChangeSetProvider(
        locator.get(VelkHttpClient),
        serverUrl("/bike/xml/src/include/hesk_cyclepaths_changelog.json"),
      ),
  );
  locator.registerDependency(
    NetPathNetworkProvider,
    () =>
      new NetPathNetworkProvider(
        locator.get(VelkHttpClient),
        serverUrl("/tndapp/XSLT_NETPATH_REQUEST"),
        runner,
      ),
  );
  locator.registerDependency(
    NetPathSyncProvider,
    () =>
      new NetPathSyncProvider({
        changeSetProvider: locator.get(NetPathChangeSetProvider),
        netPathRepository: locator.get(NET_PATH_REPOSITORY),
        versionRepository: locator.get(NetPathVersionRepository),
        networkProvider: locator.get(NetPathNetworkProvider),
      }),
  );
}

export interface StoreWorldOptions {
  readonly config: KovraCoreAppConfig;
  /** fake-indexeddb's factory in Node. */
  readonly indexedDB: IDBFactory;
  readonly preferences: SharedPreferences;
  /** Tiles in the same IndexedDB by default. */
  readonly tileStorage?: () => MapTileStorage;
}

/**
 * A fresh locator with the landed foundation, server-client and map containers over one box store,
 * the configuration installed and the store's collaborators registered, as the start-up leaves it
 * before the store's own registrations.
 */
export async function installStoreWorld(options: StoreWorldOptions) {
  VelkDI.resetForTests();
  CoreAppConfig.resetForTests();
  const locator = new ServiceLocatorDI();
  VelkDI.instance = locator;
  const boxStore = new BoxStore({ indexedDB: options.indexedDB });
  const core = new DefaultCoreInjectionContainer(locator, {
    obtainSharedPreferences: async () => options.preferences,
    boxStore,
  });
  await new DefaultZarnInjectionContainer(core).init();
  await new DefaultMapInjectionContainer(locator, {
    boxStore,
    tileStorage: options.tileStorage ?? (() => new IdbMapTileStorage({ indexedDB: options.indexedDB })),
  }).init();
  // Request lines of every test would bury a failure's output; errors still reach the console.
  locator.get(VelkLogger).setLogLevel(LogType.console, LogLevel.error);
  CoreAppConfig.instance = options.config;
  registerStoreCollaborators(locator, { boxStore });
  return { locator, boxStore };
}

function installedCoreConfig(): KovraCoreAppConfig {
  const config = CoreAppConfig.instance;
  if (!(config instanceof KovraCoreAppConfig))
    throw new TypeError("the installed configuration is no KovraCoreAppConfig");
  return config;
}
