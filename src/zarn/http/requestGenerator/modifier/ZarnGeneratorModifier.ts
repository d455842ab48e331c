import { SwitchSettingsData, type SettingsData } from "../../../../core/settings/SettingsData";
import type { ZarnSettingsRepository } from "../../../../core/settings/ZarnSettingsRepository";
import { ZarnAppConfig } from "../../../data/ZarnAppConfig";
import { parseIntegerText } from "../../../utils/parseIntegerText";
import type { TripRequestGenerator } from "../TripRequestGenerator";
import type { ZARNRequestGenerator } from "../ZARNRequestGenerator";
import { GeneratorModifier } from "./GeneratorModifier";
import { GeneratorModifierError } from "./GeneratorModifierError";

const EXCLUDED_MOT_PREFIX = "exclMOT_";
const ON = "true";

export interface ZarnGeneratorModifierOptions {
  /** The means-of-transport groups; those of the installed application configuration by default. */
  readonly motIdGroups?: () => ReadonlyMap<number, readonly number[]>;
}

function requireSwitch(setting: SettingsData): SwitchSettingsData {
  if (!(setting instanceof SwitchSettingsData)) {
    throw new GeneratorModifierError(setting.key, `is a ${setting.settingsDataClassType}, not a switch`);
  }
  return setting;
}

/** Turns the server client's stored settings into trip-request options. Reads the settings at every call. */
export class ZarnGeneratorModifier extends GeneratorModifier {
  private readonly motIdGroups: () => ReadonlyMap<number, readonly number[]>;

  constructor(
    readonly settingsRepository: ZarnSettingsRepository,
    options: ZarnGeneratorModifierOptions = {},
  ) {
    super();
    this.motIdGroups = options.motIdGroups ?? (() => ZarnAppConfig.instance.motIdGroups);
  }

  /** Applies every enabled setting in the repository's order; the category does not matter here. */
  override inflateTripGeneratorWithZarnSettings(
    generator: TripRequestGenerator,
    _tripCategoryKey: string,
  ): void {
    for (const setting of this.settingsRepository.getAllSettings()) {
      if (setting.isEnabled) this.inflateZarnGeneratorWithSingleSettingsData(generator, setting);
    }
  }

  /**
   * Applies one setting by its key. The accessibility flags are only ever switched on, so a later "false"
   * cannot undo a default's "true". Throws a `GeneratorModifierError` for a setting of the wrong kind.
   */
  inflateZarnGeneratorWithSingleSettingsData(generator: ZARNRequestGenerator, setting: SettingsData): void {
    const key = setting.key;
    if (key.startsWith(EXCLUDED_MOT_PREFIX)) {
      this.excludeMeansOfTransport(generator, requireSwitch(setting));
      return;
    }
    const value = setting.currentValue;
    switch (key) {
      case "trITMOTvalue100":
        generator.trITMOTvalue100 = value;
        return;
      case "routeType":
        generator.routeType = value;
        return;
      case "changeSpeed":
        generator.changeSpeed = value;
        return;
      case "maxChanges":
        generator.maxChanges = value;
        return;
      case "useProxFootSearch":
        generator.useProxFootSearch = requireSwitch(setting).currentValue === ON;
        return;
    }
    if (value !== ON) return;
    switch (key) {
      case "noSolidStairs":
        requireSwitch(setting);
        generator.noSolidStairs = true;
        return;
      case "noEscalators":
        requireSwitch(setting);
        generator.noEscalators = true;
        return;
      case "noElevators":
        requireSwitch(setting);
        generator.noElevators = true;
        return;
      case "wheelchair":
        requireSwitch(setting);
        generator.wheelchair = true;
        return;
      case "surfaceMacro":
        requireSwitch(setting);
        generator.surfaceMacro = true;
        return;
    }
  }

  /** The switch allows the means when on; off, it excludes its id, or every id of its group. */
  private excludeMeansOfTransport(generator: ZARNRequestGenerator, setting: SwitchSettingsData): void {
    if (setting.currentValue === ON) return;
    const id = parseIntegerText(setting.key.slice(setting.key.lastIndexOf("_") + 1));
    if (id === undefined) {
      throw new GeneratorModifierError(setting.key, "does not end in a means-of-transport id");
    }
    const group = this.motIdGroups().get(id);
    if (group === undefined) generator.exclMOT.push(id);
    else generator.exclMOT.push(...group);
  }
}
