import { VelkSharedPreferences } from "../src/core/data/VelkSharedPreferences";
import { ServiceLocatorDI } from "../src/core/injection/ServiceLocatorDI";
import { VelkDI } from "../src/core/injection/VelkDI";
import { VelkLogger } from "../src/core/logging/VelkLogger";

/** Installs a fresh locator with in-memory preferences and a logger, as the map pages need them. */
export function installHarnessLocator(): {
  preferences: VelkSharedPreferences;
  logger: VelkLogger;
  locator: ServiceLocatorDI;
} {
  const preferences = VelkSharedPreferences.inMemory();
  const logger = new VelkLogger(preferences);
  const locator = new ServiceLocatorDI();
  VelkDI.instance = locator;
  locator.registerLazySingleton(VelkSharedPreferences, () => preferences);
  locator.registerLazySingleton(VelkLogger, () => logger);
  return { preferences, logger, locator };
}
