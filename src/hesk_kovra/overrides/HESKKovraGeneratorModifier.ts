import type { ZarnSettingsRepository } from "../../core/settings/ZarnSettingsRepository";
import type { KovraGeneratorModifier } from "../../kovra_core/util/KovraGeneratorModifier";
import type { TripRequestGenerator } from "../../zarn/http/requestGenerator/TripRequestGenerator";
import { GeneratorModifier } from "../../zarn/http/requestGenerator/modifier/GeneratorModifier";

/** Pickers whose current value is itself the name of the server macro to send. */
const MACRO_PICKER_KEYS = new Set(["fitnessPickerKey", "typeOfRoutePicker", "surfacedPathsPicker"]);
const SHORT_CYCLE_MACRO = "TNDAPP_Macro_KurzeRadStrecke";

/** The edition's cycling settings as server macros, then the product's and the server client's settings. */
export class HESKKovraGeneratorModifier extends GeneratorModifier {
  constructor(
    readonly kovraGeneratorModifier: KovraGeneratorModifier,
    readonly settingsRepository: ZarnSettingsRepository,
  ) {
    super();
  }

  override inflateTripGeneratorWithZarnSettings(
    generator: TripRequestGenerator,
    tripCategoryKey: string,
  ): void {
    for (const setting of this.settingsRepository.getAllSettings()) {
      if (MACRO_PICKER_KEYS.has(setting.key)) {
        // A stored picker without a value names no macro; an empty name would still be sent.
        if (setting.currentValue !== "") generator.params.set(setting.currentValue, "1");
      } else if (setting.key === SHORT_CYCLE_MACRO && setting.isEnabled && setting.currentValue === "true") {
        generator.params.set(SHORT_CYCLE_MACRO, "1");
      }
    }
    this.kovraGeneratorModifier.inflateTripGeneratorWithZarnSettings(generator, tripCategoryKey);
  }
}
