import { VelkDI } from "../../../core/injection/VelkDI";
import { givenOrRegisteredLogger } from "../../../core/logging/givenOrRegisteredLogger";
import { ZarnSettingsRepository } from "../../../core/settings/ZarnSettingsRepository";
import type { KovraStore, NextDispatcher } from "../store/KovraStore";
import { TypedKovraMiddleware } from "../store/TypedKovraMiddleware";
import { UpdateSettingAction } from "./SettingsActions";

const LOG_TAG = "UpdateSettingMiddleware";

/**
 * Stores a changed setting in the server-settings box, where every configured setting lives, then lets
 * the reducer show it. The write is not waited for: the box has the value at once and logs a failed write.
 */
export class UpdateSettingMiddleware extends TypedKovraMiddleware<UpdateSettingAction> {
  readonly settingsRepository: Pick<ZarnSettingsRepository, "saveSetting">;

  constructor(options: { readonly settingsRepository?: Pick<ZarnSettingsRepository, "saveSetting"> } = {}) {
    super(UpdateSettingAction);
    this.settingsRepository = options.settingsRepository ?? VelkDI.instance.get(ZarnSettingsRepository);
  }

  override callAction(_store: KovraStore, action: UpdateSettingAction, next: NextDispatcher): void {
    try {
      void this.settingsRepository.saveSetting(action.setting);
    } catch (error) {
      // A box that is not open: the screen still shows the choice for this run.
      givenOrRegisteredLogger(undefined)?.logError(LOG_TAG, `the setting was not stored: ${String(error)}`);
    }
    next(action);
  }
}
