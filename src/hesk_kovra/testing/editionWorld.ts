import { AppStore } from "../../kovra_core/logic/store/AppStore";
import { registerStoreDependencies } from "../../kovra_ui/dependencies/registerStoreDependencies";
import { installStoreWorld } from "../../kovra_ui/testing/storeWorld";
import type { SharedPreferences } from "../../platform/preferences/SharedPreferences";
import { HESKKovraAppConfig } from "../HESKKovraAppConfig";
import type { HeskEditionSettings } from "../HeskEditionSettings";
import { HESKTripCategoryConfig } from "../HESKTripCategoryConfig";
import { satelliteMapConfig, standardMapConfig, terrainMapConfig } from "../mapConfigs";
import { HeskSurroundingPointsCustomizer } from "../overrides/HeskSurroundingPointsCustomizer";
import { registerHESKDependencies } from "../registerHESKDependencies";

export interface EditionWorldOptions {
  readonly settings: HeskEditionSettings;
  /** fake-indexeddb's factory in Node; one per device. */
  readonly indexedDB: IDBFactory;
  readonly preferences: SharedPreferences;
}

/**
 * The edition's object graph as the start-up leaves it, over the landed containers: the configuration
 * installed, the store's collaborators, the store's registrations and the edition's hook last.
 */
export async function installEditionWorld(options: EditionWorldOptions) {
  const { settings } = options;
  const config = new HESKKovraAppConfig(settings);
  const { locator, boxStore } = await installStoreWorld({
    config,
    indexedDB: options.indexedDB,
    preferences: options.preferences,
  });
  const producerCalls: string[] = [];
  const counted = (key: string, produce: () => ReturnType<typeof standardMapConfig>) => () => {
    producerCalls.push(key);
    return produce();
  };
  const tripCategoryConfig = new HESKTripCategoryConfig();
  const pointsCustomizer = HeskSurroundingPointsCustomizer.initial();
  registerStoreDependencies(locator, {
    standard: counted("standard", () => standardMapConfig(settings)),
    satellite: counted("satellite", () => satelliteMapConfig(settings)),
    terrain: counted("terrain", () => terrainMapConfig(settings)),
    pointsCustomizer,
    tripCategoryConfig,
  });
  registerHESKDependencies(locator);
  return {
    locator,
    config,
    boxStore,
    tripCategoryConfig,
    pointsCustomizer,
    producerCalls,
    store: () => locator.get(AppStore),
  };
}
