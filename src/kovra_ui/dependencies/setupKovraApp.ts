import { CoreAppConfig } from "../../core/data/CoreAppConfig";
import {
  DefaultCoreInjectionContainer,
  type DefaultCoreInjectionContainerOptions,
} from "../../core/injection/DefaultCoreInjectionContainer";
import { ServiceLocatorDI } from "../../core/injection/ServiceLocatorDI";
import { VelkDI } from "../../core/injection/VelkDI";
import { ImageHelper } from "../../core/images/ImageHelper";
import { VelkLogger } from "../../core/logging/VelkLogger";
import { netPathWorkerRunner, type NetPathRunner } from "../../kovra_core/data_layer/netPathRunner";
import type { KovraCoreAppConfig } from "../../kovra_core/KovraCoreAppConfig";
import type { MotIdSelection } from "../../kovra_core/logic/view_model/MotIdSelection";
import type { TripCategoryConfig } from "../../kovra_core/model/TripCategoryConfig";
import { DefaultMapInjectionContainer } from "../../map/injection/DefaultMapInjectionContainer";
import type { MapTileStorage } from "../../map/provider/MapTileStorage";
import type { AppLinksPlatform } from "../../platform/applinks/AppLinksPlatform";
import { BrowserAppLinks } from "../../platform/applinks/BrowserAppLinks";
import type { SurroundingPointsCustomizer } from "../../zarn/map/SurroundingPointsCustomizer";
import { DefaultZarnInjectionContainer } from "../../zarn/injection/DefaultZarnInjectionContainer";
import { SERVER_TIME_ZONE } from "../../zarn/utils/serverTimeZone";
import { registerAdditionalDependencies } from "./registerAdditionalDependencies";
import { registerDataLayer } from "./registerDataLayer";
import { registerLocalization } from "./registerLocalization";
import { registerProvider } from "./registerProvider";
import { registerStoreDependencies, type MapConfigProducer } from "./registerStoreDependencies";
import { registerViewModels } from "./registerViewModels";

export interface KovraAppSetupOptions {
  readonly config: KovraCoreAppConfig;
  readonly motIdSelection: MotIdSelection;
  /** The edition's registrations; run last, so that they replace earlier ones. */
  readonly registerEditionDependencies: (locator: VelkDI) => void;
  readonly satellite: MapConfigProducer;
  readonly standard: MapConfigProducer;
  readonly pointsCustomizer: SurroundingPointsCustomizer;
  readonly terrain: MapConfigProducer;
  readonly tripCategoryConfig: TripCategoryConfig;
  /** Tests: the core container's box store (fake-indexeddb), its preferences and platforms. */
  readonly boxStore?: DefaultCoreInjectionContainerOptions["boxStore"];
  readonly platforms?: DefaultCoreInjectionContainerOptions["platforms"];
  readonly obtainSharedPreferences?: DefaultCoreInjectionContainerOptions["obtainSharedPreferences"];
  /** Tests: tiles outside the global IndexedDB. */
  readonly tileStorage?: () => MapTileStorage;
  /** Tests: net-path conversions inline instead of on a worker. */
  readonly netPathRunner?: () => NetPathRunner;
  /** Tests: a scripted link source instead of the browser's start address. */
  readonly appLinks?: () => AppLinksPlatform;
  /** Tests: a locator that records what is registered. */
  readonly locator?: ServiceLocatorDI;
}

/**
 * Installs the locator, waits for the foundation, server-client and map containers and registers the
 * application's producers. Nothing of the application is built here: every producer runs at its first
 * lookup, so the edition's replacements are the only objects any consumer gets.
 */
export async function setupKovraApp(options: KovraAppSetupOptions): Promise<ServiceLocatorDI> {
  const locator = options.locator ?? new ServiceLocatorDI();
  VelkDI.instance = locator;

  const core = new DefaultCoreInjectionContainer(locator, {
    ...(options.boxStore && { boxStore: options.boxStore }),
    ...(options.platforms && { platforms: options.platforms }),
    ...(options.obtainSharedPreferences && { obtainSharedPreferences: options.obtainSharedPreferences }),
  });
  await new DefaultZarnInjectionContainer(core).init();
  await ImageHelper.instance.init();
  checkTimeZone(locator);
  await new DefaultMapInjectionContainer(locator, {
    boxStore: core.boxStore,
    ...(options.tileStorage && { tileStorage: options.tileStorage }),
  }).init();

  CoreAppConfig.instance = options.config;

  // One runner for the repository and the network provider: one worker per run.
  let runner: NetPathRunner | undefined;
  const netPathRunner = () => (runner ??= (options.netPathRunner ?? netPathWorkerRunner)());
  const appLinks =
    options.appLinks ?? (() => new BrowserAppLinks({ linkBase: `${options.config.cycleInfoUrl}r/` }));

  registerLocalization(locator);
  registerAdditionalDependencies(locator);
  registerDataLayer(locator, { boxStore: core.boxStore, netPathRunner, appLinks });
  registerProvider(locator, { netPathRunner });
  registerStoreDependencies(locator, {
    satellite: options.satellite,
    standard: options.standard,
    pointsCustomizer: options.pointsCustomizer,
    terrain: options.terrain,
    tripCategoryConfig: options.tripCategoryConfig,
  });
  registerViewModels(locator, options.motIdSelection);
  options.registerEditionDependencies(locator);
  return locator;
}

/**
 * The zone rules come with the platform's `Intl` (read by @date-fns/tz), so there is nothing to load;
 * a platform without the server's zone would show wrong times, which is logged rather than fatal.
 * The list of zones is asked first: building the first date format readies all of the platform's
 * date data, which costs a slow phone a tenth of a second before the first frame for nothing.
 */
function checkTimeZone(locator: VelkDI): void {
  try {
    if (typeof Intl.supportedValuesOf === "function") {
      if (!Intl.supportedValuesOf("timeZone").includes(SERVER_TIME_ZONE))
        throw new RangeError("not supported");
    } else {
      new Intl.DateTimeFormat("en", { timeZone: SERVER_TIME_ZONE });
    }
  } catch (error) {
    locator
      .get(VelkLogger)
      .logError("setupKovraApp", new Error(`No time zone ${SERVER_TIME_ZONE}`, { cause: error }));
  }
}
