/** One reading of the compass: degrees clockwise from north, or none when the device cannot tell. */
export interface CompassReading {
  readonly heading: number | undefined;
}

export type CompassPermission = "granted" | "denied";

/** The device's compass heading. */
export interface CompassPlatform {
  /**
   * Asks for the motion sensors where the browser wants a user gesture for them. It must be called
   * synchronously from that gesture: the request is made before the returned promise is awaited.
   */
  requestPermission(): Promise<CompassPermission>;
  /** Starts readings; the returned function stops them. */
  watchHeading(onReading: (reading: CompassReading) => void): () => void;
}
