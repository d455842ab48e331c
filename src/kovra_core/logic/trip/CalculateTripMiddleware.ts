import { givenOrRegisteredLogger } from "../../../core/logging/givenOrRegisteredLogger";
import type { VelkLogger } from "../../../core/logging/VelkLogger";
import type { Location } from "../../../zarn/data/places/Location";
import { TripRequestGenerator } from "../../../zarn/http/requestGenerator/TripRequestGenerator";
import type { TripRequestGeneratorFactory } from "../../../zarn/http/requestGenerator/modifier/TripRequestGeneratorFactory";
import type { TripRepository } from "../../../zarn/repository/TripRepository";
import { TripCategory } from "../../model/TripCategory";
import type { TripCategoryConfig, TripCategoryEntry } from "../../model/TripCategoryConfig";
import { CancelableOperation } from "../../util/CancelableOperation";
import { ParallelExecutor } from "../../util/ParallelExecutor";
import { CancelableKovraMiddleware } from "../store/CancelableKovraMiddleware";
import type { KovraStore, NextDispatcher } from "../store/KovraStore";
import { RequestedTrips } from "./RequestedTrips";
import {
  CalculateTripAction,
  ClearTripResultAction,
  ResetTripAction,
  StartTripLoadingAction,
  TripResultAction,
} from "./TripActions";
import { TripCalcType } from "./TripCalcType";
import type { TripState } from "./TripState";

/** How many category requests run at once: all four of the edition's. */
const MAX_PARALLEL_REQUESTS = 4;

/** Categories that need public transport or bike sharing along several stops: none past two vias. */
const DROPPED_FROM_THREE_VIAS = new Set([
  TripCategory.bikeTakeAlong.key,
  TripCategory.noBikeTakeAlong.key,
  TripCategory.rindle.key,
]);

const TAG = "CalculateTripMiddleware";

export interface CalculateTripMiddlewareOptions {
  readonly tripRequestGeneratorFactory: TripRequestGeneratorFactory;
  readonly tripRepository: TripRepository;
  readonly tripCategoryConfig: TripCategoryConfig;
  /** Where a throwing callback is reported; the registered logger by default. */
  readonly logger?: VelkLogger;
}

/** What one calculation asks: the stops as they were when it started, and one instant for every category. */
export interface CalculationInput {
  readonly origin: Location;
  readonly destination: Location;
  readonly vias: readonly Location[];
  readonly dateTime: Date;
  readonly tripCalcType: TripCalcType;
}

export type TripResult = ReadonlyMap<string, RequestedTrips>;

/** True when origin and destination are set and the stops make a route. */
export function canCalculateTrip(state: TripState): boolean {
  const { origin, destination, vias } = state;
  if (origin === undefined || destination === undefined) return false;
  // `equals` in this direction: an address's equality is one-sided.
  if (origin.equals(destination) && vias.length === 0) return false;
  for (let i = 0; i + 1 < vias.length; i++) if (vias[i]?.equals(vias[i + 1])) return false;
  return true;
}

/**
 * Asks for the trips of every category the stops allow, all at once, and stores them together. A new
 * calculation and a reset cancel the one running: its requests finish unseen and its callbacks never run.
 */
export class CalculateTripMiddleware extends CancelableKovraMiddleware<CalculateTripAction, ResetTripAction> {
  readonly tripRequestGeneratorFactory: TripRequestGeneratorFactory;
  readonly tripRepository: TripRepository;
  readonly tripCategoryConfig: TripCategoryConfig;
  /** The calculation started last; cancelling one that has completed changes nothing. */
  runningCalculation: CancelableOperation<TripResult> | undefined;
  private readonly logger: VelkLogger | undefined;

  constructor(options: CalculateTripMiddlewareOptions) {
    super(CalculateTripAction, ResetTripAction);
    this.tripRequestGeneratorFactory = options.tripRequestGeneratorFactory;
    this.tripRepository = options.tripRepository;
    this.tripCategoryConfig = options.tripCategoryConfig;
    this.logger = options.logger;
  }

