/*
 * Fixes the order in which the core services are set up and leaves to a subclass how each one is
 * built. The objects travel as return values: the preferences go to the logger, the permission
 * manager and the location step, and the settings provider goes to the three settings repositories
 * and the settings helper. The compiler therefore catches a step moved ahead of one whose result
 * it takes, but not a changed order among steps that share no value.
 */
import type { SharedPreferences } from "../../platform/preferences/SharedPreferences";
import type { VelkSharedPreferences } from "../data/VelkSharedPreferences";
import type { VelkLogger } from "../logging/VelkLogger";
import type { PluginPermissionManager } from "../permission/PluginPermissionManager";
import type { VelkPermissionManager } from "../permission/VelkPermissionManager";
import type { PersistentSettingsDataProvider } from "../settings/PersistentSettingsDataProvider";
import { VelkDI } from "./VelkDI";

/**
 * The first registration step of the start-up: installs the locator, waits for the shared
 * preferences and registers the foundation's services in a fixed order, each step given the objects
 * the earlier ones built.
 */
export abstract class CoreInjectionContainer {
  constructor(readonly locator: VelkDI) {}

  /**
   * Nothing is rolled back on failure: when a step throws, the locator stays installed and keeps
   * what was registered before.
   */
  async init(): Promise<void> {
    // Done before the wait, so VelkDI.instance is already set while the steps run, and it stays
    // set even when the preferences fail.
    VelkDI.instance = this.locator;
    // The one wait: a failure here leaves every later registration unmade.
    const store = await this.registerSharedPreferencesLazySingleton();
    // No await follows, so no other task can run between two of these calls and see half of the
    // registrations.
    const preferences = this.registerVelkSharedPreferencesLazySingleton(store);
    const logger = this.registerVelkLoggerLazySingleton(preferences);
    const permissionManager = this.registerPermissionManagerLazySingleton(preferences);
    this.registerDocumentRepositoryLazySingleton();
    const velkPermissionManager = this.registerVelkPermisionManagerLazySingleton(permissionManager);
    this.registerLocationManagerLazySingleton(preferences, velkPermissionManager, logger);
    const settingsProvider = this.registerPersistentSettingsDataProviderLazySingleton(logger);
    this.registerTrackingSettingsRepositoryDependency(settingsProvider);
    this.registerAppSettingsRepositoryDependency(settingsProvider);
    this.registerMapSettingsRepositoryDependency(settingsProvider);
    this.registerVelkHttpClientDependency();
    this.registerSettingsHelperDependency(settingsProvider);
    this.registerSettingsIconHelperDependency();
    this.registerUrlLauncherDependency(logger);
  }

  /**
   * A step that returns an object should return the very one it registers; otherwise later
   * services would hold a different instance from the one that lookups give out.
   */
  abstract registerSharedPreferencesLazySingleton(): Promise<SharedPreferences>;
  abstract registerVelkSharedPreferencesLazySingleton(store: SharedPreferences): VelkSharedPreferences;
  abstract registerVelkLoggerLazySingleton(preferences: VelkSharedPreferences): VelkLogger;
  abstract registerPermissionManagerLazySingleton(
    preferences: VelkSharedPreferences,
  ): PluginPermissionManager;
  /**
   * Steps from here on must finish synchronously. An async override of a void step would compile,
   * but init would neither wait for it nor notice its failure.
   */
  abstract registerDocumentRepositoryLazySingleton(): void;
  abstract registerVelkPermisionManagerLazySingleton(
    permissionManager: PluginPermissionManager,
  ): VelkPermissionManager;
  abstract registerLocationManagerLazySingleton(
    preferences: VelkSharedPreferences,
    permissionManager: VelkPermissionManager,
    logger: VelkLogger,
  ): void;
  abstract registerPersistentSettingsDataProviderLazySingleton(
    logger: VelkLogger,
  ): PersistentSettingsDataProvider;
  abstract registerTrackingSettingsRepositoryDependency(provider: PersistentSettingsDataProvider): void;
  abstract registerAppSettingsRepositoryDependency(provider: PersistentSettingsDataProvider): void;
  abstract registerMapSettingsRepositoryDependency(provider: PersistentSettingsDataProvider): void;
  abstract registerVelkHttpClientDependency(): void;
  abstract registerSettingsHelperDependency(provider: PersistentSettingsDataProvider): void;
  abstract registerSettingsIconHelperDependency(): void;
  abstract registerUrlLauncherDependency(logger: VelkLogger): void;
}
