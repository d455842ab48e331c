import { SettingsBase } from "./SettingsBase";
import { SettingsFormatError, settingsStrict } from "./SettingsFormatError";
import {
  getSettingsDataTypeFromString,
  settingsDataTypeText,
  type SettingsDataType,
} from "./SettingsDataType";
import type { JsonObject } from "../json/JsonValue";

// The three kinds live beside their base: reading JSON picks a kind, and a kind extends the base, so
// separate modules would import each other in a cycle.

export const SWITCH_SETTINGS_DATA = "SwitchSettingsData";
export const PICKER_SETTINGS_DATA = "PickerSettingsData";
export const SLIDER_SETTINGS_DATA = "SliderSettingsData";

type Restorable = { defaultValue: string; currentValue: string; isEnabled: boolean };

/** The base of the three kinds. Every value is a text, whatever the kind. */
export abstract class SettingsData extends SettingsBase {
  /** The kind's name; reading JSON picks the kind by it. */
  readonly settingsDataClassType: string;
  readonly defaultValue: string;
  /** Whether the user may change the entry; a switch decides it for its children when settings are saved. */
  isEnabled = true;
  readonly type: SettingsDataType;
  /** The value in force. */
  currentValue: string;

  protected constructor(
    key: string,
    settingsDataClassType: string,
    defaultValue: string,
    type: SettingsDataType,
  ) {
    super(key);
    this.settingsDataClassType = settingsDataClassType;
    this.defaultValue = defaultValue;
    this.type = type;
    this.currentValue = defaultValue;
  }

  abstract override copy(): SettingsData;

  override toJson(): JsonObject {
    return {
      key: this.key,
      defaultValue: this.defaultValue,
      currentValue: this.currentValue,
      isEnabled: this.isEnabled,
      type: settingsDataTypeText(this.type),
      settingsDataClassType: this.settingsDataClassType,
    };
  }

  /**
   * The entry a JSON object describes, of the kind its "settingsDataClassType" names (a switch for any
   * other name). A switch comes back without children: they are stored as entries of their own.
   * Throws a SettingsFormatError when a value has another type than its key calls for.
   */
  static fromJson(json: JsonObject): SettingsData {
    const kind = settingsStrict.text(json, "settingsDataClassType", "");
    const key = settingsStrict.text(json, "key", "");
    const type = getSettingsDataTypeFromString(settingsStrict.text(json, "type", ""));
    let entry: SettingsData;
    if (kind === PICKER_SETTINGS_DATA) {
      entry = new PickerSettingsData(key, settingsStrict.texts(json, "values", ""), "", type);
    } else if (kind === SLIDER_SETTINGS_DATA) {
      entry = new SliderSettingsData(
        key,
        settingsStrict.number(json, "minValue", "", 0),
        settingsStrict.number(json, "maxValue", "", 0),
        readInteger(json, "divisions", 1),
        settingsStrict.number(json, "defaultValueAsDouble", "", 0),
        type,
      );
    } else {
      entry = new SwitchSettingsData(key, "", type);
    }
    const restorable = entry as unknown as Restorable;
    restorable.defaultValue = settingsStrict.text(json, "defaultValue", "");
    restorable.currentValue = settingsStrict.text(json, "currentValue", "");
    restorable.isEnabled = settingsStrict.flag(json, "isEnabled", "", true);
    return entry;
  }
}

/** On or off: the values are "true" and "false". Its children are enabled exactly while it is on. */
export class SwitchSettingsData extends SettingsData {
  readonly subSettings: readonly SettingsBase[];

  constructor(
    key: string,
    defaultValue: string,
    type: SettingsDataType,
    subSettings: readonly SettingsBase[] = [],
  ) {
    super(key, SWITCH_SETTINGS_DATA, defaultValue, type);
    this.subSettings = subSettings;
  }

  override copy(): SwitchSettingsData {
    return new SwitchSettingsData(
      this.key,
      this.defaultValue,
      this.type,
      this.subSettings.map((child) => child.copy()),
    );
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), subSettingsData: this.subSettings.map((child) => child.toJson()) };
  }
}

/** A choice among fixed texts, in display order. */
export class PickerSettingsData extends SettingsData {
  constructor(
    key: string,
    /** Shared with copies; never changed in place. */
    readonly values: readonly string[],
    defaultValue: string,
    type: SettingsDataType,
  ) {
    super(key, PICKER_SETTINGS_DATA, defaultValue, type);
  }

  override copy(): PickerSettingsData {
    return new PickerSettingsData(this.key, this.values, this.defaultValue, this.type);
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), values: [...this.values] };
  }
}

/** A number on a scale from `minValue` to `maxValue` divided into `divisions` equal steps. */
export class SliderSettingsData extends SettingsData {
  constructor(
    key: string,
    readonly minValue: number,
    readonly maxValue: number,
    readonly divisions: number,
    readonly defaultValueAsDouble: number,
    type: SettingsDataType,
  ) {
    super(key, SLIDER_SETTINGS_DATA, sliderValueText(defaultValueAsDouble), type);
  }

  override copy(): SliderSettingsData {
    return new SliderSettingsData(
      this.key,
      this.minValue,
      this.maxValue,
      this.divisions,
      this.defaultValueAsDouble,
      this.type,
    );
  }

  override toJson(): JsonObject {
    const json: JsonObject = {
      ...super.toJson(),
      minValue: this.minValue,
      maxValue: this.maxValue,
      defaultValueAsDouble: this.defaultValueAsDouble,
      divisions: this.divisions,
    };
    return json;
  }

  /**
   * The value texts of the scale's points, `minValue + i * step` for i = 0..divisions; the last one is
   * `maxValue` itself, so float error cannot push it off the scale. A scale without steps has one point.
   */
  gridValueTexts(): string[] {
    const { minValue, maxValue, divisions } = this;
    if (!(divisions >= 1) || minValue === maxValue) return [sliderValueText(minValue)];
    const step = (maxValue - minValue) / divisions;
    const texts: string[] = [];
    for (let i = 0; i <= divisions; i++)
      texts.push(sliderValueText(i === divisions ? maxValue : minValue + i * step));
    return texts;
  }

  /** Whether `text` is the value text of one of the scale's points. */
  acceptsValueText(text: string): boolean {
    return this.gridValueTexts().includes(text);
  }
}

/**
 * The value text of a slider number: whole at four decimals gives no decimals (5.0 gives "5"),
 * anything else exactly two ("2.50", "0.33", and "2.00" for 2.0001).
 */
export function sliderValueText(value: number): string {
  const atFourDecimals = Number(value.toFixed(4));
  if (Number.isInteger(atFourDecimals)) return String(atFourDecimals + 0);
  return atFourDecimals.toFixed(2);
}

/** A whole number; a text here says "a number", a fraction "an integer", as the record's readers always did. */
function readInteger(json: JsonObject, key: string, fallback: number): number {
  const value = settingsStrict.number(json, key, "", fallback);
  if (!Number.isInteger(value)) throw new SettingsFormatError(key, "an integer", value);
  return value;
}
