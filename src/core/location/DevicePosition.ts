/** What the platform could not tell (altitude, heading, speed, speed accuracy) reads as this. */
export const UNKNOWN_POSITION_VALUE = -1;

export interface DevicePositionOptions {
  /** Degrees, WGS84. */
  readonly latitude: number;
  /** Degrees, WGS84. */
  readonly longitude: number;
  readonly timestamp?: Date | undefined;
  /** Metres. */
  readonly altitude: number;
  /** Metres. */
  readonly accuracy: number;
  /** Degrees clockwise from north. */
  readonly heading: number;
  readonly floor?: number | undefined;
  /** Metres per second. */
  readonly speed: number;
  /** Metres per second. */
  readonly speedAccuracy: number;
  readonly isMocked: boolean;
}

/** One position of the device as the location service reports it. */
export class DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
  readonly timestamp: Date | undefined;
  readonly altitude: number;
  readonly accuracy: number;
  readonly heading: number;
  readonly floor: number | undefined;
  readonly speed: number;
  readonly speedAccuracy: number;
  readonly isMocked: boolean;

  constructor(options: DevicePositionOptions) {
    this.latitude = options.latitude;
    this.longitude = options.longitude;
    this.timestamp = options.timestamp;
    this.altitude = options.altitude;
    this.accuracy = options.accuracy;
    this.heading = options.heading;
    this.floor = options.floor;
    this.speed = options.speed;
    this.speedAccuracy = options.speedAccuracy;
    this.isMocked = options.isMocked;
  }

  copyWith(patch: Partial<DevicePositionOptions>): DevicePosition {
    return new DevicePosition({ ...this.options(), ...patch });
  }

  /**
   * Whether the position is at most `maxAgeSeconds` old at `now` (age in whole seconds); -1 accepts
   * every position. A position without a time stamp only passes without a limit.
   */
  isNotOlderThan(maxAgeSeconds: number, now: Date = new Date()): boolean {
    if (maxAgeSeconds === -1) return true;
    if (this.timestamp === undefined) return false;
    const ageSeconds = Math.trunc((now.getTime() - this.timestamp.getTime()) / 1000);
    return ageSeconds <= maxAgeSeconds;
  }

  private options(): DevicePositionOptions {
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      timestamp: this.timestamp,
      altitude: this.altitude,
      accuracy: this.accuracy,
      heading: this.heading,
      floor: this.floor,
      speed: this.speed,
      speedAccuracy: this.speedAccuracy,
      isMocked: this.isMocked,
    };
  }
}
