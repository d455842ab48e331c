import type { BoxStore } from "../../platform/box/BoxStore";
import type { ZARNConfig } from "../data/ZARNConfig";
import { ZarnAppConfig } from "../data/ZarnAppConfig";
import { PersistentZARNConfigProvider } from "./PersistentZARNConfigProvider";

/** The box, and the key in it, holding the label of the chosen server configuration. */
export const HIVE_ZARN_CONFIG_KEY = "HIVE_ZARN_CONFIG_KEY";

/**
 * The configuration named by the label stored on the device, else the application's default; read once,
 * then kept for the run. The box must be open before the first call.
 */
export class BoxPersistentZARNConfigProvider extends PersistentZARNConfigProvider {
  private current: ZARNConfig | undefined;

  constructor(private readonly store: BoxStore) {
    super();
  }

  getCurrentZARNConfig(): ZARNConfig {
    if (this.current !== undefined) return this.current;
    const configuration = ZarnAppConfig.instance.zarnConfigConfiguration;
    const label = this.store.box<string>(HIVE_ZARN_CONFIG_KEY).get(HIVE_ZARN_CONFIG_KEY);
    if (label !== undefined) {
      for (const config of configuration.zarnConfigs) if (config.key === label) this.current = config;
    }
    // A label naming no configuration (an older version's, say) must not leave the app without a server.
    this.current ??= configuration.getZarnConfigByLabel();
    return this.current;
  }
}
