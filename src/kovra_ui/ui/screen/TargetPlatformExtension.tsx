import { createContext, useContext, type ReactNode } from "react";
import { DevicePlatform } from "../../../platform/device/DeviceDetails";

/** The device seam's platform value the root hands down; none outside it counts as Android. */
const TargetPlatformContext = createContext<DevicePlatform>(DevicePlatform.other);

export function TargetPlatformProvider({
  platform,
  children,
}: {
  readonly platform: DevicePlatform;
  readonly children?: ReactNode;
}) {
  return <TargetPlatformContext.Provider value={platform}>{children}</TargetPlatformContext.Provider>;
}

/** The platform value above the calling view. */
export function useTargetPlatform(): DevicePlatform {
  return useContext(TargetPlatformContext);
}

export const TargetPlatformExtension = {
  /**
   * The iOS callback's result on iOS, the Android callback's everywhere else: a desktop browser gets the
   * Android variant rather than an error, so the app stays usable there.
   */
  when<R>(platform: DevicePlatform, android: () => R, ios: () => R): R {
    return platform === DevicePlatform.ios ? ios() : android();
  },
} as const;
