/*
 * Supplies the concrete objects for the registration steps that `ZarnInjectionContainer` declares
 * and orders. A step builds its object at once and registers a closure over it, so the
 * registration hands out that one object and a failing constructor or lookup surfaces during
 * set-up. Later steps look up what earlier ones registered, through `di` or `VelkDI.instance`,
 * which therefore have to lead to the same locator. The boxes are opened last, so the providers
 * that receive the store are constructed before this class has opened a box.
 */
import { VelkSharedPreferences } from "../../core/data/VelkSharedPreferences";
import { VelkHttpClient } from "../../core/http/VelkHttpClient";
import { VelkDI } from "../../core/injection/VelkDI";
import { LocationManager } from "../../core/location/LocationManager";
import { VelkLogger } from "../../core/logging/VelkLogger";
import { DocumentRepository } from "../../core/repository/DocumentRepository";
import { PersistentSettingsDataProvider } from "../../core/settings/PersistentSettingsDataProvider";
import { ZarnSettingsRepository } from "../../core/settings/ZarnSettingsRepository";
import { GeneratorModifier } from "../http/requestGenerator/modifier/GeneratorModifier";
import { ZarnGeneratorModifier } from "../http/requestGenerator/modifier/ZarnGeneratorModifier";
import { BoxPersistentLocationProvider } from "../provider/BoxPersistentLocationProvider";
import { BoxPersistentZARNConfigProvider } from "../provider/BoxPersistentZARNConfigProvider";
import { PersistentLocationProvider } from "../provider/PersistentLocationProvider";
import { PersistentZARNConfigProvider } from "../provider/PersistentZARNConfigProvider";
import { CoreRemoteConfigHelper } from "./CoreRemoteConfigHelper";
import { DefaultDownloadProvider, DownloadProvider } from "./DownloadProvider";
import { DefaultMapLineCustomizer, MapLineCustomizer } from "./MapLineCustomizer";
import { DefaultMapTripCustomizer, MapTripLegCustomizer } from "./MapTripLegCustomizer";
import {
  DefaultNetworkPlanThumbnailProvider,
  NetworkPlanThumbnailProvider,
} from "./NetworkPlanThumbnailProvider";
import {
  BoxPersistentConnectionProvider,
  PersistentConnectionProvider,
} from "./PersistentConnectionProvider";
import {
  BoxPersistentLastCalculatedTripsProvider,
  PersistentLastCalculatedTripsProvider,
} from "./PersistentLastCalculatedTripsProvider";
import {
  BoxPersistentNetworkPlanMetaDataProvider,
  PersistentNetworkPlanMetaDataProvider,
} from "./PersistentNetworkPlanMetaDataProvider";
import {
  BoxPersistentNetworkPlanThumbnailMetaDataProvider,
  PersistentNetworkPlanThumbnailMetaDataProvider,
} from "./PersistentNetworkPlanThumbnailMetaDataProvider";
import { ZARN_BOXES } from "./zarnBoxes";
import { ZARNLocationManager } from "./ZARNLocationManager";
import { ZarnInjectionContainer } from "./ZarnInjectionContainer";
import { ZarnRemoteConfigHelper } from "./ZarnRemoteConfigHelper";

/**
 * Runs the foundation container, registers the server client's services and opens the eleven boxes.
 * The boxes live in the foundation container's box store, the one its settings provider reads.
 */
export class DefaultZarnInjectionContainer extends ZarnInjectionContainer {
  /**
   * Resolves only when the registrations are made and the boxes are open. A step that throws
   * rejects before a box is touched; a box that fails to open rejects with the registrations
   * already in place.
   */
  override async init(): Promise<void> {
    await super.init();
    await this._initBoxes();
  }

  /**
   * The web has no documents directory: the store was made with the name its databases carry. Opening
   * one box at a time keeps the order fixed and stops at the first box that cannot be opened.
   */
  async _initBoxes(): Promise<void> {
    const store = this.coreInjectionContainer.boxStore;
    // Awaiting inside the loop is what makes the opens sequential. A rejection leaves the loop,
    // and boxes opened before it stay open, since nothing here closes them.
    for (const { name, options } of ZARN_BOXES) await store.openBox(name, options);
  }

  /**
   * The object exists before the registration is made; the closure only returns it. The other
   * steps follow the same pattern.
   */
  override registerPersistentLastCalculatedTripsProviderLazySingleton(): void {
    const provider = new BoxPersistentLastCalculatedTripsProvider();
    this.di.registerLazySingleton(PersistentLastCalculatedTripsProvider, () => provider);
  }

  override registerPersistentLocationProviderLazySingleton(): void {
    // The provider gets the store, not an open box, because this step runs before `_initBoxes`. It
    // has to share the store that `_initBoxes` fills.
    const provider = new BoxPersistentLocationProvider({ store: this.coreInjectionContainer.boxStore });
    this.di.registerLazySingleton(PersistentLocationProvider, () => provider);
  }

