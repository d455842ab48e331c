import { concatMap, defer, EMPTY, filter, mergeMap, of, type Subscription } from "rxjs";
import { catchError } from "rxjs/operators";
import type { VelkLogger } from "../../../core/logging/VelkLogger";
import type { AppLinkConverter } from "../../data_layer/AppLinkConverter";
import type { AppLinkProvider } from "../../data_layer/AppLinkProvider";
import type { TripLinkPayload } from "../../data_layer/TripLinkPayload";
import { reportFailure } from "../../util/reportFailure";
import { waitUntil } from "../../util/waitUntil";
import type { KovraStore, NextDispatcher } from "../store/KovraStore";
import { TypedKovraMiddleware } from "../store/TypedKovraMiddleware";
import { SetLocationMode } from "../trip/SetLocationMode";
import { RemoveViaAction, SetLocationAction, SetTripCalcTimeAction } from "../trip/TripActions";
import { TripCalcTime } from "../trip/TripCalcTime";
import { InitAppLinksAction } from "./InitAppLinksAction";

const TAG = "InitAppLinksMiddleware";

export interface InitAppLinksMiddlewareOptions {
  readonly converter: AppLinkConverter;
  readonly provider: AppLinkProvider;
  readonly logger?: VelkLogger;
}

/**
 * Applies route links to the planned route: resolved one at a time, each waiting for its own call of
 * `waitBeforeApply`, applied as its wait completes. A failure is logged for its link alone; RxJS would
 * end the whole stream at the first one.
 */
export class InitAppLinksMiddleware extends TypedKovraMiddleware<InitAppLinksAction> {
  private readonly converter: AppLinkConverter;
  private readonly provider: AppLinkProvider;
  private readonly logger: VelkLogger | undefined;
  private linkSubscription: Subscription | undefined;

  constructor(options: InitAppLinksMiddlewareOptions) {
    super(InitAppLinksAction);
    this.converter = options.converter;
    this.provider = options.provider;
    this.logger = options.logger;
  }

  /** Whether a link subscription is running; for tests. */
  get isSubscribed(): boolean {
    return this.linkSubscription !== undefined && !this.linkSubscription.closed;
  }

  override callAction(store: KovraStore, action: InitAppLinksAction, _next: NextDispatcher): void {
    this.linkSubscription?.unsubscribe();
    this.linkSubscription = this.provider
      .getAppLink()
      .pipe(
        // Ordinary starts have no link: nothing to resolve, nothing to wait for.
        filter((link): link is string => link !== undefined && link !== null),
        concatMap((link) =>
          defer(() => this.converter.createGenerator(link)).pipe(
            catchError((error: unknown) => this.dropped(`the route link ${link} could not be read`, error)),
          ),
        ),
        filter((payload): payload is TripLinkPayload => payload !== undefined && this.isApplicable(payload)),
        // Each payload waits on its own, so one failed wait drops that link alone.
        mergeMap((payload) =>
          waitUntil(of(payload), action.waitBeforeApply).pipe(
            catchError((error: unknown) => this.dropped("waiting before a route link failed", error)),
          ),
        ),
      )
      .subscribe({
        next: (payload) => {
          try {
            this.apply(store, payload, action);
          } catch (error) {
            reportFailure(this.logger, TAG, "a route link could not be applied", error);
          }
        },
        error: (error: unknown) => reportFailure(this.logger, TAG, "route links end", error),
      });
  }

  private isApplicable(payload: TripLinkPayload): boolean {
    const why = payload.whyNotApplicable();
    if (why === undefined) return true;
    reportFailure(this.logger, TAG, "a route link is ignored", new Error(why));
    return false;
  }

  private dropped(doing: string, error: unknown) {
    reportFailure(this.logger, TAG, doing, error);
    return EMPTY;
  }

  private apply(store: KovraStore, payload: TripLinkPayload, action: InitAppLinksAction): void {
    store.dispatch(SetLocationAction.create({ location: payload.origin, mode: SetLocationMode.origin }));
    // The link's route replaces the planned one: vias of both mixed would make neither route.
    for (let index = store.state.tripState.vias.length - 1; index >= 0; index--) {
      store.dispatch(RemoveViaAction.create({ index }));
    }
    for (const via of payload.vias) {
      store.dispatch(SetLocationAction.create({ location: via, mode: SetLocationMode.via }));
    }
    store.dispatch(
      SetLocationAction.create({ location: payload.destination, mode: SetLocationMode.destination }),
    );
    const calcTime = payload.calcTime;
    store.dispatch(
      SetTripCalcTimeAction.create({
        tripCalcTime: calcTime === undefined ? TripCalcTime.now() : TripCalcTime.arriveAt(calcTime),
      }),
    );
    action.onApplied();
  }
}
