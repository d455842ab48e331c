/*
 * Builds the foundation services and registers them with the locator, one step per service. The
 * shared preferences feed the preferences wrapper, which feeds the logger, the permission manager
 * and the location manager. On the settings side, the box store sits under one settings provider,
 * from which the three settings repositories and the settings helper are built. Later steps mostly
 * receive what earlier ones return, so the arguments fix most of the order; the settings helper
 * instead finds its logger through the installed locator. No step passes an override, so running
 * one twice against the same registry fails as a duplicate.
 */
import { BoxStore } from "../../platform/box/BoxStore";
import { defaultPreferencesStore } from "../../platform/preferences/LocalStoragePreferencesStore";
import { SharedPreferences } from "../../platform/preferences/SharedPreferences";
import { VelkSharedPreferences } from "../data/VelkSharedPreferences";
import { DefaultHttpClient } from "../http/DefaultHttpClient";
import { VelkHttpClient } from "../http/VelkHttpClient";
import { LocationManager } from "../location/LocationManager";
import { givenOrRegisteredLogger } from "../logging/givenOrRegisteredLogger";
import { VelkLogger } from "../logging/VelkLogger";
import { PermissionManager } from "../permission/PermissionManager";
import { PluginPermissionManager, type PermissionPlatforms } from "../permission/PluginPermissionManager";
import { VelkPermissionManager } from "../permission/VelkPermissionManager";
import { boxLogSinkFor } from "../repository/boxLogSinkFor";
import { DefaultDocumentRepository, DocumentRepository } from "../repository/DocumentRepository";
import { AppSettingsRepository } from "../settings/AppSettingsRepository";
import { BoxPersistentSettingsDataProvider } from "../settings/BoxPersistentSettingsDataProvider";
import { MapSettingsRepository } from "../settings/MapSettingsRepository";
import { PersistentSettingsDataProvider } from "../settings/PersistentSettingsDataProvider";
import { SettingsHelper } from "../settings/SettingsHelper";
import { DefaultSettingsIconHelper, SettingsIconHelper } from "../settings/SettingsIconHelper";
import { TrackingSettingsRepository } from "../settings/TrackingSettingsRepository";
import { UrlLauncher, UrlLauncherImpl } from "../utils/UrlLauncher";
import { CoreInjectionContainer } from "./CoreInjectionContainer";
import { VelkDI } from "./VelkDI";

export interface DefaultCoreInjectionContainerOptions {
  /** How the platform's shared preferences are obtained; localStorage by default. */
  readonly obtainSharedPreferences?: () => Promise<SharedPreferences>;
  /** The browser services behind permissions and the device position; the real ones by default. */
  readonly platforms?: PermissionPlatforms;
  /**
   * The box store the settings are kept in. The container that opens the settings boxes must open
   * them in this same store (`boxStore`); by default a fresh one that reports to the registered logger.
   */
  readonly boxStore?: BoxStore;
}

/**
 * The foundation's registrations. Every object except the HTTP client is built while its step runs,
 * and its registration hands out that one object, also where it is registered as a factory.
 */
export class DefaultCoreInjectionContainer extends CoreInjectionContainer {
  private readonly obtainSharedPreferences: () => Promise<SharedPreferences>;
  private readonly platforms: PermissionPlatforms;
  /**
   * Public, unlike the two fields above, so that whoever opens the settings boxes can take the
   * default store from here when none was passed in.
   */
  readonly boxStore: BoxStore;

  constructor(locator: VelkDI, options: DefaultCoreInjectionContainerOptions = {}) {
    super(locator);
    // The default is a function, so the preferences store is not touched until the registration
    // step calls it.
    this.obtainSharedPreferences =
      options.obtainSharedPreferences ?? (async () => new SharedPreferences(defaultPreferencesStore()));
    // An empty object stands for "no replacements", which lets the steps read its members without
    // checking for undefined.
    this.platforms = options.platforms ?? {};
    this.boxStore = options.boxStore ?? new BoxStore({ log: boxLogSinkFor(registeredLoggerOrConsole) });
  }

  override async registerSharedPreferencesLazySingleton(): Promise<SharedPreferences> {
    // Awaited before registering: if obtaining the preferences fails, nothing has been registered
    // and the step can be run again without hitting a duplicate.
    const store = await this.obtainSharedPreferences();
    this.locator.registerLazySingleton(SharedPreferences, () => store);
    return store;
  }

  override registerVelkSharedPreferencesLazySingleton(store: SharedPreferences): VelkSharedPreferences {
    const preferences = new VelkSharedPreferences(store);
    // The factory closes over the object built above, so lookups and the steps that receive the
    // return value share one instance.
    this.locator.registerLazySingleton(VelkSharedPreferences, () => preferences);
    return preferences;
  }

