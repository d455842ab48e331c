export const VelkPermissionStatus = {
  granted: "granted",
  /** Not granted, but the user may still be asked. */
  denied: "denied",
  /** Not granted, and the platform will not ask again: only the system or site settings can change it. */
  permanentlyDenied: "permanentlyDenied",
  restricted: "restricted",
  limited: "limited",
} as const;

export type VelkPermissionStatus = (typeof VelkPermissionStatus)[keyof typeof VelkPermissionStatus];
