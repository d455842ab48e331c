import { registerAdditionalDependencies } from "../dependencies/registerAdditionalDependencies";
import { registerDataLayer } from "../dependencies/registerDataLayer";
import { registerProvider } from "../dependencies/registerProvider";
import { CoreAppConfig } from "../../core/data/CoreAppConfig";
import { DefaultCoreInjectionContainer } from "../../core/injection/DefaultCoreInjectionContainer";
import { ServiceLocatorDI } from "../../core/injection/ServiceLocatorDI";
import { VelkDI } from "../../core/injection/VelkDI";
import { LogLevel } from "../../core/logging/LogLevel";
import { LogType } from "../../core/logging/LogType";
import { VelkLogger } from "../../core/logging/VelkLogger";
import { netPathInlineRunner, type NetPathRunner } from "../../kovra_core/data_layer/netPathRunner";
import { KovraCoreAppConfig } from "../../kovra_core/KovraCoreAppConfig";
import { DefaultMapInjectionContainer } from "../../map/injection/DefaultMapInjectionContainer";
import { IdbMapTileStorage } from "../../map/provider/IdbMapTileStorage";
import type { MapTileStorage } from "../../map/provider/MapTileStorage";
import type { AppLinksPlatform } from "../../platform/applinks/AppLinksPlatform";
import { FakeAppLinks } from "../../platform/applinks/FakeAppLinks";
import { BoxStore } from "../../platform/box/BoxStore";
import type { SharedPreferences } from "../../platform/preferences/SharedPreferences";
import { DefaultZarnInjectionContainer } from "../../zarn/injection/DefaultZarnInjectionContainer";

export interface StoreCollaboratorsOptions {
  /** The core container's box store: the repositories keep their boxes in it. */
  readonly boxStore: BoxStore;
  readonly netPathRunner?: NetPathRunner;
  readonly appLinks?: AppLinksPlatform;
}

/**
 * The services the store's reducers and middlewares look up, through the start-up's own registrations
 * (additional services, data layer, shared HTTP client), with net-path conversions inline and a
 * scripted link source. The installed configuration must be a `KovraCoreAppConfig`.
 */
export function registerStoreCollaborators(locator: VelkDI, options: StoreCollaboratorsOptions): void {
  const runner = options.netPathRunner ?? netPathInlineRunner();
  const appLinks = options.appLinks ?? new FakeAppLinks();
  registerAdditionalDependencies(locator);
  registerDataLayer(locator, {
    boxStore: options.boxStore,
    netPathRunner: () => runner,
    appLinks: () => appLinks,
  });
  registerProvider(locator, { netPathRunner: () => runner });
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
