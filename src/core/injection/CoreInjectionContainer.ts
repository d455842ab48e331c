import type { SharedPreferences } from "../../platform/preferences/SharedPreferences";
import type { VelkSharedPreferences } from "../data/VelkSharedPreferences";
import type { VelkLogger } from "../logging/VelkLogger";
import type { PluginPermissionManager } from "../permission/PluginPermissionManager";
import type { VelkPermissionManager } from "../permission/VelkPermissionManager";
import { VelkDI } from "./VelkDI";

/**
 * The first registration step of the start-up: installs the locator, waits for the shared
 * preferences and registers the foundation's services in a fixed order, each step given the objects
 * the earlier ones built.
 */
export abstract class CoreInjectionContainer {
  constructor(readonly locator: VelkDI) {}

  async init(): Promise<void> {
    VelkDI.instance = this.locator;
    // The one wait: a failure here leaves every later registration unmade.
    const store = await this.registerSharedPreferencesLazySingleton();
    const preferences = this.registerVelkSharedPreferencesLazySingleton(store);
    const logger = this.registerVelkLoggerLazySingleton(preferences);
    const permissionManager = this.registerPermissionManagerLazySingleton(preferences);
    this.registerDocumentRepositoryLazySingleton();
    const velkPermissionManager = this.registerVelkPermisionManagerLazySingleton(permissionManager);
    this.registerLocationManagerLazySingleton(preferences, velkPermissionManager, logger);
    // TODO: the settings provider and the three settings repositories go here once they exist.
    this.registerVelkHttpClientDependency();
    // TODO: the settings helper registration goes here once it exists.
    this.registerSettingsIconHelperDependency();
    this.registerUrlLauncherDependency(logger);
  }

  abstract registerSharedPreferencesLazySingleton(): Promise<SharedPreferences>;
  abstract registerVelkSharedPreferencesLazySingleton(store: SharedPreferences): VelkSharedPreferences;
  abstract registerVelkLoggerLazySingleton(preferences: VelkSharedPreferences): VelkLogger;
  abstract registerPermissionManagerLazySingleton(
    preferences: VelkSharedPreferences,
  ): PluginPermissionManager;
  abstract registerDocumentRepositoryLazySingleton(): void;
  abstract registerVelkPermisionManagerLazySingleton(
    permissionManager: PluginPermissionManager,
  ): VelkPermissionManager;
  abstract registerLocationManagerLazySingleton(
    preferences: VelkSharedPreferences,
    permissionManager: VelkPermissionManager,
    logger: VelkLogger,
  ): void;
  abstract registerVelkHttpClientDependency(): void;
  abstract registerSettingsIconHelperDependency(): void;
  abstract registerUrlLauncherDependency(logger: VelkLogger): void;
}
