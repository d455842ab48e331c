/*
 * Tests when the settings conversion is due: as long as the stored version text is missing or
 * differs from the one of the running build. The tests share one preferences variable, which is
 * filled anew before each of them and reaches VersionManager through the service locator. The
 * second group plays several app starts on one device with an in-memory IndexedDB, where a start
 * compares the texts, converts the settings if they differ and then saves the new text.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BoxStore } from "../../platform/box/BoxStore";
import { VelkSharedPreferences } from "../data/VelkSharedPreferences";
import { ServiceLocatorDI } from "../injection/ServiceLocatorDI";
import { VelkDI } from "../injection/VelkDI";
import { VelkLogger } from "../logging/VelkLogger";
import { FALLBACK_APP_VERSION } from "./appVersion";
import { BoxPersistentSettingsDataProvider } from "./BoxPersistentSettingsDataProvider";
import { PickerSettingsData } from "./SettingsData";
import { SettingsDataType } from "./SettingsDataType";
import { SettingsGroup } from "./SettingsGroup";
import { SettingsHelper } from "./SettingsHelper";
import { SETTINGS_BOX_TYPES, settingsBoxName } from "./settingsBoxName";
import { VersionManager } from "./VersionManager";

let preferences: VelkSharedPreferences;

beforeEach(() => {
  preferences = VelkSharedPreferences.inMemory();
  // VersionManager looks up VelkDI.instance on each call, so a new locator with its own
  // registration is enough to separate the tests; it must be in place before the first call.
  VelkDI.instance = new ServiceLocatorDI();
  VelkDI.instance.registerLazySingleton(VelkSharedPreferences, () => preferences);
});

afterEach(() => {
  VelkDI.resetForTests();
  // A version text left in the stubbed global would take the place of the fallback in a later test
  // that counts on it.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

it("reports an update until the version is saved, and again once the stored text differs", async () => {
  await expect(VersionManager.isVersionUpdate()).resolves.toBe(true);
  expect(VersionManager.getSavedVersionNumber()).toBeUndefined();

  await VersionManager.saveVersionNumber();
  // Outside a build there is no version constant; the fallback stands in for it.
  expect(preferences.preferences.getString("appVersionNumber")).toBe(FALLBACK_APP_VERSION);
  await expect(VersionManager.isVersionUpdate()).resolves.toBe(false);

  preferences.preferences.setString("appVersionNumber", "0.1.0");
  await expect(VersionManager.isVersionUpdate()).resolves.toBe(true);
});

describe("the settings conversion across builds", () => {
  const quiet = { warn: () => undefined, error: () => undefined };

  /** One device: its settings boxes and the start-up's settings load, in the start-up's order. */
  async function device() {
    const store = new BoxStore({ indexedDB: new IDBFactory(), log: quiet });
    // box() is used without waiting further down, so the asynchronous opening of each box has to
    // be finished here.
    for (const type of SETTINGS_BOX_TYPES) await store.openBox(settingsBoxName(type));
    const logger = new VelkLogger(VelkSharedPreferences.inMemory());
    vi.spyOn(logger, "logDebug").mockImplementation(() => undefined);
    vi.spyOn(logger, "logVerbose").mockImplementation(() => undefined);
    const helper = new SettingsHelper(new BoxPersistentSettingsDataProvider({ store, logger }), logger);
    // The spy still calls the real initSettings: conversions are counted and carried out as well,
    // which the check of the stored route types needs.
    const conversions = vi.spyOn(helper, "initSettings");
    /** Starts the app of the build whose version text is `version`, configured with these route types. */
    const start = async (version: string, routeTypes: readonly string[] = ["fast", "quiet"]) => {
      // appVersionText reads this global at each call, so stubbing it before the comparison lets
      // the same loaded modules act as another build.
      vi.stubGlobal("__APP_VERSION__", version);
      if (await VersionManager.isVersionUpdate()) {
        const picker = new PickerSettingsData(
          "routeType",
          routeTypes,
          routeTypes[0] ?? "",
          SettingsDataType.ZARN,
        );
        await helper.initSettings([new SettingsGroup("route", [picker])]);
        // Saved after the conversion has finished: if initSettings failed, the old text would stay
        // and the next start would convert again.
        await VersionManager.saveVersionNumber();
      }
    };
    const storedRouteTypes = () => {
      // Without a stored entry the text "{}" is parsed, so the result is undefined instead of a
      // parse error.
      const text = store.box(settingsBoxName(SettingsDataType.ZARN)).get("routeType") ?? "{}";
      return (JSON.parse(text) as { values?: unknown }).values;
    };
    return { start, conversions, storedRouteTypes };
  }

  it("converts once for each of two builds of one package version, and not again for the same build", async () => {
    const { start, conversions, storedRouteTypes } = await device();
    await start("0.1.0+3f2a9c1");
    await start("0.1.0+3f2a9c1");
    expect(conversions).toHaveBeenCalledTimes(1);

    // The next release adds a route type without bumping the package version.
    await start("0.1.0+8d04e6b", ["fast", "quiet", "scenic"]);
    await start("0.1.0+8d04e6b", ["fast", "quiet", "scenic"]);
    // The count runs on from the first build: one conversion for 3f2a9c1, one for 8d04e6b, and
    // none for the repeated start of either.
    expect(conversions).toHaveBeenCalledTimes(2);
    expect(storedRouteTypes()).toEqual(["fast", "quiet", "scenic"]);
  });

  // The stored text is compared as a whole, without trimming or parsing. That is why "
  // 0.1.0+8d04e6b " with its spaces counts as another version and leads to one conversion, after
  // which the exact text is stored and the second start finds it equal.
  it.each([
    ["nothing (the first start)", undefined],
    ["the package version alone, from before build ids", "0.1.0"],
    ["an empty text", ""],
    ["another build's text", "0.1.0+3f2a9c1"],
    ["the fallback of a run without a build", FALLBACK_APP_VERSION],
    ["the dev server's text", "0.1.0+dev"],
    ["the same text with a space around it", " 0.1.0+8d04e6b "],
    ["text of no known form", "v2 (57) ✓"],
  ])("converts once after %s was stored, and stores the new text", async (_name, stored) => {
    // undefined leaves the key unset, which is a different case from the stored empty text in the
    // table.
    if (stored !== undefined) preferences.preferences.setString("appVersionNumber", stored);
    const { start, conversions } = await device();
    await start("0.1.0+8d04e6b");
    await start("0.1.0+8d04e6b");
    expect(conversions).toHaveBeenCalledTimes(1);
    expect(VersionManager.getSavedVersionNumber()).toBe("0.1.0+8d04e6b");
  });
});
