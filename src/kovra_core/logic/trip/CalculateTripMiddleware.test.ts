/*
 * Runs the trip calculation inside a real store with the real trip reducer, and replaces only the
 * request sending, so that a test decides when and in which order answers arrive. A dispatched
 * calculation builds one generator per allowed category, passes it through the modifier and the
 * category's hook, and hands it to the repository, which holds the promise open. The test then
 * releases or fails the held requests, waits with `settle`, and reads the trip slice and the
 * recorded callbacks. Much of the suite is about overlap: a newer calculation, a reset or an
 * impossible route must keep a late answer out of the state.
 */
import { describe, expect, it } from "vitest";
import { RecordingLogger } from "../../../map/testing/RecordingLogger";
import type { Location } from "../../../zarn/data/places/Location";
import { Stop } from "../../../zarn/data/places/Stop";
import type { Trip } from "../../../zarn/data/trip/Trip";
import { ZARNConfig } from "../../../zarn/data/ZARNConfig";
import { FixedConfigProvider } from "../../../zarn/http/fixtures/answerServer.node";
import { GeneratorModifier } from "../../../zarn/http/requestGenerator/modifier/GeneratorModifier";
import { TripRequestGeneratorFactory } from "../../../zarn/http/requestGenerator/modifier/TripRequestGeneratorFactory";
import type { TripRequestGenerator } from "../../../zarn/http/requestGenerator/TripRequestGenerator";
import { TripNetworkProvider } from "../../../zarn/provider/TripNetworkProvider";
import { TripRepository } from "../../../zarn/repository/TripRepository";
import { TripCategory } from "../../model/TripCategory";
import { TripCategoryConfig } from "../../model/TripCategoryConfig";
import { sampleMapState } from "../map/fixtures/sampleMapState";
import { AppStore } from "../store/AppStore";
import type { DispatchAction } from "../store/DispatchAction";
import { KovraAppState } from "../store/KovraAppState";
import { KovraMiddleware } from "../store/KovraMiddleware";
import type { KovraStore, NextDispatcher } from "../store/KovraStore";
import { pipeReducers } from "../store/pipeReducers";
import { CalculateTripMiddleware } from "./CalculateTripMiddleware";
import { ResetTripAction, TripActions } from "./TripActions";
import { TripCalcTime } from "./TripCalcTime";
import { TripReducer } from "./TripReducer";
import { TripState, type TripStateFields } from "./TripState";

const stop = (name: string): Stop => new Stop({ id: name, name, type: "stop" });
const [O, D, A, B, C] = ["O", "D", "A", "B", "C"].map(stop) as [Stop, Stop, Stop, Stop, Stop];

/**
 * The category keys in the order of the configuration built in `fixture`. Order matters:
 * `ALL.slice(0, 3)` means everything but "rindle", and request number 3 of a full run is the
 * "rindle" one.
 */
const ALL = ["cycleOnly", "bikeTakeAlong", "noBikeTakeAlong", "rindle"];
const CATEGORY = "testCategory"; // the free parameter the test hooks mark a request with

interface SentRequest {
  readonly category: string;
  readonly time: Date;
  readonly generator: TripRequestGenerator;
  readonly vias: readonly Location[];
  answer(trips?: Trip[]): void;
  fail(error: unknown): void;
}

/** A repository whose answers the test releases, one by one. */
class ReleasedTripRepository extends TripRepository {
  /**
   * In sending order, over all calculations of a test: after two full runs, 0 to 3 belong to the
   * first and 4 to 7 to the second.
   */
  readonly sent: SentRequest[] = [];

  constructor() {
    super(new TripNetworkProvider(new FixedConfigProvider(undefined)));
  }

  override requestTrips(
    _origin: Location,
    _destination: Location,
    time: Date,
    generator: TripRequestGenerator,
    vias: readonly Location[] = [],
  ): Promise<Trip[]> {
    // The promise executor runs at once, so a request is in `sent` before this method returns, and
    // tests can look at it right after the dispatch without waiting.
    return new Promise((resolve, reject) => {
      this.sent.push({
        category: generator.params.get(CATEGORY) ?? "",
        time,
        generator,
        vias,
        // Without an argument the answer is an empty trip list, which still counts as a success
        // and gives the category an entry in the result.
        answer: (trips = []) => resolve(trips),
        fail: reject,
      });
    });
  }

