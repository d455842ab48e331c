import { NotInstantiatedException } from "../exception/NotInstantiatedException";
import type { SettingsConfig } from "../settings/SettingsConfig";

/**
 * Base of the application configuration chain. Each configuration class extends the one below it and
 * appends its package to both lists after the base constructor ran, so the edition's lists read
 * ["core", "zarn", "kovra_ui"].
 */
export class CoreAppConfig {
  private static installed: CoreAppConfig | undefined;

  /** The installed configuration; throws NotInstantiatedException before the start-up set one. */
  static get instance(): CoreAppConfig {
    if (!CoreAppConfig.installed) throw new NotInstantiatedException();
    return CoreAppConfig.installed;
  }

  static set instance(config: CoreAppConfig) {
    CoreAppConfig.installed = config;
  }

  static resetForTests(): void {
    CoreAppConfig.installed = undefined;
  }

  /** Packages whose string tables are merged, in this order. */
  readonly stringPackages: string[] = ["core"];
  /** Packages whose images are looked up, in this order. */
  readonly imagePackages: string[] = ["core"];
  /** The settings groups by key ("motSettingsKeys", "cycleSettingsKeys", ...); set by the edition. */
  settingsConfigs: Map<string, SettingsConfig> | undefined;
}
