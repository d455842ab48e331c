/** The state of a browser permission. */
export type PlatformPermissionState = "granted" | "prompt" | "denied";

/** A live view of one permission's state. */
export interface PermissionStatusHandle {
  readonly state: PlatformPermissionState;
  /** Calls `listener` when the state changes; returns the function that stops it. */
  onChange(listener: () => void): () => void;
}

/** The permission names this app asks about. */
export type PlatformPermissionName = "geolocation";

/** The platform's permission service, shaped like the Permissions API. */
export interface PermissionsPlatform {
  /** Whether the platform can tell a permission's state without asking the user. */
  isAvailable(): boolean;
  /** The permission's current state; rejects when the platform cannot tell. */
  query(name: PlatformPermissionName): Promise<PermissionStatusHandle>;
}