  /** The requests sent since `from`, by category. */
  categories(from = 0): string[] {
    return this.sent.slice(from).map((request) => request.category);
  }

  /**
   * Releases everything from `from` to the end of the list. A promise settles only once, so
   * answering a request again has no effect.
   */
  answerAll(from = 0): void {
    for (const request of this.sent.slice(from)) request.answer();
  }
}

class RecordingModifier extends GeneratorModifier {
  readonly keys: string[] = [];
  failure: Error | undefined;

  /**
   * The key is noted before the throw, so a failing call is recorded as well.
   */
  override inflateTripGeneratorWithZarnSettings(_generator: TripRequestGenerator, key: string): void {
    this.keys.push(key);
    if (this.failure) throw this.failure;
  }
}

/** Records the actions that got past the calculation, so the reducers saw them. */
class PassedActions extends KovraMiddleware {
  readonly types: string[] = [];

  override call(_store: KovraStore, action: DispatchAction, next: NextDispatcher): void {
    this.types.push(action.type);
    next(action);
  }
}

/**
 * A timer callback runs only after the pending promise callbacks, including those they queue in
 * turn, so one `settle` lets a released answer travel through the whole calculation.
 */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

/**
 * Builds a separate store, repository and set of recorders for each call, so no request or event
 * leaks from one test into another. The default route has an origin, a destination and no via,
 * which allows all four categories.
 */
function fixture(tripState: TripStateFields = { origin: O, destination: D }) {
  const repository = new ReleasedTripRepository();
  const modifier = new RecordingModifier();
  const server = new ZARNConfig({ key: "k", path: "tndapp", host: "h", coordFormat: "WGS84[DD.ddddd]" });
  server.setDefaultZARNGenerators();
  let hookFailure: Error | undefined;
  const hooked: { category: string; origin: string | undefined }[] = [];
  const config = new TripCategoryConfig(
    [
      TripCategory.bikeOnly,
      TripCategory.bikeTakeAlong,
      TripCategory.noBikeTakeAlong,
      TripCategory.rindle,
    ].map((category) => ({
      category,
      // `requestTrips` is not told the category, so the hook writes its key into the generator's
      // parameters, where the repository reads it back. The call is recorded before a set failure
      // is thrown.
      hook: (generator: TripRequestGenerator) => {
        hooked.push({ category: category.key, origin: generator.origin });
        if (hookFailure) throw hookFailure;
        generator.params.set(CATEGORY, category.key);
      },
    })),
  );
  const logger = new RecordingLogger();
  const middleware = new CalculateTripMiddleware({
    tripRequestGeneratorFactory: new TripRequestGeneratorFactory(server, modifier),
    tripRepository: repository,
    tripCategoryConfig: config,
    logger,
  });
  const passed = new PassedActions();
  // The order of the middlewares matters: the recorder stands behind the calculation, so it sees
  // just what the calculation lets through. With the trip reducer alone as root, any change of the
  // trip slice comes from trip actions.
  const store = new AppStore({
    reducer: pipeReducers([new TripReducer()]),
    initialState: KovraAppState.initial(sampleMapState()).copyWith({ tripState: new TripState(tripState) }),
    middlewares: [middleware.toMiddlewareClass(), passed.toMiddlewareClass()],
  });
  const events: unknown[] = [];
  /** Dispatches a calculation whose callbacks write "name:success" and ["name:error", error]. */
  const calculate = (name = "calc", onSuccess?: () => void) =>
    store.dispatch(
      TripActions.calculateTrip(
        () => {
          // Written before the extra callback runs, so a callback that throws still leaves its one
          // event.
          events.push(`${name}:success`);
          onSuccess?.();
        },
        (error) => events.push([`${name}:error`, error]),
      ),
    );
  return {
    repository,
    modifier,
    middleware,
    store,
    passed,
    logger,
    hooked,
    events,
    calculate,
    failHooks: (error: Error) => (hookFailure = error),
    // A function rather than a value: the state is replaced on each change, so a slice kept from
    // earlier would show old values.
    trip: () => store.state.tripState,
  };
}

