/** The operating system family the app runs on, as far as the browser tells. */
export const DevicePlatform = {
  android: "android",
  ios: "ios",
  other: "other",
} as const;
export type DevicePlatform = (typeof DevicePlatform)[keyof typeof DevicePlatform];

/** What the device says about itself; a part it does not tell is "". */
export interface DeviceDetails {
  readonly platform: DevicePlatform;
  /** The phone's model ("Pixel 8", "iPhone"), or the browser's name and major version elsewhere. */
  readonly model: string;
  /** The system and its version ("Android 14", "iOS 17.4", "Windows 15.0.0"). */
  readonly systemText: string;
}
