/*
 * Bundles the HTTP client, preferences, logger and handlers that a remote configuration helper
 * works with, and binds the generic helper to `ZarnRemoteConfig`.
 */
import type { VelkSharedPreferences } from "../../core/data/VelkSharedPreferences";
import type { VelkHttpClient } from "../../core/http/VelkHttpClient";
import type { VelkLogger } from "../../core/logging/VelkLogger";
import {
  CoreRemoteConfig,
  CoreRemoteConfigHelper,
  type CoreRemoteConfigHandler,
} from "./CoreRemoteConfigHelper";

/** The server client's remote configuration. */
export class ZarnRemoteConfig extends CoreRemoteConfig {}

/**
 * The container fills this from its locator and passes an empty handler list.
 */
export interface ZarnRemoteConfigHelperOptions {
  readonly httpClient: VelkHttpClient;
  readonly preferences: VelkSharedPreferences;
  readonly logger: VelkLogger;
  readonly handlers: readonly CoreRemoteConfigHandler[];
}

export class ZarnRemoteConfigHelper extends CoreRemoteConfigHelper<ZarnRemoteConfig> {
  readonly httpClient: VelkHttpClient;
  readonly preferences: VelkSharedPreferences;
  readonly logger: VelkLogger;
  readonly handlers: readonly CoreRemoteConfigHandler[];

  constructor(options: ZarnRemoteConfigHelperOptions) {
    super();
    this.httpClient = options.httpClient;
    this.preferences = options.preferences;
    this.logger = options.logger;
    // The array is stored without a copy, so a caller that keeps a mutable reference still shares
    // it with the helper.
    this.handlers = options.handlers;
  }
}
