import { Observable } from "rxjs";
import type { VelkSharedPreferences } from "../data/VelkSharedPreferences";
import type { VelkLogger } from "../logging/VelkLogger";
import { givenOrRegisteredLogger } from "../logging/givenOrRegisteredLogger";
import { PermissionDeniedException } from "../permission/PermissionDeniedException";
import { PermissionNeverAskAgainException } from "../permission/PermissionNeverAskAgainException";
import { PermissionUnknownStatusException } from "../permission/PermissionUnknownStatusException";
import type { VelkPermissionManager } from "../permission/VelkPermissionManager";
import { VelkPermissionStatus } from "../permission/VelkPermissionStatus";
import { BrowserGeolocation } from "../../platform/geolocation/BrowserGeolocation";
import {
  GeolocationErrorCode,
  type GeolocationPlatform,
  type PlatformPosition,
  type PlatformPositionError,
} from "../../platform/geolocation/GeolocationPlatform";
import { DevicePosition, UNKNOWN_POSITION_VALUE } from "./DevicePosition";
import { LocationDisabledException } from "./LocationDisabledException";
import { LocationTimeoutException } from "./LocationTimeoutException";

/** A developer's fixed position: on/off, longitude and latitude. The app never writes these. */
export const FAKE_LOCATION_PREFERENCE = "fakeLocation";
export const FAKE_LOCATION_X_PREFERENCE = "fakeLocationX";
export const FAKE_LOCATION_Y_PREFERENCE = "fakeLocationY";

/** How long a fresh fix is waited for. */
export const FRESH_POSITION_TIMEOUT_MS = 30_000;
/** The age limit applied to positions: none, every position passes. */
const MAX_POSITION_AGE_SECONDS = -1;

const LOG_TAG = "LocationManager";

const HIGH_ACCURACY = { enableHighAccuracy: true } as const;
// A cached fix or nothing: with no time allowed the browser answers from its cache or fails at once.
const LAST_KNOWN_OPTIONS = { ...HIGH_ACCURACY, maximumAge: Infinity, timeout: 0 } as const;
const FRESH_OPTIONS = { ...HIGH_ACCURACY, maximumAge: 0 } as const;

export interface LocationManagerOptions {
  readonly geolocation?: GeolocationPlatform;
  /** Where the stream's passing errors go; the registered logger by default. */
  readonly logger?: VelkLogger;
}

/**
 * The one source of the device position. Each call checks the location service and the permission
 * (asking for it when it may), and turns each failure into an error the interface can show.
 */
export class LocationManager {
  private readonly geolocation: GeolocationPlatform;
  private readonly logger: VelkLogger | undefined;

  constructor(
    readonly sharedPreferences: VelkSharedPreferences,
    readonly permissionManager: VelkPermissionManager,
    options: LocationManagerOptions = {},
  ) {
    this.geolocation = options.geolocation ?? new BrowserGeolocation();
    this.logger = options.logger;
  }

  /** Yields true when positions may be taken; fails with the reason otherwise. */
  async canGetCurrentPosition(): Promise<boolean> {
    if (!this.geolocation.isAvailable()) throw new LocationDisabledException();
    const status = await this.permissionManager.checkAndRequestPermission();
    switch (status) {
      case VelkPermissionStatus.granted:
        return true;
      case VelkPermissionStatus.denied:
        throw new PermissionDeniedException();
      case VelkPermissionStatus.permanentlyDenied:
        throw new PermissionNeverAskAgainException();
      default:
        throw new PermissionUnknownStatusException();
    }
  }

  /** The developer position when it is set, else the last known position, else a fresh one. */
  async getCurrentPosition(): Promise<DevicePosition> {
    const fake = this.fakePositionIfOn();
    if (fake) return fake;
    await this.canGetCurrentPosition();
    const lastKnown = await this.getLastKnownPosition();
    if (lastKnown?.isNotOlderThan(MAX_POSITION_AGE_SECONDS)) return lastKnown;
    return this.getFreshPosition();
  }

