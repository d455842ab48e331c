/*
 * Plays app starts on one simulated device and checks when the stored settings are converted, what
 * ends up in the slice and what survives to the next start. The device keeps its database and
 * preferences between start() calls, while every start returns a new store, helper and repository.
 * Loading runs in the background after the dispatch, so each test waits for a visible effect, a
 * filled slice or a log line, before it asserts. A start closes its boxes before the next one
 * takes over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FALLBACK_APP_VERSION } from "../../../core/settings/appVersion";
import type { SettingsGroup } from "../../../core/settings/SettingsGroup";
import { SettingsData } from "../../../core/settings/SettingsData";
import { APP_VERSION_PREFERENCE } from "../../../core/settings/VersionManager";
import { VelkDI } from "../../../core/injection/VelkDI";
import { failNextPut } from "../../../platform/box/fixtures/failNextPut";
import { settingsDevice } from "./fixtures/settingsWorld";
import { LoadSettingsAction, SettingsActions } from "./SettingsActions";

/** Each list as [group title, [key, current value, enabled]...]. */
function shown(groups: readonly SettingsGroup[]) {
  return groups.map((group) => [
    group.title,
    group.settings.map((entry) =>
      entry instanceof SettingsData ? [entry.key, entry.currentValue, entry.isEnabled] : [entry.key],
    ),
  ]);
}

afterEach(() => {
  vi.restoreAllMocks();
  VelkDI.resetForTests();
});

describe("LoadSettingsMiddleware", () => {
  it("converts at the first start, stores the version and fills the slice with the defaults", async () => {
    const device = settingsDevice();
    const { store, helper, repository, boxes } = await device.start();
    const conversion = vi.spyOn(helper, "initSettings");
    store.dispatch(LoadSettingsAction.instance);
    // A filled slice is a sufficient signal: the middleware dispatches only after the conversion
    // has finished and the version is saved, so the checks below need no further waiting.
    await vi.waitFor(() => expect(store.state.settingsState.motSettingsGroup).not.toHaveLength(0));

    expect(conversion).toHaveBeenCalledTimes(1);
    expect(device.preferences.preferences.getString(APP_VERSION_PREFERENCE)).toBe(FALLBACK_APP_VERSION);
    const { motSettingsGroup, cycleSettingsGroup, mapSettingsGroup } = store.state.settingsState;
    expect(shown(motSettingsGroup)).toEqual([
      [
        "motSettingsKeys",
        [
          ["exclMOT_5", "true", true],
          ["exclMOT_6", "true", true],
        ],
      ],
    ]);
    expect(shown(cycleSettingsGroup)[0]?.[1]).toEqual([
      ["routeType", "normal", true],
      ["changeSpeed", "normal", true],
      ["maxCycleDistanceToStart", "5", true],
      ["maxCycleDistanceToEnd", "2.50", true],
      ["useProxFootSearch", "false", true],
    ]);
    expect(shown(mapSettingsGroup)).toEqual([["mapSettingsKeys", [["mapType", "standard", true]]]]);
    // Every configured entry, children included, is in the box.
    expect(repository.getAllSettings().map((entry) => entry.key)).toHaveLength(10);
    // This entry is not in the rows compared above, yet it must be stored; a missing entry would
    // give undefined and fail the check as well.
    expect(repository.getSettingsData("wheelchair")?.isEnabled).toBe(false);
    expect(store.state.mapState.showArrows).toBe(false);
    boxes.close();
  });

  it("converts nothing at a second start of the same version and shows the stored values", async () => {
    const device = settingsDevice();
    const first = await device.start();
    first.store.dispatch(LoadSettingsAction.instance);
    await vi.waitFor(() => expect(first.store.state.settingsState.cycleSettingsGroup).not.toHaveLength(0));
    const routeType = first.store.state.settingsState.cycleSettingsGroup[0]?.settings[0];
    // Narrows the type so that copy() and currentValue can be used, and stops with a clear message
    // if the order of the entries changes.
    if (!(routeType instanceof SettingsData)) throw new Error("no routeType in the slice");
    const changed = routeType.copy();
    changed.currentValue = "fast";
    first.store.dispatch(SettingsActions.updateSetting(changed));
    await vi.waitFor(async () => {
      // The write reaches the disk: a fresh look at the database sees it.
      const again = await device.start();
      expect(again.repository.getSettingsData("routeType")?.currentValue).toBe("fast");
      again.boxes.close();
    });
    first.boxes.close();

    // The version saved by the first start equals the running one, so the conversion is skipped
    // and its spy stays silent. The configured "normal" is then overlaid with the stored "fast".
    const second = await device.start();
    const conversion = vi.spyOn(second.helper, "initSettings");
    second.store.dispatch(LoadSettingsAction.instance);
    await vi.waitFor(() => expect(second.store.state.settingsState.cycleSettingsGroup).not.toHaveLength(0));
    expect(conversion).not.toHaveBeenCalled();
    expect(shown(second.store.state.settingsState.cycleSettingsGroup)[0]?.[1]?.[0]).toEqual([
      "routeType",
      "fast",
      true,
    ]);
    second.boxes.close();
  });

  it("dispatches nothing and stores no version when the conversion fails; the next start converts", async () => {
    const device = settingsDevice();
    const first = await device.start();
    // Armed after the start, so that the put that fails is the conversion's. The version is saved
    // only after a successful conversion, hence none is stored.
    failNextPut();
    const before = first.store.state;
    first.store.dispatch(LoadSettingsAction.instance);
    // The failed load dispatches nothing and its promise is not exposed, so the log line is the
    // sign that it has ended.
    await vi.waitFor(() =>
      expect(device.logger.lines.filter((line) => line.tag === "LoadSettingsMiddleware")).toHaveLength(1),
    );
    expect(first.store.state).toBe(before);
    expect(device.preferences.preferences.getString(APP_VERSION_PREFERENCE)).toBeUndefined();
    expect(first.repository.getAllSettings()).toEqual([]);
    first.boxes.close();

    const second = await device.start();
    // With no version stored, the start counts as an update again; the injected failure is used
    // up, so this conversion succeeds and fills the slice.
    const conversion = vi.spyOn(second.helper, "initSettings");
    second.store.dispatch(LoadSettingsAction.instance);
    await vi.waitFor(() => expect(second.store.state.settingsState.motSettingsGroup).not.toHaveLength(0));
    expect(conversion).toHaveBeenCalledTimes(1);
    second.boxes.close();
  });
});
