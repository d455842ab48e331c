import type { DeviceDetails } from "./DeviceDetails";
import { DeviceInfo } from "./DeviceInfo";
import {
  deviceDetailsFrom,
  type ClientHintBrand,
  type HighEntropyHints,
  type LowEntropyHints,
} from "./deviceDetailsFrom";

/** What the browser's `navigator` offers about the device (the client hints are not in every browser). */
export interface NavigatorDeviceSignals {
  readonly userAgent: string;
  readonly maxTouchPoints?: number;
  readonly userAgentData?: {
    readonly brands?: readonly ClientHintBrand[];
    readonly platform?: string;
    getHighEntropyValues?(hints: string[]): Promise<HighEntropyHints>;
  };
}

const HIGH_ENTROPY_HINTS = ["model", "platformVersion"];

/**
 * The device details from the user agent and the client hints. Reading starts when it is made: until
 * the later hints arrive (or when they fail) the details come from what was there at once.
 */
export class BrowserDeviceInfo extends DeviceInfo {
  private current: DeviceDetails;
  /** Settles with the final details; never rejects. */
  readonly ready: Promise<DeviceDetails>;

  constructor(
    nav: NavigatorDeviceSignals | undefined = globalThis.navigator as NavigatorDeviceSignals | undefined,
  ) {
    super();
    const userAgent = typeof nav?.userAgent === "string" ? nav.userAgent : "";
    const maxTouchPoints = typeof nav?.maxTouchPoints === "number" ? nav.maxTouchPoints : 0;
    const data = nav?.userAgentData;
    const hints: LowEntropyHints | undefined = data
      ? { brands: Array.isArray(data.brands) ? data.brands : [], platform: data.platform }
      : undefined;
    this.current = deviceDetailsFrom({ userAgent, maxTouchPoints, hints });
    this.ready = readHighEntropy(data).then((highEntropyHints) => {
      if (highEntropyHints) {
        this.current = deviceDetailsFrom({ userAgent, maxTouchPoints, hints, highEntropyHints });
      }
      return this.current;
    });
  }

  override get details(): DeviceDetails {
    return this.current;
  }
}

async function readHighEntropy(
  data: NavigatorDeviceSignals["userAgentData"],
): Promise<HighEntropyHints | undefined> {
  if (typeof data?.getHighEntropyValues !== "function") return undefined;
  try {
    const values: unknown = await data.getHighEntropyValues(HIGH_ENTROPY_HINTS);
    return typeof values === "object" && values !== null ? (values as HighEntropyHints) : undefined;
  } catch {
    // A browser may refuse the hints; the user agent then stands in.
    return undefined;
  }
}
