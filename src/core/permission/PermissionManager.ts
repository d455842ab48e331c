import type { PermissionManagerCallbacks } from "./PermissionManagerCallbacks";
import type { VelkPermissionStatus } from "./VelkPermissionStatus";
import { VelkPermissionType } from "./VelkPermissionType";

/** The base of permission managers: keeps the callbacks and tells them about answers. */
export abstract class PermissionManager {
  protected readonly callbacks: PermissionManagerCallbacks[] = [];

  addCallback(callback: PermissionManagerCallbacks): void {
    this.callbacks.push(callback);
  }

  /** Removes the first registration of `callback`, if any. */
  removeCallback(callback: PermissionManagerCallbacks): void {
    const index = this.callbacks.indexOf(callback);
    if (index >= 0) this.callbacks.splice(index, 1);
  }

  /**
   * Tells every callback, in registration order. It walks a copy of the list, so a callback may add or
   * remove callbacks without changing who is told this time.
   */
  triggerCallbacks(
    status: VelkPermissionStatus,
    type: VelkPermissionType = VelkPermissionType.location,
  ): void {
    for (const callback of [...this.callbacks]) callback.onPermissionChanged(type, status);
  }
}