  /**
   * Positions for as long as the subscriber stays: the developer position once, or every update of the
   * device. Each subscription runs the checks itself; a failed check ends it with that error.
   */
  getCurrentPositionStream(): Observable<DevicePosition> {
    return new Observable<DevicePosition>((subscriber) => {
      let watchId: number | undefined;
      let stopped = false;
      const stopWatch = () => {
        if (watchId !== undefined) this.geolocation.clearWatch(watchId);
        watchId = undefined;
      };

      this.canGetCurrentPosition().then(
        () => {
          if (stopped) return;
          if (this.sharedPreferences.preferences.getBool(FAKE_LOCATION_PREFERENCE) === true) {
            // Unlike a single position, the stream never falls back to the device here.
            const fake = this.getFakePosition();
            if (fake) subscriber.next(fake);
            subscriber.complete();
            return;
          }
          watchId = this.geolocation.watchPosition(
            (position) => {
              const devicePosition = toDevicePosition(position);
              if (devicePosition.isNotOlderThan(MAX_POSITION_AGE_SECONDS)) subscriber.next(devicePosition);
            },
            (error) => {
              if (error.code === GeolocationErrorCode.PERMISSION_DENIED) {
                stopWatch();
                subscriber.error(new PermissionNeverAskAgainException());
                return;
              }
              // An error would end the stream for good, while the device may well report again.
              this.log(`position update failed (${error.code}): ${error.message}`);
            },
            HIGH_ACCURACY,
          );
        },
        (error: unknown) => {
          if (!stopped) subscriber.error(error);
        },
      );

      return () => {
        stopped = true;
        stopWatch();
      };
    });
  }

  private fakePositionIfOn(): DevicePosition | undefined {
    if (this.sharedPreferences.preferences.getBool(FAKE_LOCATION_PREFERENCE) !== true) return undefined;
    return this.getFakePosition();
  }

  /** The developer position; absent unless both coordinates are numbers. */
  private getFakePosition(): DevicePosition | undefined {
    const preferences = this.sharedPreferences.preferences;
    const longitude = preferences.getDouble(FAKE_LOCATION_X_PREFERENCE);
    const latitude = preferences.getDouble(FAKE_LOCATION_Y_PREFERENCE);
    if (longitude === undefined || latitude === undefined) return undefined;
    return new DevicePosition({
      latitude,
      longitude,
      timestamp: new Date(),
      accuracy: 1,
      altitude: -1,
      heading: -1,
      speed: -1,
      speedAccuracy: -1,
      floor: undefined,
      isMocked: false,
    });
  }

  /** The browser's cached fix; any failure only means there is none. */
  private getLastKnownPosition(): Promise<DevicePosition | undefined> {
    return new Promise((resolve) => {
      try {
        this.geolocation.getCurrentPosition(
          (position) => resolve(toDevicePosition(position)),
          () => resolve(undefined),
          LAST_KNOWN_OPTIONS,
        );
      } catch {
        resolve(undefined);
      }
    });
  }

  /** One new fix within the time limit; a late answer is dropped. */
  private getFreshPosition(): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        settled = true;
        reject(new LocationTimeoutException());
      }, FRESH_POSITION_TIMEOUT_MS);
      const settle = (action: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        action();
      };
      try {
        this.geolocation.getCurrentPosition(
          (position) => settle(() => resolve(toDevicePosition(position))),
          (error) => settle(() => reject(errorOfPositionFailure(error))),
          FRESH_OPTIONS,
        );
      } catch (error) {
        settle(() => reject(error));
      }
    });
  }

  private log(message: string): void {
    givenOrRegisteredLogger(this.logger)?.logInformation(LOG_TAG, message);
  }
}

function errorOfPositionFailure(error: PlatformPositionError): Error {
  switch (error.code) {
    case GeolocationErrorCode.PERMISSION_DENIED:
      return new PermissionNeverAskAgainException();
    case GeolocationErrorCode.TIMEOUT:
      return new LocationTimeoutException();
    default:
      return new LocationDisabledException();
  }
}

function toDevicePosition(position: PlatformPosition): DevicePosition {
  const { coords } = position;
  return new DevicePosition({
    latitude: coords.latitude,
    longitude: coords.longitude,
    timestamp: new Date(position.timestamp),
    accuracy: coords.accuracy,
    altitude: knownOr(coords.altitude),
    heading: knownOr(coords.heading),
    speed: knownOr(coords.speed),
    // The web reports no speed accuracy.
    speedAccuracy: UNKNOWN_POSITION_VALUE,
    floor: undefined,
    isMocked: false,
  });
}

function knownOr(value: number | null): number {
  return value === null || Number.isNaN(value) ? UNKNOWN_POSITION_VALUE : value;
}
