import type { JsonObject } from "../json/JsonValue";

/** The base of every settings entry. `key` identifies it within its type and is its label's string key. */
export abstract class SettingsBase {
  constructor(readonly key: string) {}

  abstract toJson(): JsonObject;

  /** A fresh entry of the same kind with the configured values: current value and enabled flag reset. */
  abstract copy(): SettingsBase;
}
