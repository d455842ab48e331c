/*
 * Gives tests and harness pages one call that runs the start-up with the edition's real
 * configuration and returns the locator together with the objects that went into it. The caller
 * brings what belongs to a device, its database factory and preferences; the rest is built here.
 * Because the locator and the configuration are process-wide, a new world replaces the previous
 * one, and only the latest is live.
 */
import { AppStore } from "../../kovra_core/logic/store/AppStore";
import { CoreAppConfig } from "../../core/data/CoreAppConfig";
import { ImageHelper } from "../../core/images/ImageHelper";
import { VelkDI } from "../../core/injection/VelkDI";
import { MemoryAssetBundle } from "../../core/localization/MemoryAssetBundle";
import { LogLevel } from "../../core/logging/LogLevel";
import { LogType } from "../../core/logging/LogType";
import { VelkLogger } from "../../core/logging/VelkLogger";
import { netPathInlineRunner } from "../../kovra_core/data_layer/netPathRunner";
import { MotIdSelection } from "../../kovra_core/logic/view_model/MotIdSelection";
import { setupKovraApp } from "../../kovra_ui/dependencies/setupKovraApp";
import { IdbMapTileStorage } from "../../map/provider/IdbMapTileStorage";
import { FakeAppLinks } from "../../platform/applinks/FakeAppLinks";
import { BoxStore } from "../../platform/box/BoxStore";
import type { SharedPreferences } from "../../platform/preferences/SharedPreferences";
import { HESKKovraAppConfig } from "../HESKKovraAppConfig";
import type { HeskEditionSettings } from "../HeskEditionSettings";
import { HESKTripCategoryConfig } from "../HESKTripCategoryConfig";
import { satelliteMapConfig, standardMapConfig, terrainMapConfig } from "../mapConfigs";
import { HeskSurroundingPointsCustomizer } from "../overrides/HeskSurroundingPointsCustomizer";
import { registerHESKDependencies } from "../registerHESKDependencies";

/**
 * Passing the same indexedDB and preferences to a second call imitates restarting the app on one
 * device; new ones imitate a fresh device.
 */
export interface EditionWorldOptions {
  readonly settings: HeskEditionSettings;
  /** fake-indexeddb's factory in Node; one per device. */
  readonly indexedDB: IDBFactory;
  readonly preferences: SharedPreferences;
  /**
   * Pass one to script links before the start-up asks for them; otherwise a new one is made and
   * returned.
   */
  readonly appLinks?: FakeAppLinks;
}

/**
 * The edition's object graph as the start-up leaves it: `setupKovraApp` over fake-indexeddb, with
 * in-memory preferences, net-path conversions inline, a scripted link source and, in Node, no asset
 * server.
 */
export async function installEditionWorld(options: EditionWorldOptions) {
  const { settings } = options;
  // Has to happen before anything is built, or the start-up would meet the previous world's
  // objects. The root's localisation is not cleared here, so a test that counts on its absence
  // resets BuildContextHelper itself.
  VelkDI.resetForTests();
  CoreAppConfig.resetForTests();
  // In Node there is no asset server; a harness page keeps the one that fetches the built assets.
  if (typeof document === "undefined")
    ImageHelper.resetInstanceForTests(new ImageHelper({ assetBundle: new MemoryAssetBundle([]) }));
  const config = new HESKKovraAppConfig(settings);
  const boxStore = new BoxStore({ indexedDB: options.indexedDB });
  const producerCalls: string[] = [];
  // Notes the key before producing, so a producer that throws is listed too. If standard is asked
  // for and then satellite, producerCalls reads standard, satellite; it stays empty while no map
  // configuration has been requested, and a key asked for twice appears twice.
  const counted = (key: string, produce: () => ReturnType<typeof standardMapConfig>) => () => {
    producerCalls.push(key);
    return produce();
  };
  const tripCategoryConfig = new HESKTripCategoryConfig();
  const pointsCustomizer = HeskSurroundingPointsCustomizer.initial();
  const appLinks = options.appLinks ?? new FakeAppLinks();
  // Made once and handed out on each request below, so all net-path conversions of this world go
  // through one runner.
  const runner = netPathInlineRunner();
  const locator = await setupKovraApp({
    config,
    motIdSelection: MotIdSelection.byIconId(),
    registerEditionDependencies: registerHESKDependencies,
    standard: counted("standard", () => standardMapConfig(settings)),
    satellite: counted("satellite", () => satelliteMapConfig(settings)),
    terrain: counted("terrain", () => terrainMapConfig(settings)),
    pointsCustomizer,
    tripCategoryConfig,
    boxStore,
    obtainSharedPreferences: async () => options.preferences,
    // Uses the caller's factory again, so tiles and boxes end up in the same simulated device.
    tileStorage: () => new IdbMapTileStorage({ indexedDB: options.indexedDB }),
    netPathRunner: () => runner,
    appLinks: () => appLinks,
  });
  // Request lines of every test would bury a failure's output; errors still reach the console.
  locator.get(VelkLogger).setLogLevel(LogType.console, LogLevel.error);
  return {
    locator,
    config,
    boxStore,
    tripCategoryConfig,
    pointsCustomizer,
    producerCalls,
    appLinks,
    // A function, so the store is looked up when a test asks for it and not while the world is
    // being set up.
    store: () => locator.get(AppStore),
  };
}
