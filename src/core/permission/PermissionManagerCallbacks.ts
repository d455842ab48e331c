import type { VelkPermissionStatus } from "./VelkPermissionStatus";
import type { VelkPermissionType } from "./VelkPermissionType";

/** Told about the answer of every permission request. */
export interface PermissionManagerCallbacks {
  onPermissionChanged(type: VelkPermissionType, status: VelkPermissionStatus): void;
}
