import { asyncScheduler, filter, throttleTime, type SchedulerLike, type Subscription } from "rxjs";
import type { DevicePosition } from "../../../core/location/DevicePosition";
import { LocationManager } from "../../../core/location/LocationManager";
import { VelkDI } from "../../../core/injection/VelkDI";
import { PositionExtension } from "../../../zarn/extension/PositionExtension";
import { failureText } from "../../util/reportFailure";
import { UpdateCurrentPositionAction } from "../store/KovraAppActions";
import type { KovraStore, NextDispatcher } from "../store/KovraStore";
import { TypedKovraMiddleware } from "../store/TypedKovraMiddleware";
import { InitCurrentPositionAction } from "./InitCurrentPositionAction";

export const POSITION_THROTTLE_MS = 5000; // at most one position every 5 s reaches the store's test
export const MIN_STORED_MOVE_METRES = 10; // nearer than this to the stored position is no move

const TAG = "InitCurrentPositionMiddleware";

export interface InitCurrentPositionMiddlewareOptions {
  /** The locator's location manager by default. */
  readonly locationManager?: LocationManager;
  /** Times the throttle; tests pass a virtual one. */
  readonly scheduler?: SchedulerLike;
}

/**
 * Keeps `currentPosition` near the device: throttled positions that moved more than 10 m from the
 * stored one. Positions without finite latitude and longitude never reach the store: one stored would
 * make every later distance NaN.
 */
export class InitCurrentPositionMiddleware extends TypedKovraMiddleware<InitCurrentPositionAction> {
  private readonly givenLocationManager: LocationManager | undefined;
  private readonly scheduler: SchedulerLike;
  private positionSubscription: Subscription | undefined;

  constructor(options: InitCurrentPositionMiddlewareOptions = {}) {
    super(InitCurrentPositionAction);
    this.givenLocationManager = options.locationManager;
    this.scheduler = options.scheduler ?? asyncScheduler;
  }

  get locationManager(): LocationManager {
    return this.givenLocationManager ?? VelkDI.instance.get(LocationManager);
  }

  /** Whether a subscription is running; for tests. */
  get isSubscribed(): boolean {
    return this.positionSubscription !== undefined && !this.positionSubscription.closed;
  }

  override callAction(store: KovraStore, _action: InitCurrentPositionAction, _next: NextDispatcher): void {
    void this.start(store);
  }

  private async start(store: KovraStore): Promise<void> {
    let canGet: boolean;
    try {
      canGet = await this.locationManager.canGetCurrentPosition();
    } catch (error) {
      report(error);
      return;
    }
    if (!canGet) return;
    // Ended and replaced in one step, so two inits whose checks overlap still leave one subscription.
    this.positionSubscription?.unsubscribe();
    this.positionSubscription = this.locationManager
      .getCurrentPositionStream()
      .pipe(
        filter(hasCoordinates),
        throttleTime(POSITION_THROTTLE_MS, this.scheduler, { leading: true, trailing: false }),
      )
      .subscribe({
        next: (position) => {
          try {
            this.take(store, position);
          } catch (error) {
            report(error);
          }
        },
        error: report,
      });
  }

  private take(store: KovraStore, position: DevicePosition): void {
    const stored = store.state.currentPosition;
    if (stored !== undefined) {
      const distance = PositionExtension.calcDistanceInMeter(stored, position);
      // NaN is no distance at all, so no move either.
      if (!(distance > MIN_STORED_MOVE_METRES)) return;
    }
    store.dispatch(UpdateCurrentPositionAction.create({ position }));
  }
}

function hasCoordinates(position: DevicePosition | undefined): position is DevicePosition {
  return (
    position !== undefined &&
    position !== null &&
    Number.isFinite(position.latitude) &&
    Number.isFinite(position.longitude)
  );
}

function report(error: unknown): void {
  console.error(`${TAG} throws: ${failureText(error)}`);
}
