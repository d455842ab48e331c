import type { CompassPermission, CompassPlatform, CompassReading } from "./CompassPlatform";
import { headingFromAlpha, headingFromCompass } from "./compassHeading";

interface OrientationEventWithCompass extends DeviceOrientationEvent {
  /** iOS: degrees clockwise from north for the device's top edge. */
  readonly webkitCompassHeading?: number;
}

interface OrientationEventClass {
  requestPermission?: () => Promise<"granted" | "denied" | "default">;
}

function screenAngle(): number {
  const angle = typeof screen !== "undefined" ? screen.orientation?.angle : undefined;
  return typeof angle === "number" ? angle : 0;
}

/**
 * The compass from device orientation events: `deviceorientationabsolute` where the browser has it
 * (alpha relative to north), otherwise `deviceorientation` with the iOS compass heading, or with alpha
 * when the event says it is absolute. Relative alpha says nothing about north and gives no heading.
 */
export class BrowserCompass implements CompassPlatform {
  requestPermission(): Promise<CompassPermission> {
    const eventClass =
      typeof DeviceOrientationEvent !== "undefined"
        ? (DeviceOrientationEvent as unknown as OrientationEventClass)
        : undefined;
    const request = eventClass?.requestPermission;
    if (typeof request !== "function") return Promise.resolve("granted");
    // Called before any await: iOS grants it only inside the tap's own task.
    return request.call(eventClass).then(
      (answer) => (answer === "granted" ? "granted" : "denied"),
      () => "denied" as const,
    );
  }

  watchHeading(onReading: (reading: CompassReading) => void): () => void {
    if (typeof window === "undefined") return () => {};
    const absolute = "ondeviceorientationabsolute" in window;
    const type = absolute ? "deviceorientationabsolute" : "deviceorientation";
    const listener = (event: Event) =>
      onReading({ heading: headingOf(event as OrientationEventWithCompass, absolute) });
    window.addEventListener(type, listener);
    return () => window.removeEventListener(type, listener);
  }
}

function headingOf(event: OrientationEventWithCompass, absoluteEvent: boolean): number | undefined {
  const angle = screenAngle();
  if (typeof event.webkitCompassHeading === "number" && event.webkitCompassHeading >= 0) {
    return headingFromCompass(event.webkitCompassHeading, angle);
  }
  if (event.alpha === null || !Number.isFinite(event.alpha)) return undefined;
  if (!absoluteEvent && !event.absolute) return undefined;
  return headingFromAlpha(event.alpha, angle);
}