describe("CalculateTripMiddleware", () => {
  // The rows fix which categories a route allows. "rindle" needs a route without vias, and three
  // vias leave only "cycleOnly". Two equal vias in a row, equal ends without a via, or a missing
  // destination allow none. Equal ends with a via between them, or a via equal to the origin, are
  // still allowed.
  it.each<[string, TripStateFields, string[]]>([
    ["no via", { origin: O, destination: D }, ALL],
    ["one via", { origin: O, vias: [A], destination: D }, ALL.slice(0, 3)],
    ["two vias", { origin: O, vias: [A, B], destination: D }, ALL.slice(0, 3)],
    ["three vias", { origin: O, vias: [A, B, C], destination: D }, ["cycleOnly"]],
    ["origin = destination, no via", { origin: O, destination: O }, []],
    ["origin = destination with a via", { origin: O, vias: [A], destination: O }, ALL.slice(0, 3)],
    ["vias A, A", { origin: O, vias: [A, A], destination: D }, []],
    ["vias A, B, A", { origin: O, vias: [A, B, A], destination: D }, ["cycleOnly"]],
    ["a via equal to the origin", { origin: O, vias: [O], destination: D }, ALL.slice(0, 3)],
    ["no destination", { origin: O }, []],
  ])("with %s requests %j", async (_, tripState, expected) => {
    const { repository, calculate, events, trip, passed } = fixture(tripState);
    calculate();
    // Checked without waiting: the requests go out during the dispatch itself.
    expect(repository.categories()).toEqual(expected);
    if (expected.length > 0) {
      expect(trip().isTripCalculationLoading).toBe(true);
      repository.answerAll();
      await settle();
    }
    // Where nothing is expected, no `settle` came before this, so the empty result and the success
    // callback must already be there when the dispatch returns.
    expect([...trip().result.keys()]).toEqual(expected);
    // The flag means that no category was possible, not that no trips were found: the answers
    // above are all empty lists, and it still has to be false.
    expect(trip().isResultListEmpty).toBe(expected.length === 0);
    expect(trip().isTripCalculationLoading).toBe(false);
    expect(events).toEqual(["calc:success"]);
    expect(passed.types).not.toContain("CalculateTripAction");
  });

  it("sends one instant, the arrival flag and the hook's parameters with every category", async () => {
    const { repository, modifier, hooked, calculate, store, trip } = fixture();
    const before = Date.now();
    calculate();
    const times = repository.sent.map((request) => request.time.getTime());
    // Reading the clock anew for each category could give slightly different times, and the
    // categories would no longer be comparable.
    expect(new Set(times).size).toBe(1);
    expect(times[0]).toBeGreaterThanOrEqual(before);
    expect(modifier.keys).toEqual(ALL);
    // The hook sees the generator with its places.
    expect(hooked.every((call) => call.origin === "O")).toBe(true);
    expect(repository.sent.every((request) => !request.generator.isArrival)).toBe(true);
    repository.answerAll();
    await settle();
    expect(trip().result.get("rindle")?.generator).toBe(repository.sent[3]?.generator);

    const arrival = new Date("2026-05-04T06:30:00Z");
    store.dispatch(TripActions.setTripCalcTime(TripCalcTime.arriveAt(arrival)));
    calculate();
    // The first run used requests 0 to 3, so the second starts at 4. With an arrival time set, its
    // own instant is sent instead of the current one.
    expect(repository.sent.slice(4).map((r) => [r.time.getTime(), r.generator.isArrival])).toEqual(
      ALL.map(() => [arrival.getTime(), true]),
    );
  });

  it("keeps the configuration's order whatever order the answers come in", async () => {
    const { repository, calculate, trip } = fixture();
    calculate();
    // Answers come from "rindle" back to "cycleOnly", with a wait after each, so a result filled
    // in order of arrival would come out reversed.
    for (const request of [...repository.sent].reverse()) {
      request.answer();
      await settle();
    }
    expect([...trip().result.keys()]).toEqual(ALL);
  });

  it.each(["first", "last"])(
    "stores only the second of two calculations, the first answering %s",
    async (order) => {
      const { repository, calculate, events, trip } = fixture();
      calculate("one");
      calculate("two");
      expect(repository.categories()).toEqual([...ALL, ...ALL]);
      if (order === "first") repository.answerAll(0);
      else repository.answerAll(4);
      await settle();
      if (order === "first") repository.answerAll(4);
      else repository.answerAll(0);
      await settle();
      // The replaced calculation calls neither of its callbacks, so a caller cannot count on
      // hearing back from each dispatch.
      expect(events).toEqual(["two:success"]);
      // Both runs have the same category keys, so only the generator tells them apart: request 4
      // is "cycleOnly" of the second run.
      expect(trip().result.get("cycleOnly")?.generator).toBe(repository.sent[4]?.generator);
    },
  );

  it("leaves the slice reset when a reset comes during a run, and the reset reaches the reducer", async () => {
    const { repository, calculate, events, trip, store, passed } = fixture();
    calculate();
    // The reset has two jobs here: it cancels the running calculation, and it travels on to the
    // reducer, which clears the origin. The cancelled run then reports neither success nor error.
    store.dispatch(ResetTripAction.instance);
    repository.answerAll();
    await settle();
    expect(passed.types).toContain("ResetTripAction");
    expect(trip().origin).toBeUndefined();
    expect(trip().result.size).toBe(0);
    expect(trip().isTripCalculationLoading).toBe(false);
    expect(events).toEqual([]);
  });

  it("keeps the empty result of an impossible route when a late answer comes", async () => {
    const { repository, calculate, events, trip, store } = fixture();
    calculate("route");
    // The destination now equals the origin and there is no via, so the next calculation sends
    // nothing. The four requests seen below are still those of the first run, and they must be
    // dropped although no newer request replaced them.
    store.dispatch(TripActions.setDestination(O));
    calculate("impossible");
    expect(repository.categories()).toEqual(ALL);
    repository.answerAll();
    await settle();
    expect(trip().result.size).toBe(0);
    expect(trip().isResultListEmpty).toBe(true);
    expect(events).toEqual(["impossible:success"]);
  });

  it("fails the whole calculation when one category fails: empty result, loading off, success then error", async () => {
    const { repository, calculate, events, trip } = fixture();
    const failure = new Error("503");
    calculate();
    // Only the third request, "noBikeTakeAlong", fails. The three good answers are thrown away
    // with it, so a partial result never reaches the state.
    repository.sent.forEach((request, i) => (i === 2 ? request.fail(failure) : request.answer()));
    await settle();
    expect(trip().result.size).toBe(0);
    expect(trip().isTripCalculationLoading).toBe(false);
    // `onSuccess` runs before `onError` even when the calculation fails, so a caller must not take
    // it as proof that there is a result.
    expect(events).toEqual(["calc:success", ["calc:error", failure]]);
  });

  it.each([
    ["the modifier", (f: ReturnType<typeof fixture>, error: Error) => (f.modifier.failure = error)],
    ["a hook", (f: ReturnType<typeof fixture>, error: Error) => f.failHooks(error)],
  ])("ends in onError, never out of dispatch, when %s throws", async (_, breakIt) => {
    const f = fixture();
    const failure = new Error("broken settings");
    breakIt(f, failure);
    expect(() => f.calculate()).not.toThrow();
    await settle();
    // The generators are prepared before anything is sent, so a throw at that stage leaves no
    // request open.
    expect(f.repository.sent).toEqual([]);
    expect(f.trip().isTripCalculationLoading).toBe(false);
    expect(f.events).toEqual(["calc:success", ["calc:error", failure]]);
  });

  it("logs an onSuccess that throws, runs it once and keeps the result", async () => {
    const { repository, calculate, events, trip, logger } = fixture();
    calculate("calc", () => {
      // Shows that the result is stored before the callback runs. If this check failed, its own
      // error would be logged in place of "screen gone", and the last line of the test would catch
      // it.
      expect(trip().result.size).toBe(4);
      throw new Error("screen gone");
    });
    repository.answerAll();
    await settle();
    expect(events).toEqual(["calc:success"]);
    expect([...trip().result.keys()]).toEqual(ALL);
    expect(logger.errors()).toEqual([expect.stringContaining("screen gone")]);
  });
});
