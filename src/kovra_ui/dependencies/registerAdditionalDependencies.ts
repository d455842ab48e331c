/*
 * Fills the container with the server client's services and the application's map look. Nothing is
 * built here: each producer runs at the first lookup of its token and fetches its collaborators
 * from the same locator. The order of the registrations among themselves therefore does not
 * matter, but every collaborator, such as the persistent configuration provider, must be
 * registered by the time something asks for it. The map entries at the end take the place of
 * existing ones.
 */
import type { VelkDI } from "../../core/injection/VelkDI";
import { ZarnSettingsRepository } from "../../core/settings/ZarnSettingsRepository";
import { KovraGeneratorModifier } from "../../kovra_core/util/KovraGeneratorModifier";
import { CurrentPositionConfig } from "../../map/layer/CurrentPositionConfig";
import { MapIconHelper } from "../../map/layer/MapIconHelper";
import { MapLayerOrderConfig } from "../../map/layer/MapLayerOrderConfig";
import { MapPaint } from "../../map/layer/MapPaint";
import { MapStyleConfig } from "../../map/layer/MapStyleConfig";
import { GeneratorModifier } from "../../zarn/http/requestGenerator/modifier/GeneratorModifier";
import { TripRequestGeneratorFactory } from "../../zarn/http/requestGenerator/modifier/TripRequestGeneratorFactory";
import { PersistentLocationProvider } from "../../zarn/provider/PersistentLocationProvider";
import { PersistentZARNConfigProvider } from "../../zarn/provider/PersistentZARNConfigProvider";
import { StopFinderNetworkProvider } from "../../zarn/provider/StopFinderNetworkProvider";
import { TripNetworkProvider } from "../../zarn/provider/TripNetworkProvider";
import { HistoryLocationRepository } from "../../zarn/repository/HistoryLocationRepository";
import { TripRepository } from "../../zarn/repository/TripRepository";
import { KovraLayerOrderConfiguration } from "../ui/map/KovraLayerOrderConfiguration";
import { defaultKovraMapIconHelper } from "../ui/map/SurroundingLocationMapIconHelper";
import { installedServer } from "./serverAddress";

/**
 * Written as alpha, red, green, blue: ff is opaque, then 23, 80 and ad. The accuracy paint below
 * repeats the last three by hand with alpha 80, 128 of 255, so a new blue must be changed in both
 * places.
 */
const POSITION_BLUE = 0xff2380ad;

/** The engine's styles with the application's position marker. */
export class KovraMapStyleConfig extends MapStyleConfig {
  readonly currentPositionConfig = new CurrentPositionConfig({
    positionPaint: MapPaint.fill(POSITION_BLUE),
    strokePaint: MapPaint.fill(0xffffffff),
    headingPaint: MapPaint.fill(POSITION_BLUE),
    accuracyPaint: MapPaint.fill(0x802380ad), // the same blue at half opacity
    positionSize: 10,
    positionStrokeWidth: 3,
    shadowPaint: MapPaint.fill(0x80000000).copyWith({ blurSigma: 2.5 }),
  });
}

/** The server client's services the application uses, and its map look in place of the engine's. */
export function registerAdditionalDependencies(locator: VelkDI): void {
  // Nothing looks this one up: the edition composes its own modifier chain.
  locator.registerLazySingleton(
    KovraGeneratorModifier,
    () => new KovraGeneratorModifier(locator.get(ZarnSettingsRepository)),
  );
  locator.registerLazySingleton(
    StopFinderNetworkProvider,
    () => new StopFinderNetworkProvider(locator.get(PersistentZARNConfigProvider)),
  );
  locator.registerLazySingleton(
    HistoryLocationRepository,
    () => new HistoryLocationRepository(locator.get(PersistentLocationProvider), "HIVE_LOCATIONS_KEY"),
  );
  locator.registerLazySingleton(
    TripNetworkProvider,
    () => new TripNetworkProvider(locator.get(PersistentZARNConfigProvider)),
  );
  // Looking this up builds the chain behind it: the repository asks for the network provider,
  // which asks for the persistent configuration provider.
  locator.registerLazySingleton(TripRepository, () => new TripRepository(locator.get(TripNetworkProvider)));
  // The server is read inside the producer, so it has to be installed before the first lookup, not
  // before this registration. The modifier comes from the general GeneratorModifier token, not
  // from the KovraGeneratorModifier entry above.
  locator.registerLazySingleton(
    TripRequestGeneratorFactory,
    () => new TripRequestGeneratorFactory(installedServer(), locator.get(GeneratorModifier)),
  );
  // Marks the next three entries as replacements. They keep the engine's tokens, so code that asks
  // for the engine's class receives the application's object.
  const override = { override: true };
  locator.registerLazySingleton(MapStyleConfig, () => new KovraMapStyleConfig(), override);
  locator.registerLazySingleton(MapIconHelper, () => defaultKovraMapIconHelper(), override);
  locator.registerLazySingleton(MapLayerOrderConfig, () => new KovraLayerOrderConfiguration(), override);
}
