/*
 * Passes position requests and watches straight to navigator.geolocation, with callbacks and
 * options unchanged. Callers need to ask isAvailable first, since the other methods use the API
 * without checking that it exists.
 */
import type {
  GeolocationPlatform,
  PlatformPosition,
  PlatformPositionError,
  PlatformPositionOptions,
} from "./GeolocationPlatform";

/** The browser's Geolocation API. */
export class BrowserGeolocation implements GeolocationPlatform {
  /**
   * The typeof test keeps this from throwing where navigator is not defined, and the secure
   * context is required because browsers refuse positions to insecure pages.
   */
  isAvailable(): boolean {
    return (
      typeof navigator !== "undefined" && "geolocation" in navigator && globalThis.isSecureContext === true
    );
  }

  getCurrentPosition(
    onPosition: (position: PlatformPosition) => void,
    onError: (error: PlatformPositionError) => void,
    options: PlatformPositionOptions,
  ): void {
    navigator.geolocation.getCurrentPosition(onPosition, onError, options);
  }

  watchPosition(
    onPosition: (position: PlatformPosition) => void,
    onError: (error: PlatformPositionError) => void,
    options: PlatformPositionOptions,
  ): number {
    return navigator.geolocation.watchPosition(onPosition, onError, options);
  }

  clearWatch(id: number): void {
    navigator.geolocation.clearWatch(id);
  }
}
