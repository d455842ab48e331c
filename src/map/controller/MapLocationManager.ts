import { Observable, type Subscription } from "rxjs";
import { VelkDI } from "../../core/injection/VelkDI";
import { LocationManager } from "../../core/location/LocationManager";
import { ListenerList } from "../../platform/utils/ListenerList";
import { BrowserCompass } from "../../platform/compass/BrowserCompass";
import type { CompassPlatform, CompassReading } from "../../platform/compass/CompassPlatform";
import { headingDistance } from "../../platform/compass/compassHeading";
import { CurrentPositionParameter } from "./CurrentPositionParameter";
import { MapLocationUpdate, type MapLocationListener } from "./MapLocationListener";

/** Smaller turns of the compass are not worth a repaint. */
const MIN_HEADING_CHANGE_DEGREES = 1;

export interface MapLocationManagerOptions {
  readonly locationManager?: LocationManager;
  readonly compass?: CompassPlatform;
}

/**
 * The position and compass source of one map: keeps the latest of both in one shared parameter and
 * tells its listeners what changed. Streams are closed while the app is paused and reopened by
 * `refresh`; a stream that ends (an error, or the developer position sent once) is forgotten, so
 * the next refresh opens it again.
 */
export class MapLocationManager {
  private readonly listeners = new ListenerList<MapLocationListener>();
  readonly parameter = new CurrentPositionParameter();
  private readonly locationManager: LocationManager;
  private readonly compass: CompassPlatform;
  private positionSubscription: Subscription | undefined;
  private compassSubscription: Subscription | undefined;

  constructor(options: MapLocationManagerOptions = {}) {
    this.locationManager = options.locationManager ?? VelkDI.instance.get(LocationManager);
    this.compass = options.compass ?? new BrowserCompass();
  }

  get isPositionStreamOpen(): boolean {
    return this.positionSubscription !== undefined;
  }

  get isCompassStreamOpen(): boolean {
    return this.compassSubscription !== undefined;
  }

  /** Opens the streams when positions may be used; never fails. */
  async init(): Promise<void> {
    await this.openStreams();
  }

  /**
   * Appends the listener. With emitCurrentPosition, then hands it (only it) the current position;
   * that fails when none can be had, and the listener stays registered.
   */
  async addListener(
    listener: MapLocationListener,
    options: { emitCurrentPosition?: boolean } = {},
  ): Promise<void> {
    this.listeners.add(listener);
    if (!options.emitCurrentPosition) return;
    if (!(await this.locationManager.canGetCurrentPosition())) return;
    this.parameter.position = await this.locationManager.getCurrentPosition();
    listener.onPositionUpdate(this.parameter, MapLocationUpdate.position);
  }

  removeListener(listener: MapLocationListener): void {
    this.listeners.remove(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /**
   * Fails when positions may not be used. Opens what is closed (the next stream event then tells the
   * listeners); when both are open, tells every listener the position, fetching one when none is known.
   */
  async refresh(): Promise<void> {
    await this.locationManager.canGetCurrentPosition();
    if (this.positionSubscription === undefined || this.compassSubscription === undefined) {
      this.openPositionStream();
      this.openCompassStream();
      return;
    }
    if (this.parameter.position === undefined) {
      this.parameter.position = await this.locationManager.getCurrentPosition();
    }
    if (this.parameter.position !== undefined) this.notify(MapLocationUpdate.position);
  }

  /** Closes both streams; the parameter keeps the last position and heading. */
  async unregisterFromStreams(): Promise<void> {
    this.positionSubscription?.unsubscribe();
    this.positionSubscription = undefined;
    this.compassSubscription?.unsubscribe();
    this.compassSubscription = undefined;
  }

  /**
   * Asks for the compass where the browser wants a tap for it; call it synchronously from the tap.
   * A grant reopens an open compass stream, since its listener may have been added before the grant.
   */
  requestCompassPermission(): void {
    void this.compass.requestPermission().then((answer) => {
      if (answer !== "granted" || this.compassSubscription === undefined) return;
      this.compassSubscription.unsubscribe();
      this.compassSubscription = undefined;
      this.openCompassStream();
    });
  }

  private async openStreams(): Promise<void> {
    try {
      if (!(await this.locationManager.canGetCurrentPosition())) return;
      this.openPositionStream();
      this.openCompassStream();
    } catch {
      // Positions not allowed (yet): the marker stays absent until a refresh succeeds.
    }
  }

  private openPositionStream(): void {
    if (this.positionSubscription !== undefined) return;
    this.positionSubscription = this.follow(
      this.locationManager.getCurrentPositionStream(),
      (position) => {
        this.parameter.position = position;
        this.notify(MapLocationUpdate.position);
      },
      (ended) => {
        if (this.positionSubscription === ended) this.positionSubscription = undefined;
      },
    );
  }

  private openCompassStream(): void {
    if (this.compassSubscription !== undefined) return;
    const readings = new Observable<CompassReading>((subscriber) =>
      this.compass.watchHeading((reading) => subscriber.next(reading)),
    );
    this.compassSubscription = this.follow(
      readings,
      (reading) => this.onCompassReading(reading),
      (ended) => {
        if (this.compassSubscription === ended) this.compassSubscription = undefined;
      },
    );
  }

  private onCompassReading(reading: CompassReading): void {
    const last = this.parameter.heading;
    const next = reading.heading;
    if (next !== undefined && last !== undefined && headingDistance(next, last) < MIN_HEADING_CHANGE_DEGREES)
      return;
    if (next === undefined && last === undefined) return;
    this.parameter.heading = next;
    if (this.parameter.position !== undefined) this.notify(MapLocationUpdate.heading);
  }

  /**
   * Subscribes and returns the subscription, or none when the stream ended while subscribing (the
   * developer position completes at once); onEnded hears of a later end.
   */
  private follow<T>(
    stream: Observable<T>,
    onValue: (value: T) => void,
    onEnded: (subscription: Subscription | undefined) => void,
  ): Subscription | undefined {
    // A holder, not a const: a stream that ends inside subscribe() calls end before the assignment.
    const current: { subscription?: Subscription } = {};
    let ended = false;
    const end = () => {
      ended = true;
      onEnded(current.subscription);
    };
    current.subscription = stream.subscribe({ next: onValue, error: end, complete: end });
    return ended ? undefined : current.subscription;
  }

  private notify(update: MapLocationUpdate): void {
    this.listeners.notify((listener) => listener.onPositionUpdate(this.parameter, update));
  }
}
