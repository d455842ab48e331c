/*
 * Checks that the platform switch returns the matching callback's result and leaves the other
 * callback uncalled.
 */
import { describe, expect, it, vi } from "vitest";
import { DevicePlatform } from "../../../platform/device/DeviceDetails";
import { TargetPlatformExtension } from "./TargetPlatformExtension";

describe("TargetPlatformExtension.when", () => {
  it.each([
    [DevicePlatform.ios, "ios"],
    [DevicePlatform.android, "android"],
    // A desktop browser gets the Android variant rather than an error.
    [DevicePlatform.other, "android"],
  ])("on %s calls only the %s callback", (platform, expected) => {
    const android = vi.fn(() => "android");
    const ios = vi.fn(() => "ios");
    expect(TargetPlatformExtension.when(platform, android, ios)).toBe(expected);
    // Counts are ordered android, ios: [0, 1] for iOS, [1, 0] otherwise. The returned value alone
    // would not reveal that both callbacks had run.
    expect([android.mock.calls.length, ios.mock.calls.length]).toEqual(expected === "ios" ? [0, 1] : [1, 0]);
  });
});
