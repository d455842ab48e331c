/**
 * The two taps as string constants, with the union of their values as type.
 */
export const TapType = { tap: "tap", longPress: "longPress" } as const;
export type TapType = (typeof TapType)[keyof typeof TapType];
