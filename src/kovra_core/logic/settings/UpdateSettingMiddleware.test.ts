/*
 * Sends one changed setting through a store that joins the middleware with the settings reducer,
 * while the repository sits on a box store that was never opened. The save throws inside the
 * middleware, which logs it and still passes the action on, so the reducer shows the new value.
 * The logger comes from the service locator, so it has to be registered before the dispatch.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ServiceLocatorDI } from "../../../core/injection/ServiceLocatorDI";
import { VelkDI } from "../../../core/injection/VelkDI";
import { VelkLogger } from "../../../core/logging/VelkLogger";
import { BoxPersistentSettingsDataProvider } from "../../../core/settings/BoxPersistentSettingsDataProvider";
import { PickerSettingsData } from "../../../core/settings/SettingsData";
import { SettingsDataType } from "../../../core/settings/SettingsDataType";
import { SettingsGroup } from "../../../core/settings/SettingsGroup";
import { ZarnSettingsRepository } from "../../../core/settings/ZarnSettingsRepository";
import { RecordingLogger } from "../../../map/testing/RecordingLogger";
import { BoxStore } from "../../../platform/box/BoxStore";
import { sampleMapState } from "../map/fixtures/sampleMapState";
import { AppStore } from "../store/AppStore";
import { KovraAppState } from "../store/KovraAppState";
import { pipeReducers } from "../store/pipeReducers";
import { SettingsActions } from "./SettingsActions";
import { SettingsReducer } from "./SettingsReducer";
import { SettingsState } from "./SettingsState";
import { UpdateSettingMiddleware } from "./UpdateSettingMiddleware";

afterEach(() => VelkDI.resetForTests());

describe("UpdateSettingMiddleware", () => {
  it("shows the change for this run when the settings box is not open, and logs that it was not stored", () => {
    const logger = new RecordingLogger();
    VelkDI.instance = new ServiceLocatorDI();
    VelkDI.instance.registerLazySingleton(VelkLogger, () => logger);
    // The provider gets the same recorder, so a line it logged itself would also appear in the tag
    // list checked at the end.
    const closed = new ZarnSettingsRepository(
      new BoxPersistentSettingsDataProvider({ store: new BoxStore(), logger }),
    );
    const routeType = new PickerSettingsData(
      "routeType",
      ["normal", "fast"],
      "normal",
      SettingsDataType.ZARN,
    );
    const store = new AppStore({
      reducer: pipeReducers([new SettingsReducer()]),
      initialState: KovraAppState.initial(sampleMapState()).copyWith({
        settingsState: new SettingsState({ cycleSettingsGroup: [new SettingsGroup("cycle", [routeType])] }),
      }),
      middlewares: [new UpdateSettingMiddleware({ settingsRepository: closed }).toMiddlewareClass()],
    });
    // Changing a copy leaves the entry in the initial state at "normal", so the identity check
    // below can tell the replacement from the original. The copy keeps its key, by which the
    // reducer finds the entry to replace.
    const changed = routeType.copy();
    changed.currentValue = "fast";
    store.dispatch(SettingsActions.updateSetting(changed));
    expect(store.state.settingsState.cycleSettingsGroup[0]?.settings[0]).toBe(changed);
    // Exactly one line, from the middleware's catch block.
    expect(logger.lines.map((line) => line.tag)).toEqual(["UpdateSettingMiddleware"]);
  });
});
