/*
 * Holds the device's location manager, the config provider and the logger together under one
 * registered service.
 */
import type { LocationManager } from "../../core/location/LocationManager";
import type { VelkLogger } from "../../core/logging/VelkLogger";
import type { PersistentZARNConfigProvider } from "../provider/PersistentZARNConfigProvider";

/**
 * All three are required; the container looks them up and passes them in by name.
 */
export interface ZARNLocationManagerOptions {
  readonly locationManager: LocationManager;
  readonly zarnConfigProvider: PersistentZARNConfigProvider;
  readonly logger: VelkLogger;
}

/** The server client's view of the device position; registered, but nothing asks it for anything yet. */
export class ZARNLocationManager {
  readonly locationManager: LocationManager;
  readonly zarnConfigProvider: PersistentZARNConfigProvider;
  readonly logger: VelkLogger;

  /**
   * Only stores the references; constructing the manager starts no location request.
   */
  constructor(options: ZARNLocationManagerOptions) {
    this.locationManager = options.locationManager;
    this.zarnConfigProvider = options.zarnConfigProvider;
    this.logger = options.logger;
  }
}
