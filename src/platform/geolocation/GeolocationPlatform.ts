/** The codes of a failed position request, as the Geolocation API numbers them. */
export const GeolocationErrorCode = {
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
} as const;

export type GeolocationErrorCode = (typeof GeolocationErrorCode)[keyof typeof GeolocationErrorCode];

/** A position fix as the platform reports it; unknown values are null. */
export interface PlatformPosition {
  readonly coords: {
    readonly latitude: number;
    readonly longitude: number;
    readonly accuracy: number;
    readonly altitude: number | null;
    readonly altitudeAccuracy: number | null;
    readonly heading: number | null;
    readonly speed: number | null;
  };
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

export interface PlatformPositionError {
  readonly code: number;
  readonly message: string;
}

export interface PlatformPositionOptions {
  readonly enableHighAccuracy?: boolean;
  /** Milliseconds; Infinity accepts any cached fix. */
  readonly maximumAge?: number;
  /** Milliseconds; counted once the permission is given. */
  readonly timeout?: number;
}

/** The device's location service, shaped like the Geolocation API so the browser's fits as it is. */
export interface GeolocationPlatform {
  /** Whether positions can be asked for at all: the API exists and the page is a secure context. */
  isAvailable(): boolean;
  getCurrentPosition(
    onPosition: (position: PlatformPosition) => void,
    onError: (error: PlatformPositionError) => void,
    options: PlatformPositionOptions,
  ): void;
  /** Starts reporting fixes; returns the id `clearWatch` stops it with. */
  watchPosition(
    onPosition: (position: PlatformPosition) => void,
    onError: (error: PlatformPositionError) => void,
    options: PlatformPositionOptions,
  ): number;
  clearWatch(id: number): void;
}
