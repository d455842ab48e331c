/*
 * Checks how device details are derived, first as a pure function over a table of signals, then
 * through the class that reads them from a navigator. The class tests pass in a hand-made
 * navigator whose later hints succeed or fail as each case needs. They compare the details
 * available at once with those held after `ready` settles.
 */
import { describe, expect, it } from "vitest";
import { BrowserDeviceInfo, type NavigatorDeviceSignals } from "./BrowserDeviceInfo";
import { deviceDetailsFrom } from "./deviceDetailsFrom";

/**
 * Says Android 10 and names the phone "K", so an expected "Pixel 8" or "Android 14" can only have
 * come from the later hints.
 */
const ANDROID_REDUCED =
  "Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36";
/**
 * The system version is read from "OS 17_4_1", giving "17.4.1"; the browser's "Version/17.4" plays
 * no part in it.
 */
const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1";
/**
 * Used for both the iPad and the Mac case: 5 touch points make it an iPad, 0 leave it a Mac.
 */
const IPAD_AS_MAC =
  "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15";
const DESKTOP_CHROME =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Safari/537.36";
const FIREFOX_ANDROID = "Mozilla/5.0 (Android 14; Mobile; rv:128.0) Gecko/128.0 Firefox/128.0";
const FIREFOX_WINDOWS = "Mozilla/5.0 (Windows NT 10.0; Win64; x64; rv:128.0) Gecko/20100101 Firefox/128.0";

/**
 * The placeholder comes first and must be skipped, and "Google Chrome" must win over "Chromium".
 * The result "Google Chrome 130" also differs from the "Chrome 130" the user agent alone would
 * give, so it shows which source was used.
 */
const chromeBrands = [
  { brand: "Not)A;Brand", version: "99" },
  { brand: "Google Chrome", version: "130" },
  { brand: "Chromium", version: "130" },
];

describe("deviceDetailsFrom", () => {
  it.each([
    [
      "Android with all hints",
      {
        userAgent: ANDROID_REDUCED,
        maxTouchPoints: 5,
        hints: { brands: chromeBrands, platform: "Android" },
        highEntropyHints: { model: "Pixel 8", platformVersion: "14.0.0" },
      },
      { platform: "android", model: "Pixel 8", systemText: "Android 14.0.0" },
    ],
    [
      "Android before the later hints",
      { userAgent: ANDROID_REDUCED, maxTouchPoints: 5, hints: { brands: chromeBrands, platform: "Android" } },
      { platform: "android", model: "Google Chrome 130", systemText: "Android 10" },
    ],
    [
      "Android without client hints",
      { userAgent: FIREFOX_ANDROID, maxTouchPoints: 5 },
      { platform: "android", model: "Firefox 128", systemText: "Android 14" },
    ],
    [
      "an iPhone",
      { userAgent: IPHONE, maxTouchPoints: 5 },
      { platform: "ios", model: "iPhone", systemText: "iOS 17.4.1" },
    ],
    [
      "an iPad posing as a Mac",
      { userAgent: IPAD_AS_MAC, maxTouchPoints: 5 },
      { platform: "ios", model: "iPad", systemText: "iOS" },
    ],
    [
      "a Mac",
      { userAgent: IPAD_AS_MAC, maxTouchPoints: 0 },
      { platform: "other", model: "Safari 17", systemText: "macOS" },
    ],
    [
      "desktop Chromium with hints",
      {
        userAgent: DESKTOP_CHROME,
        maxTouchPoints: 0,
        hints: {
          brands: [
            { brand: "Chromium", version: "130" },
            { brand: "Not_A Brand", version: "24" },
          ],
          platform: "Linux",
        },
        highEntropyHints: { platformVersion: "6.1.0", model: "" },
      },
      { platform: "other", model: "Chromium 130", systemText: "Linux 6.1.0" },
    ],
    [
      "a browser without client hints",
      { userAgent: FIREFOX_WINDOWS, maxTouchPoints: 0 },
      { platform: "other", model: "Firefox 128", systemText: "Windows" },
    ],
    [
      "a user agent that says nothing",
      { userAgent: "", maxTouchPoints: 0 },
      { platform: "other", model: "", systemText: "" },
    ],
  ])("%s", (_, signals, expected) => {
    expect(deviceDetailsFrom(signals)).toEqual(expected);
  });
});

describe("BrowserDeviceInfo", () => {
  // Takes the hints call as a function returning `unknown`, so a case can also reject, throw or
  // answer null.
  function androidNavigator(highEntropy: () => Promise<unknown>): NavigatorDeviceSignals {
    return {
      userAgent: ANDROID_REDUCED,
      maxTouchPoints: 5,
      userAgentData: {
        brands: chromeBrands,
        platform: "Android",
        getHighEntropyValues: highEntropy as () => Promise<{ model: string }>,
      },
    };
  }

  it("answers at once from the user agent and takes the model when the hints arrive", async () => {
    const info = new BrowserDeviceInfo(
      androidNavigator(() => Promise.resolve({ model: "Pixel 8", platformVersion: "14" })),
    );
    // Read before anything is awaited: the promise callback that swaps in the later hints cannot
    // have run yet.
    expect(info.details.model).toBe("Google Chrome 130");
    await info.ready;
    expect(info.details).toEqual({ platform: "android", model: "Pixel 8", systemText: "Android 14" });
  });

  // All three failures must leave the first details in place and still let `ready` resolve.
  it.each([
    ["rejecting", () => Promise.reject(new Error("NotAllowedError"))],
    [
      "throwing",
      () => {
        // Thrown during the call itself, not as a rejected promise; the call sits inside the `try`
        // of an async function, so both are caught alike.
        throw new Error("not here");
      },
    ],
    ["answering nothing", () => Promise.resolve(null)],
  ])("keeps the user agent's details when the hints are %s", async (_, highEntropy) => {
    const info = new BrowserDeviceInfo(androidNavigator(highEntropy));
    await expect(info.ready).resolves.toEqual({
      platform: "android",
      model: "Google Chrome 130",
      systemText: "Android 10",
    });
  });

  it("reads nothing where there is no navigator", async () => {
    await expect(new BrowserDeviceInfo(undefined).ready).resolves.toEqual({
      platform: "other",
      model: "",
      systemText: "",
    });
  });
});
