import { DevicePlatform, type DeviceDetails } from "./DeviceDetails";

/** One entry of the client hints' brand list; `version` is the major version. */
export interface ClientHintBrand {
  readonly brand: string;
  readonly version: string;
}

/** The client hints every page may read at once. */
export interface LowEntropyHints {
  readonly brands?: readonly ClientHintBrand[];
  readonly platform?: string;
}

/** The client hints that arrive later, on request. */
export interface HighEntropyHints {
  readonly model?: string;
  readonly platformVersion?: string;
  readonly platform?: string;
}

/** Everything the details are read from. */
export interface DeviceSignals {
  readonly userAgent: string;
  readonly maxTouchPoints: number;
  readonly hints?: LowEntropyHints | undefined;
  readonly highEntropyHints?: HighEntropyHints | undefined;
}

// iPadOS asks for desktop pages by default and then poses as a Mac; only a touch screen gives it away.
const MULTI_TOUCH_POINTS = 1;

/** The device details the signals give; parts that nothing tells are "". */
export function deviceDetailsFrom(signals: DeviceSignals): DeviceDetails {
  const ua = signals.userAgent;
  const iosDevice = /iPhone|iPad|iPod/.exec(ua)?.[0];
  const ipadAsMac =
    iosDevice === undefined && ua.includes("Macintosh") && signals.maxTouchPoints > MULTI_TOUCH_POINTS;
  if (iosDevice !== undefined || ipadAsMac) {
    return {
      platform: DevicePlatform.ios,
      model: iosDevice === "iPad" || ipadAsMac ? "iPad" : "iPhone",
      systemText: ipadAsMac ? "iOS" : join("iOS", iosVersion(ua)),
    };
  }
  const high = signals.highEntropyHints;
  const hintedPlatform = text(high?.platform) || text(signals.hints?.platform);
  if (hintedPlatform === "Android" || (hintedPlatform === "" && /Android/.test(ua))) {
    return {
      platform: DevicePlatform.android,
      // The reduced user agent names every phone "K": only the hints know the model.
      model: text(high?.model) || browserText(signals),
      systemText: join("Android", text(high?.platformVersion) || (/Android (\d[\d.]*)/.exec(ua)?.[1] ?? "")),
    };
  }
  return {
    platform: DevicePlatform.other,
    model: browserText(signals),
    systemText:
      hintedPlatform !== ""
        ? join(hintedPlatform, text(high?.platformVersion))
        : (UA_SYSTEMS.find(([pattern]) => pattern.test(ua))?.[1] ?? ""),
  };
}

function text(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

function join(head: string, tail: string): string {
  return tail === "" ? head : `${head} ${tail}`;
}

/** "OS 17_4_1 like Mac OS X" gives "17.4.1". */
function iosVersion(ua: string): string {
  return /OS (\d+(?:_\d+)*)/.exec(ua)?.[1]?.replaceAll("_", ".") ?? "";
}

/** A brand the browser lists only so that sites do not match on the list ("Not_A Brand", "Not)A;Brand"). */
function isPlaceholderBrand(brand: string): boolean {
  return brand.includes("Not") && brand.includes("Brand");
}

/** The browser's brand and major version: from the hints, else from the user agent. */
function browserText(signals: DeviceSignals): string {
  const brands = (signals.hints?.brands ?? []).filter((entry) => text(entry.brand) !== "");
  if (brands.length > 0) {
    const named = brands.find((entry) => entry.brand !== "Chromium" && !isPlaceholderBrand(entry.brand));
    const chosen = named ?? brands.find((entry) => entry.brand === "Chromium");
    if (chosen) return join(text(chosen.brand), text(chosen.version));
  }
  for (const [pattern, name] of UA_BROWSERS) {
    const version = pattern.exec(signals.userAgent)?.[1];
    if (version !== undefined) return `${name} ${version}`;
  }
  return "";
}

// In this order: Edge and Opera also say "Chrome", Chrome also says "Safari".
const UA_BROWSERS: readonly (readonly [RegExp, string])[] = [
  [/Edg(?:e|A|iOS)?\/(\d+)/, "Microsoft Edge"],
  [/OPR\/(\d+)/, "Opera"],
  [/SamsungBrowser\/(\d+)/, "Samsung Internet"],
  [/Firefox\/(\d+)/, "Firefox"],
  [/Chrome\/(\d+)/, "Chrome"],
  [/Version\/(\d+)[\d.]* .*Safari\//, "Safari"],
];

const UA_SYSTEMS: readonly (readonly [RegExp, string])[] = [
  [/Windows/, "Windows"],
  [/CrOS/, "ChromeOS"],
  [/Macintosh|Mac OS X/, "macOS"],
  [/Linux|X11/, "Linux"],
];