  override registerVelkLoggerLazySingleton(preferences: VelkSharedPreferences): VelkLogger {
    const logger = VelkLogger.createForDependency(preferences);
    this.locator.registerLazySingleton(VelkLogger, () => logger);
    return logger;
  }

  /**
   * Registered under the general PermissionManager key but returned as the plugin type, because
   * the step that builds VelkPermissionManager takes that type as its parameter.
   */
  override registerPermissionManagerLazySingleton(
    preferences: VelkSharedPreferences,
  ): PluginPermissionManager {
    const manager = new PluginPermissionManager(preferences, this.platforms);
    this.locator.registerLazySingleton(PermissionManager, () => manager);
    return manager;
  }

  override registerDocumentRepositoryLazySingleton(): void {
    const repository = new DefaultDocumentRepository();
    // The registry matches the key object itself, so callers must ask for DocumentRepository; a
    // lookup of DefaultDocumentRepository would find nothing.
    this.locator.registerLazySingleton(DocumentRepository, () => repository);
  }

  override registerVelkPermisionManagerLazySingleton(
    permissionManager: PluginPermissionManager,
  ): VelkPermissionManager {
    const manager = new VelkPermissionManager(permissionManager);
    this.locator.registerLazySingleton(VelkPermissionManager, () => manager);
    return manager;
  }

  override registerLocationManagerLazySingleton(
    preferences: VelkSharedPreferences,
    permissionManager: VelkPermissionManager,
    logger: VelkLogger,
  ): void {
    const { geolocation } = this.platforms;
    // The geolocation key is left out entirely when no replacement was given. An explicit
    // undefined would differ for code that spreads these options over defaults, since it would
    // overwrite the default.
    const manager = new LocationManager(preferences, permissionManager, {
      ...(geolocation ? { geolocation } : {}),
      logger,
    });
    this.locator.registerLazySingleton(LocationManager, () => manager);
  }

  override registerPersistentSettingsDataProviderLazySingleton(
    logger: VelkLogger,
  ): PersistentSettingsDataProvider {
    // Uses the container's own box store, so the settings boxes must be opened in that same store
    // for this provider to find them.
    const provider = new BoxPersistentSettingsDataProvider({ store: this.boxStore, logger });
    this.locator.registerLazySingleton(PersistentSettingsDataProvider, () => provider);
    return provider;
  }

  override registerTrackingSettingsRepositoryDependency(provider: PersistentSettingsDataProvider): void {
    const repository = new TrackingSettingsRepository(provider);
    // A dependency registration cannot replace an earlier one. To swap this repository later,
    // register a lazy singleton for the same key with override set.
    this.locator.registerDependency(TrackingSettingsRepository, () => repository);
  }

  override registerAppSettingsRepositoryDependency(provider: PersistentSettingsDataProvider): void {
    const repository = new AppSettingsRepository(provider);
    this.locator.registerDependency(AppSettingsRepository, () => repository);
  }

  override registerMapSettingsRepositoryDependency(provider: PersistentSettingsDataProvider): void {
    const repository = new MapSettingsRepository(provider);
    this.locator.registerDependency(MapSettingsRepository, () => repository);
  }

  override registerVelkHttpClientDependency(): void {
    // The factory itself creates the client, so two lookups give two separate clients until a lazy
    // singleton registered with override takes its place.
    this.locator.registerDependency(VelkHttpClient, () => new DefaultHttpClient());
  }

  /**
   * Needs an installed locator that already has the logger registered: VelkDI.instance throws when
   * no locator is installed, and the lookup throws when the logger step has not run. Unlike the
   * URL launcher step, the signature does not show this dependency.
   */
  override registerSettingsHelperDependency(provider: PersistentSettingsDataProvider): void {
    // The logger comes from the installed locator, which init has made this container's own.
    const helper = new SettingsHelper(provider, VelkDI.instance.get(VelkLogger));
    this.locator.registerDependency(SettingsHelper, () => helper);
  }

  override registerSettingsIconHelperDependency(): void {
    const helper = new DefaultSettingsIconHelper();
    this.locator.registerDependency(SettingsIconHelper, () => helper);
  }

  override registerUrlLauncherDependency(logger: VelkLogger): void {
    const launcher = new UrlLauncherImpl({ log: logger });
    // Registered as a lazy singleton despite the method's name. Lookups would give the same
    // launcher either way, because it is already built.
    this.locator.registerLazySingleton(UrlLauncher, () => launcher);
  }
}

// The store is made before the logger exists; its reports look the logger up when they happen.
const registeredLoggerOrConsole: Pick<VelkLogger, "logError"> = {
  // The lookup is repeated for each report, so early ones go to the console and later ones reach
  // the logger once it can be found. On the console, tag "box" with message "full" prints as "box:
  // full".
  logError: (tag, message) => {
    const logger = givenOrRegisteredLogger(undefined);
    if (logger) logger.logError(tag, message);
    else console.error(`${tag}: ${String(message)}`);
  },
};