  /**
   * `registerZARNLocationManagerLazySingleton` looks this provider up, so the registration has to
   * come before that step.
   */
  override registerPersistentZARNConfigProviderLazySingleton(): void {
    const provider = new BoxPersistentZARNConfigProvider(this.coreInjectionContainer.boxStore);
    this.di.registerLazySingleton(PersistentZARNConfigProvider, () => provider);
  }

  /**
   * Takes no store and looks nothing up, so its place among the provider steps is free as far as
   * dependencies go.
   */
  override registerPersistentConnectionProviderLazySingleton(): void {
    const provider = new BoxPersistentConnectionProvider();
    this.di.registerLazySingleton(PersistentConnectionProvider, () => provider);
  }

  override registerPersistentNetworkPlanMetaDataProviderLazySingleton(): void {
    const provider = new BoxPersistentNetworkPlanMetaDataProvider();
    this.di.registerLazySingleton(PersistentNetworkPlanMetaDataProvider, () => provider);
  }

  override registerPersistentNetworkPlanThumbnailMetaDataProviderLazySingleton(): void {
    const provider = new BoxPersistentNetworkPlanThumbnailMetaDataProvider();
    this.di.registerLazySingleton(PersistentNetworkPlanThumbnailMetaDataProvider, () => provider);
  }

  /**
   * The lookup comes before the construction, so when it throws, the thumbnail provider is left
   * unregistered and the later steps do not run.
   */
  override registerNetworkPlanThumbnailProviderLazySingleton(): void {
    // Nothing uses the document repository yet, but set-up must fail here when it is missing.
    VelkDI.instance.get(DocumentRepository);
    const provider = new DefaultNetworkPlanThumbnailProvider();
    this.di.registerLazySingleton(NetworkPlanThumbnailProvider, () => provider);
  }

  /**
   * The token is `DownloadProvider`, whatever the method name suggests; lookups have to use that
   * class.
   */
  override registerNetworkPlanProviderLazySingleton(): void {
    const provider = new DefaultDownloadProvider();
    this.di.registerLazySingleton(DownloadProvider, () => provider);
  }

  /**
   * Depends on the config provider from `registerProviders` and on a location manager and logger
   * that this class does not register, so the foundation's registrations have to include them.
   */
  override registerZARNLocationManagerLazySingleton(): void {
    const manager = new ZARNLocationManager({
      locationManager: this.di.get(LocationManager),
      zarnConfigProvider: VelkDI.instance.get(PersistentZARNConfigProvider),
      logger: VelkDI.instance.get(VelkLogger),
    });
    this.di.registerLazySingleton(ZARNLocationManager, () => manager);
  }

  /**
   * Has to run before `registerGeneratorModifierLazySingleton`, which looks this repository up.
   * The settings provider it wraps must already be registered by the foundation.
   */
  override registerZARNSettingsRepositoryDependency(): void {
    // A factory that hands out one object: every user of the server settings shares this repository.
    const repository = new ZarnSettingsRepository(this.di.get(PersistentSettingsDataProvider));
    this.di.registerDependency(ZarnSettingsRepository, () => repository);
  }

  /**
   * Registered under the base class `CoreRemoteConfigHelper`, so callers ask for that token and
   * not for the concrete class. The handler list starts empty.
   */
  override registerRemoteConfigHelperLazySingleton(): void {
    const helper = new ZarnRemoteConfigHelper({
      httpClient: this.di.get(VelkHttpClient),
      preferences: this.di.get(VelkSharedPreferences),
      logger: this.di.get(VelkLogger),
      handlers: [],
    });
    this.di.registerLazySingleton(CoreRemoteConfigHelper, () => helper);
  }

  /**
   * The modifier keeps the shared repository object, the same one later lookups of
   * `ZarnSettingsRepository` return, so both work on the same settings.
   */
  override registerGeneratorModifierLazySingleton(): void {
    const modifier = new ZarnGeneratorModifier(VelkDI.instance.get(ZarnSettingsRepository));
    this.di.registerLazySingleton(GeneratorModifier, () => modifier);
  }

  /**
   * Needs no lookup. Code that wants another customizer overrides this step; the token stays the
   * same.
   */
  override registerMapTripLegCustomizer(): void {
    const customizer = new DefaultMapTripCustomizer();
    this.di.registerLazySingleton(MapTripLegCustomizer, () => customizer);
  }

  /**
   * The last registration step; once it returns, `init` goes on to open the boxes.
   */
  override registerMapLineCustomizer(): void {
    const customizer = new DefaultMapLineCustomizer();
    this.di.registerLazySingleton(MapLineCustomizer, () => customizer);
  }
}
