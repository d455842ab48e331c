/*
 * Connects the repositories, converters and link services to the box store, the conversion runner
 * and the link source handed in as options. Two kinds of registration are used: a lazy singleton
 * is built once at its first lookup, while registerDependency runs its producer at every lookup.
 * Repositories of the second kind are thus separate objects that meet in the one box store. The
 * installed server and core configuration are read inside producers, so they must be in place
 * before those lookups, not before this call.
 */
import { VelkHttpClient } from "../../core/http/VelkHttpClient";
import type { VelkDI } from "../../core/injection/VelkDI";
import { VelkLocalization } from "../../core/localization/VelkLocalization";
import { AppLinkConverter } from "../../kovra_core/data_layer/AppLinkConverter";
import { AppLinkProvider } from "../../kovra_core/data_layer/AppLinkProvider";
import { GpxXmlConverter } from "../../kovra_core/data_layer/GpxXmlConverter";
import { LumenoAppLinkConverter } from "../../kovra_core/data_layer/LumenoAppLinkConverter";
import {
  NET_PATH_FAVOR_ID_REPOSITORY,
  netPathFavoriteRepository,
} from "../../kovra_core/data_layer/NetPathFavoriteRepository";
import { NET_PATH_REPOSITORY, NetPathRepository } from "../../kovra_core/data_layer/NetPathRepository";
import type { NetPathRunner } from "../../kovra_core/data_layer/netPathRunner";
import {
  NET_PATH_VERSION_REPOSITORY,
  NetPathVersionRepository,
  netPathVersionBoxRepository,
} from "../../kovra_core/data_layer/NetPathVersionRepository";
import { PlatformAppLinkProvider } from "../../kovra_core/data_layer/PlatformAppLinkProvider";
import { SAVED_TRIP_REPOSITORY, SavedTripRepository } from "../../kovra_core/data_layer/SavedTripRepository";
import { INTERCHANGE_OPTIONS_PROVIDER } from "../../kovra_core/logic/trip_detail/LoadInterchangeOptionsMiddleware";
import type { AppLinksPlatform } from "../../platform/applinks/AppLinksPlatform";
import type { BoxStore } from "../../platform/box/BoxStore";
import { NetworkInterchangeOptionsProvider } from "../../zarn/http/NetworkInterchangeOptionsProvider";
import { installedCoreConfig, installedServer } from "./serverAddress";

/**
 * The box store is handed over ready made, the other two as functions, so that neither a runner
 * nor a link source is asked for until a producer needs it.
 */
export interface DataLayerOptions {
  /** The core container's box store: every repository keeps its box there. */
  readonly boxStore: BoxStore;
  /** Where the net-path conversions run (a worker in the browser, inline in Node). */
  readonly netPathRunner: () => NetPathRunner;
  /** Where route links come from; called at the provider's first lookup. */
  readonly appLinks: () => AppLinksPlatform;
}

/** Repositories, converters and link services. */
export function registerDataLayer(locator: VelkDI, options: DataLayerOptions): void {
  const { boxStore, netPathRunner } = options;

  // The localisation is passed as a function because this converter is kept, while the
  // localisation can only be looked up once the root view has rendered.
  locator.registerLazySingleton(
    GpxXmlConverter,
    () => new GpxXmlConverter({ creator: "HESK", localizationProvider: () => locator.get(VelkLocalization) }),
  );
  locator.registerDependency(SAVED_TRIP_REPOSITORY, () => new SavedTripRepository({ store: boxStore }));
  locator.registerDependency(NET_PATH_VERSION_REPOSITORY, () => netPathVersionBoxRepository(boxStore));
  // Wraps the box repository registered just above; each lookup of this class also looks up that
  // token afresh.
  locator.registerDependency(
    NetPathVersionRepository,
    () => new NetPathVersionRepository(locator.get(NET_PATH_VERSION_REPOSITORY)),
  );
  // Each lookup makes a new repository and calls netPathRunner again, so whoever supplies the
  // function decides whether repositories share a runner.
  locator.registerDependency(
    NET_PATH_REPOSITORY,
    () => new NetPathRepository({ store: boxStore, runner: netPathRunner() }),
  );
  locator.registerDependency(NET_PATH_FAVOR_ID_REPOSITORY, () => netPathFavoriteRepository(boxStore));
  locator.registerLazySingleton(INTERCHANGE_OPTIONS_PROVIDER, () =>
    NetworkInterchangeOptionsProvider.forServer(installedServer()),
  );
  // As a singleton it calls appLinks once, however many users ask for the provider.
  locator.registerLazySingleton(
    AppLinkProvider,
    () => new PlatformAppLinkProvider({ platform: options.appLinks() }),
  );
  // The web host is read from the installed configuration at the first lookup and kept from then
  // on; a configuration installed later does not reach this converter.
  locator.registerLazySingleton(
    AppLinkConverter,
    () =>
      new LumenoAppLinkConverter({
        webHost: installedCoreConfig().cycleInfoUrl,
        httpClient: locator.get(VelkHttpClient),
      }),
  );
}
