import { MemoryPreferencesStore } from "../../platform/preferences/MemoryPreferencesStore";
import { SharedPreferences } from "../../platform/preferences/SharedPreferences";

/** Holds the process's shared preferences; users read and write through `preferences`. */
export class VelkSharedPreferences {
  constructor(readonly preferences: SharedPreferences) {}

  /** Preferences that live only as long as the object: for tests and for Node. */
  static inMemory(initial?: Readonly<Record<string, string>>): VelkSharedPreferences {
    return new VelkSharedPreferences(new SharedPreferences(new MemoryPreferencesStore(initial)));
  }
}