  /** Never passes the action on. */
  override callAction(store: KovraStore, action: CalculateTripAction, _next: NextDispatcher): void {
    const state = store.state.tripState;
    // A calculation still running would otherwise store its late answer over this one's outcome.
    this.runningCalculation?.cancel();
    if (!canCalculateTrip(state) || state.origin === undefined || state.destination === undefined) {
      this.report("the empty result", () => store.dispatch(TripResultAction.create({ result: new Map() })));
      this.report("onSuccess", () => action.onSuccess());
      return;
    }
    const input: CalculationInput = {
      origin: state.origin,
      destination: state.destination,
      vias: state.vias,
      // Read once: "now" must be the same minute for every category.
      dateTime: state.tripCalcTime.dateTime,
      tripCalcType: state.tripCalcTime.tripCalcType,
    };
    store.dispatch(ClearTripResultAction.instance);
    store.dispatch(StartTripLoadingAction.instance);
    const operation = CancelableOperation.fromPromise(this.requestTrips(input));
    this.runningCalculation = operation;
    // Outside the operation: what the callbacks throw is theirs, reported here, never a second outcome.
    void operation.whenSettled(
      (result) => {
        const stored = this.report("the result", () => store.dispatch(TripResultAction.create({ result })));
        if (stored) this.report("onSuccess", () => action.onSuccess());
      },
      (error) => {
        this.report("the empty result", () => store.dispatch(TripResultAction.create({ result: new Map() })));
        this.report("onSuccess", () => action.onSuccess());
        this.report("onError", () => action.onError(error));
      },
    );
  }

  override cancelAction(_store: KovraStore, _action: ResetTripAction, _next: NextDispatcher): void {
    this.runningCalculation?.cancel();
  }

  /** One request per category the stops allow, in the configuration's order. */
  async requestTrips(input: CalculationInput): Promise<TripResult> {
    const vias = input.vias.length;
    const entries = this.tripCategoryConfig.entries.filter(({ category }) => {
      if (vias >= 3 && DROPPED_FROM_THREE_VIAS.has(category.key)) return false;
      return !(vias >= 1 && category.key === TripCategory.rindle.key);
    });
    return this.sendRequestsBundled(
      entries.map((entry) => [entry, () => this.sendTripRequest(input, entry)]),
    );
  }

  /** At most four at a time; any failure fails the whole bundle. Keyed by `category.key`, in task order. */
  async sendRequestsBundled(
    tasks: readonly (readonly [TripCategoryEntry, () => Promise<RequestedTrips>])[],
  ): Promise<TripResult> {
    const answers = await new ParallelExecutor<RequestedTrips>({
      maxParallel: MAX_PARALLEL_REQUESTS,
      tasks: tasks.map(([, task]) => task),
    }).call();
    const result = new Map<string, RequestedTrips>();
    tasks.forEach(([entry], i) => {
      const answer = answers[i];
      if (answer !== undefined) result.set(entry.category.key, answer);
    });
    return result;
  }

  /** Async throughout, so that a throwing modifier or hook fails this category like a failed request. */
  async sendTripRequest(input: CalculationInput, entry: TripCategoryEntry): Promise<RequestedTrips> {
    const defaultGenerator = this.tripRequestGeneratorFactory.createModifiedGenerator(entry.category);
    defaultGenerator.isArrival = input.tripCalcType === TripCalcType.arrival;
    const generator = TripRequestGenerator.fromLocations({
      origin: input.origin,
      destination: input.destination,
      dateTime: input.dateTime,
      generator: defaultGenerator,
      vias: input.vias,
    });
    entry.hook?.(generator);
    const trips = await this.tripRepository.requestTrips(
      input.origin,
      input.destination,
      input.dateTime,
      generator,
      input.vias,
    );
    return new RequestedTrips({ trips, generator });
  }

  /** Runs one step of reporting the outcome; a throw is logged, so it cannot end the others. */
  private report(step: string, run: () => void): boolean {
    try {
      run();
      return true;
    } catch (error) {
      const message = `${step} of a trip calculation threw: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`;
      const logger = givenOrRegisteredLogger(this.logger);
      if (logger) logger.logError(TAG, message);
      else console.error(`${TAG} | ${message}`);
      return false;
    }
  }
}
