/*
 * Checks that the edition's settings groups have a text in the English and the German table. The
 * tables come from the asset files on disk and the keys from the configuration itself, so a
 * setting added to a covered group is checked without a change here.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { PickerSettingsData } from "../core/settings/SettingsData";
import {
  CYCLE_SETTINGS_KEYS,
  MAP_SETTINGS_KEYS,
  MOT_SETTINGS_KEYS,
} from "../kovra_core/logic/settings/LoadSettingsMiddleware";
import { HESKKovraAppConfig } from "./HESKKovraAppConfig";
import { HeskEditionSettings } from "./HeskEditionSettings";

const root = resolve(import.meta.dirname, "../..");
/**
 * The package's file is merged second, so its text wins where both files hold a key, and a key
 * needs to stand in only one of them.
 */
const tables = ["en", "de"].map((lang) => {
  const merged: Record<string, string> = {};
  for (const file of [
    `assets/resources/lang/${lang}.json`,
    `assets/packages/kovra_ui/resources/lang/${lang}.json`,
  ])
    Object.assign(merged, JSON.parse(readFileSync(resolve(root, file), "utf8")) as Record<string, string>);
  return [lang, merged] as const;
});

describe("the edition's settings texts", () => {
  const config = new HESKKovraAppConfig(new HeskEditionSettings({}, () => "https://app.example"));

  it.each([MOT_SETTINGS_KEYS, CYCLE_SETTINGS_KEYS, MAP_SETTINGS_KEYS])(
    "every title, key and shown value of the %s groups has a text in both tables",
    (name) => {
      const groups = config.settingsConfigs?.get(name)?.settingsGroups ?? [];
      // Without this check a name the configuration does not know would give an empty key list,
      // and the test would pass having compared nothing.
      expect(groups.length).toBeGreaterThan(0);
      const keys = groups.flatMap((group) => [
        group.title,
        ...group.settings.flatMap((setting) => [
          setting.key,
          // Minute values show as they are; the cycling and map-type values are string-table keys.
          ...(setting instanceof PickerSettingsData && name !== MOT_SETTINGS_KEYS ? setting.values : []),
        ]),
      ]);
      for (const [lang, table] of tables) {
        const missing = keys.filter((key) => typeof table[key] !== "string" || table[key] === "");
        // Comparing the list itself, with the language as the message, makes a failure name the
        // missing keys and their table.
        expect(missing, lang).toEqual([]);
      }
    },
  );
});
