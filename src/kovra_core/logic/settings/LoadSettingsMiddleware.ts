import { CoreAppConfig } from "../../../core/data/CoreAppConfig";
import { VelkDI } from "../../../core/injection/VelkDI";
import { givenOrRegisteredLogger } from "../../../core/logging/givenOrRegisteredLogger";
import type { SettingsConfig } from "../../../core/settings/SettingsConfig";
import type { SettingsGroup } from "../../../core/settings/SettingsGroup";
import { SettingsHelper } from "../../../core/settings/SettingsHelper";
import { VersionManager } from "../../../core/settings/VersionManager";
import type { KovraStore } from "../store/KovraStore";
import { TypedKovraMiddleware } from "../store/TypedKovraMiddleware";
import { LoadSettingsAction, SetSettingsAction } from "./SettingsActions";

// Written out: class names do not survive minifying, and log readers search for this text.
const LOG_TAG = "LoadSettingsMiddleware";

/** The names of the edition's three settings configurations. */
export const MOT_SETTINGS_KEYS = "motSettingsKeys";
export const CYCLE_SETTINGS_KEYS = "cycleSettingsKeys";
export const MAP_SETTINGS_KEYS = "mapSettingsKeys";

export interface LoadSettingsMiddlewareOptions {
  readonly settingsHelper?: SettingsHelper;
  /** The application configuration's settings configurations by default. */
  readonly settingsConfigs?: ReadonlyMap<string, SettingsConfig>;
}

/**
 * Loads the settings into the slice. After an app update (and at the first start) the stored settings
 * are first converted to the configured ones and the running version is stored; a conversion that fails
 * stores no version, so the next start converts again.
 */
export class LoadSettingsMiddleware extends TypedKovraMiddleware<LoadSettingsAction> {
  readonly settingsHelper: SettingsHelper;
  readonly settingsConfigs: ReadonlyMap<string, SettingsConfig>;

  constructor(options: LoadSettingsMiddlewareOptions = {}) {
    super(LoadSettingsAction);
    this.settingsHelper = options.settingsHelper ?? VelkDI.instance.get(SettingsHelper);
    this.settingsConfigs = options.settingsConfigs ?? CoreAppConfig.instance.settingsConfigs ?? new Map();
  }

  override callAction(store: KovraStore): void {
    void this.load().then(
      (action) => store.dispatch(action),
      (error: unknown) => {
        // The start goes on without the settings; the slice stays as it was.
        givenOrRegisteredLogger(undefined)?.logError(
          LOG_TAG,
          `loading the settings failed: ${String(error)}`,
        );
      },
    );
  }

  private async load(): Promise<SetSettingsAction> {
    const allGroups: SettingsGroup[] = [];
    for (const config of this.settingsConfigs.values()) allGroups.push(...config.settingsGroups);
    if (await VersionManager.isVersionUpdate()) {
      await this.settingsHelper.initSettings(allGroups);
      await VersionManager.saveVersionNumber();
    }
    const inflated = new Map<string, SettingsGroup[]>();
    for (const [name, config] of this.settingsConfigs) {
      inflated.set(name, this.settingsHelper.inflateSettingsGroupsWithSavedSettings(config.settingsGroups));
    }
    return SetSettingsAction.create({
      motSettingsGroup: inflated.get(MOT_SETTINGS_KEYS) ?? [],
      mapSettingsGroup: inflated.get(MAP_SETTINGS_KEYS) ?? [],
      cycleSettingsGroup: inflated.get(CYCLE_SETTINGS_KEYS) ?? [],
    });
  }
}
