/*
 * Queries navigator.permissions and wraps the returned status in a handle that can be read and
 * listened to.
 */
import type {
  PermissionStatusHandle,
  PermissionsPlatform,
  PlatformPermissionName,
} from "./PermissionsPlatform";

/** The browser's Permissions API. */
export class BrowserPermissions implements PermissionsPlatform {
  isAvailable(): boolean {
    return typeof navigator !== "undefined" && typeof navigator.permissions?.query === "function";
  }

  async query(name: PlatformPermissionName): Promise<PermissionStatusHandle> {
    const status = await navigator.permissions.query({ name });
    return {
      // A getter rather than a copied value, so the handle follows later changes of the status.
      get state() {
        return status.state;
      },
      onChange(listener) {
        // The returned function must pass the same listener, or removeEventListener would not find
        // it.
        status.addEventListener("change", listener);
        return () => status.removeEventListener("change", listener);
      },
    };
  }
}
