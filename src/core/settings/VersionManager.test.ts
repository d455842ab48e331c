import { afterEach, beforeEach, expect, it } from "vitest";
import { VelkSharedPreferences } from "../data/VelkSharedPreferences";
import { ServiceLocatorDI } from "../injection/ServiceLocatorDI";
import { VelkDI } from "../injection/VelkDI";
import { FALLBACK_APP_VERSION } from "./appVersion";
import { VersionManager } from "./VersionManager";

let preferences: VelkSharedPreferences;

beforeEach(() => {
  preferences = VelkSharedPreferences.inMemory();
  VelkDI.instance = new ServiceLocatorDI();
  VelkDI.instance.registerLazySingleton(VelkSharedPreferences, () => preferences);
});

afterEach(() => {
  VelkDI.resetForTests();
});

it("reports an update until the version is saved, and again once the stored text differs", async () => {
  await expect(VersionManager.isVersionUpdate()).resolves.toBe(true);
  expect(VersionManager.getSavedVersionNumber()).toBeUndefined();

  await VersionManager.saveVersionNumber();
  // Outside a build there is no version constant; the fallback stands in for it.
  expect(preferences.preferences.getString("appVersionNumber")).toBe(FALLBACK_APP_VERSION);
  await expect(VersionManager.isVersionUpdate()).resolves.toBe(false);

  preferences.preferences.setString("appVersionNumber", "0.0.1");
  await expect(VersionManager.isVersionUpdate()).resolves.toBe(true);
});
