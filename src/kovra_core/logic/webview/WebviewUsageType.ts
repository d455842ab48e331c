/** Which page the in-app web page screen shows. */
export const WebviewUsageType = {
  Undefined: "Undefined",
  Privacy: "Privacy",
  Imprint: "Imprint",
  CycleInfo: "CycleInfo",
} as const;
export type WebviewUsageType = (typeof WebviewUsageType)[keyof typeof WebviewUsageType];
