import type { PluginPermissionManager } from "./PluginPermissionManager";
import type { VelkPermissionStatus } from "./VelkPermissionStatus";
import { VelkPermissionType } from "./VelkPermissionType";

/** What the rest of the app asks for permissions through: the location permission. */
export class VelkPermissionManager {
  constructor(readonly pluginPermissionManager: PluginPermissionManager) {}

  checkAndRequestPermission(): Promise<VelkPermissionStatus> {
    return this.pluginPermissionManager.checkAndRequestPermission(VelkPermissionType.location);
  }
}
