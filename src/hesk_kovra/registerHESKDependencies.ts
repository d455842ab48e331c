import { CoreAppConfig } from "../core/data/CoreAppConfig";
import type { VelkDI } from "../core/injection/VelkDI";
import { PersistentSettingsDataProvider } from "../core/settings/PersistentSettingsDataProvider";
import { SearchLocationMiddleware } from "../kovra_core/logic/select_location/SearchLocationMiddleware";
import { SettingsReducer } from "../kovra_core/logic/settings/SettingsReducer";
import { ZarnSettingsDefaultsView } from "../kovra_core/logic/settings/ZarnSettingsDefaultsView";
import { KovraGeneratorModifier } from "../kovra_core/util/KovraGeneratorModifier";
import { ZarnAppConfig } from "../zarn/data/ZarnAppConfig";
import { GeneratorModifier } from "../zarn/http/requestGenerator/modifier/GeneratorModifier";
import { MapTripLegCustomizer } from "../zarn/injection/MapTripLegCustomizer";
import { StopFinderNetworkProvider } from "../zarn/provider/StopFinderNetworkProvider";
import { HESKKovraGeneratorModifier } from "./overrides/HESKKovraGeneratorModifier";
import { HESKMapTripLegCustomizer } from "./overrides/HESKMapTripLegCustomizer";
import { HESKSearchLocationMiddleware } from "./overrides/HESKSearchLocationMiddleware";
import { HeskSettingsReducer } from "./overrides/HeskSettingsReducer";

/**
 * The edition's replacements; the start-up runs this last. Every producer is lazy, so a consumer
 * registered earlier still receives the edition's object at its first lookup.
 */
export function registerHESKDependencies(locator: VelkDI): void {
  const override = { override: true };
  locator.registerLazySingleton(
    SearchLocationMiddleware,
    () =>
      new HESKSearchLocationMiddleware({
        stopFinderProvider: locator.get(StopFinderNetworkProvider),
        zarnConfig: ZarnAppConfig.instance.zarnConfigConfiguration.getZarnConfigByLabel(),
      }),
    override,
  );
  locator.registerLazySingleton(
    GeneratorModifier,
    () => {
      // The stored settings with the configured defaults of those not stored yet: trips planned before
      // the first settings load still carry the defaults. The three modifiers share this one view.
      const groups = [...(CoreAppConfig.instance.settingsConfigs?.values() ?? [])].flatMap(
        (config) => config.settingsGroups,
      );
      const view = new ZarnSettingsDefaultsView(locator.get(PersistentSettingsDataProvider), groups);
      return new HESKKovraGeneratorModifier(new KovraGeneratorModifier(view), view);
    },
    override,
  );
  locator.registerLazySingleton(SettingsReducer, () => new HeskSettingsReducer(), override);
  locator.registerLazySingleton(MapTripLegCustomizer, () => new HESKMapTripLegCustomizer(), override);
}
