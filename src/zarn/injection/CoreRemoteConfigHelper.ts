/** A configuration the application may fetch from a server at run time. */
export abstract class CoreRemoteConfig {}

/** Reacts to one kind of remote configuration. */
export abstract class CoreRemoteConfigHandler {}

/**
 * Fetches and hands out the remote configuration `C`. Registered by the server client's container;
 * nothing asks it for anything yet.
 */
export abstract class CoreRemoteConfigHelper<C extends CoreRemoteConfig = CoreRemoteConfig> {
  // Ties the helper to its configuration type; never read.
  declare private readonly _config: C;
}
