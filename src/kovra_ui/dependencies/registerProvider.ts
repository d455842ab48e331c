/*
 * Registers the producers behind HTTP access and cycle-path network data. `VelkHttpClient` becomes
 * one lazily built singleton, which the change-set and network providers take from the locator;
 * the sync provider then combines those two with two repositories. Server URLs are worked out
 * inside the factories, so the server configuration must be installed before the first lookup, not
 * before registration.
 */
import { DefaultHttpClient } from "../../core/http/DefaultHttpClient";
import { VelkHttpClient } from "../../core/http/VelkHttpClient";
import type { VelkDI } from "../../core/injection/VelkDI";
import { KovraHttpClient } from "../../kovra_core/data_layer/KovraHttpClient";
import { NetPathChangeSetProvider } from "../../kovra_core/data_layer/NetPathChangeSetProvider";
import { NET_PATH_REPOSITORY } from "../../kovra_core/data_layer/NetPathRepository";
import { NetPathNetworkProvider } from "../../kovra_core/data_layer/NetPathNetworkProvider";
import type { NetPathRunner } from "../../kovra_core/data_layer/netPathRunner";
import { NetPathSyncProvider } from "../../kovra_core/data_layer/NetPathSyncProvider";
import { NetPathVersionRepository } from "../../kovra_core/data_layer/NetPathVersionRepository";
import { installedServerUrl } from "./serverAddress";

export interface ProviderOptions {
  /**
   * A function rather than a runner, so registration starts none; it is called while a
   * `NetPathNetworkProvider` is built.
   */
  readonly netPathRunner: () => NetPathRunner;
}

/** The one HTTP client and the cycle-path network's providers. */
export function registerProvider(locator: VelkDI, options: ProviderOptions): void {
  // A singleton in place of the core container's factory: every consumer shares one client.
  locator.registerLazySingleton(VelkHttpClient, () => new KovraHttpClient(new DefaultHttpClient()), {
    override: true,
  });
  locator.registerDependency(
    NetPathChangeSetProvider,
    () =>
      new NetPathChangeSetProvider(
        locator.get(VelkHttpClient),
        installedServerUrl("/bike/xml/src/include/hesk_cyclepaths_changelog.json"),
      ),
  );
  locator.registerDependency(
    NetPathNetworkProvider,
    () =>
      new NetPathNetworkProvider(
        locator.get(VelkHttpClient),
        installedServerUrl("/tndapp/XSLT_NETPATH_REQUEST"),
        options.netPathRunner(),
      ),
  );
  // The repository and the version repository are not registered in this function, so the locator
  // must know both by the time this provider is looked up.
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
