/** The phases of a drag or scroll on an altitude profile. */
export const ScrollType = { Start: "Start", Update: "Update", End: "End" } as const;
export type ScrollType = (typeof ScrollType)[keyof typeof ScrollType];
