/*
 * Fixes the order in which the server client's services are registered and leaves building them to
 * a subclass. `init` waits for the foundation container, takes over its locator and then runs the
 * steps synchronously, one after the other. The steps share that locator through `di`, so none of
 * them can run before `init` has stored it.
 */
import type { DefaultCoreInjectionContainer } from "../../core/injection/DefaultCoreInjectionContainer";
import type { VelkDI } from "../../core/injection/VelkDI";

/**
 * The server client's registrations, made after the foundation's. Each step builds its object when it
 * runs, so a step whose lookup finds no registration fails set-up right there.
 */
export abstract class ZarnInjectionContainer {
  /**
   * Stays undefined until the foundation's `init` has resolved; if that rejects, `di` keeps
   * throwing.
   */
  private locator: VelkDI | undefined;

  constructor(readonly coreInjectionContainer: DefaultCoreInjectionContainer) {}

  /** The service locator; set by `init` from the foundation container. */
  get di(): VelkDI {
    if (this.locator === undefined)
      throw new Error("ZarnInjectionContainer: init has not taken the locator yet");
    return this.locator;
  }

  async init(): Promise<void> {
    await this.coreInjectionContainer.init();
    this.locator = this.coreInjectionContainer.locator;
    // Comes first because the location manager step looks up one of these providers. Likewise the
    // settings repository has to precede the generator modifier.
    this.registerProviders();
    this.registerZARNLocationManagerLazySingleton();
    this.registerZARNSettingsRepositoryDependency();
    this.registerRemoteConfigHelperLazySingleton();
    this.registerGeneratorModifierLazySingleton();
    this.registerMapTripLegCustomizer();
    this.registerMapLineCustomizer();
  }

  registerProviders(): void {
    this.registerPersistentLastCalculatedTripsProviderLazySingleton();
    this.registerPersistentLocationProviderLazySingleton();
    this.registerPersistentZARNConfigProviderLazySingleton();
    this.registerPersistentConnectionProviderLazySingleton();
    this.registerPersistentNetworkPlanMetaDataProviderLazySingleton();
    this.registerPersistentNetworkPlanThumbnailMetaDataProviderLazySingleton();
    this.registerNetworkPlanThumbnailProviderLazySingleton();
    this.registerNetworkPlanProviderLazySingleton();
  }

  /**
   * The steps return nothing and are not awaited, so an override must finish its work
   * synchronously. An exception in one rejects `init`, skips the steps after it and leaves earlier
   * registrations in place.
   */
  abstract registerPersistentLastCalculatedTripsProviderLazySingleton(): void;
  abstract registerPersistentLocationProviderLazySingleton(): void;
  abstract registerPersistentZARNConfigProviderLazySingleton(): void;
  abstract registerPersistentConnectionProviderLazySingleton(): void;
  abstract registerPersistentNetworkPlanMetaDataProviderLazySingleton(): void;
  abstract registerPersistentNetworkPlanThumbnailMetaDataProviderLazySingleton(): void;
  abstract registerNetworkPlanThumbnailProviderLazySingleton(): void;
  abstract registerNetworkPlanProviderLazySingleton(): void;
  abstract registerZARNLocationManagerLazySingleton(): void;
  abstract registerZARNSettingsRepositoryDependency(): void;
  abstract registerRemoteConfigHelperLazySingleton(): void;
  abstract registerGeneratorModifierLazySingleton(): void;
  abstract registerMapTripLegCustomizer(): void;
  abstract registerMapLineCustomizer(): void;
}
