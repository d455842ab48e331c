import type { ZarnSettingsRepository } from "../../core/settings/ZarnSettingsRepository";
import type { TripRequestGenerator } from "../../zarn/http/requestGenerator/TripRequestGenerator";
import { GeneratorModifier } from "../../zarn/http/requestGenerator/modifier/GeneratorModifier";
import {
  ZarnGeneratorModifier,
  type ZarnGeneratorModifierOptions,
} from "../../zarn/http/requestGenerator/modifier/ZarnGeneratorModifier";
import { TripCategory } from "../model/TripCategory";

/** Server parameters that carry the longest cycling distance to the first stop, one per bicycle mode. */
const START_DISTANCE_PARAMETERS = [
  "trITDepMOTvalue100",
  "trITDepMOTvalue101",
  "trITDepMOTvalue102",
  "trITDepMOTvalue107",
] as const;

/** The same from the last stop; the server also reads the setting's own key. */
const END_DISTANCE_PARAMETERS = [
  "maxCycleDistanceToEnd",
  "trITArrMOTvalue100",
  "trITArrMOTvalue101",
  "trITArrMOTvalue102",
  "trITArrMOTvalue107",
] as const;

/**
 * The application core's modifier: the cycling distances to and from public transport, then the server
 * client's generic settings. Registered under its own class as well as wrapped by the edition's modifier.
 */
export class KovraGeneratorModifier extends GeneratorModifier {
  readonly zarnGeneratorModifier: ZarnGeneratorModifier;

  constructor(
    readonly settingsRepository: ZarnSettingsRepository,
    options: ZarnGeneratorModifierOptions = {},
  ) {
    super();
    this.zarnGeneratorModifier = new ZarnGeneratorModifier(settingsRepository, options);
  }

  /**
   * Bike sharing brings its own bicycle to no stop, so it gets no distances. The distances are sent
   * whether the user may change them or not: a disabled setting still holds the value in force.
   */
  override inflateTripGeneratorWithZarnSettings(
    generator: TripRequestGenerator,
    tripCategoryKey: string,
  ): void {
    const settings = this.settingsRepository.getAllSettings();
    if (tripCategoryKey !== TripCategory.rindle.key) {
      for (const setting of settings) {
        const parameters =
          setting.key === "maxCycleDistanceToStart"
            ? START_DISTANCE_PARAMETERS
            : setting.key === "maxCycleDistanceToEnd"
              ? END_DISTANCE_PARAMETERS
              : [];
        for (const parameter of parameters) generator.params.set(parameter, setting.currentValue);
      }
    }
    this.zarnGeneratorModifier.inflateTripGeneratorWithZarnSettings(generator, tripCategoryKey);
  }
}
