import type { DeviceDetails } from "./DeviceDetails";

/** The device's own description, ready at once: a mail opened within a tap cannot wait for it. */
export abstract class DeviceInfo {
  /** The best details known now. */
  abstract get details(): DeviceDetails;
}
