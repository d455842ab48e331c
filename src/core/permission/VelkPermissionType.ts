/** The device permissions the app asks for. */
export const VelkPermissionType = {
  location: "location",
} as const;

export type VelkPermissionType = (typeof VelkPermissionType)[keyof typeof VelkPermissionType];

/** "VelkPermissionType.location". */
export function velkPermissionTypeText(type: VelkPermissionType): string {
  return `VelkPermissionType.${type}`;
}
