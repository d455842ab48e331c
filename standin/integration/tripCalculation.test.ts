import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { KovraHttpClient } from "../../src/kovra_core/data_layer/KovraHttpClient";
import { NoInternetException } from "../../src/kovra_core/data_layer/NoInternetException";
import { sampleMapState } from "../../src/kovra_core/logic/map/fixtures/sampleMapState";
import { AppStore } from "../../src/kovra_core/logic/store/AppStore";
import { KovraAppState } from "../../src/kovra_core/logic/store/KovraAppState";
import { pipeReducers } from "../../src/kovra_core/logic/store/pipeReducers";
import { CalculateTripMiddleware } from "../../src/kovra_core/logic/trip/CalculateTripMiddleware";
import { TripActions } from "../../src/kovra_core/logic/trip/TripActions";
import { TripReducer } from "../../src/kovra_core/logic/trip/TripReducer";
import { TripState } from "../../src/kovra_core/logic/trip/TripState";
import { testTripCategoryConfig } from "../../src/kovra_core/testing/testTripCategoryConfig";
import type { Location } from "../../src/zarn/data/places/Location";
import { Stop } from "../../src/zarn/data/places/Stop";
import type { Trip } from "../../src/zarn/data/trip/Trip";
import {
  FixedConfigProvider,
  installClientWorld,
  type ClientWorld,
} from "../../src/zarn/http/fixtures/answerServer.node";
import { GeneratorModifier } from "../../src/zarn/http/requestGenerator/modifier/GeneratorModifier";
import { TripRequestGeneratorFactory } from "../../src/zarn/http/requestGenerator/modifier/TripRequestGeneratorFactory";
import { StopFinderNetworkProvider } from "../../src/zarn/provider/StopFinderNetworkProvider";
import { TripNetworkProvider } from "../../src/zarn/provider/TripNetworkProvider";
import { TripRepository } from "../../src/zarn/repository/TripRepository";
import { startStandin, type RunningStandin } from "../server";

// A whole calculation of the four categories against the stand-in, through the application's HTTP
// client, the real request generators and the real answer readers.

/** The user's settings are not part of this test: the factory's modifier adds nothing. */
class NoSettings extends GeneratorModifier {
  override inflateTripGeneratorWithZarnSettings(): void {}
}

let standin: RunningStandin;
let world: ClientWorld;
let origin: Location;
let destination: Location;

beforeAll(async () => {
  standin = await startStandin({ port: 0, control: true, distDir: "/nonexistent-dist" });
  // The search needs an installed client world of its own, which is disposed again below because
  // `beforeEach` installs another one for each test.
  world = installClientWorld(`127.0.0.1:${standin.port}`, new KovraHttpClient());
  const stations = await new StopFinderNetworkProvider(
    new FixedConfigProvider(world.config),
  ).requestLocationFromSearchText("Bahnhof");
  const stops = stations.filter((place): place is Stop => place instanceof Stop);
  // Index 3 needs at least four stops in the answer. Failing here gives a clear message instead of
  // four calculations with an undefined destination.
  if (!stops[0] || !stops[3]) throw new Error("the region has too few stations");
  [origin, destination] = [stops[0], stops[3]];
  world.dispose();
});
afterAll(() => standin.close());
beforeEach(() => {
  world = installClientWorld(`127.0.0.1:${standin.port}`, new KovraHttpClient());
});
afterEach(async () => {
  // The fault of the 503 test is set without a count, so it is removed here before the next
  // calculation runs.
  await fetch(`${standin.url}/__standin/faults/clear`, { method: "POST" });
  world.dispose();
});

interface Outcome {
  readonly store: AppStore;
  readonly events: unknown[];
}

/** Dispatches one calculation and waits for its callbacks. */
async function calculate(): Promise<Outcome> {
  const middleware = new CalculateTripMiddleware({
    tripRequestGeneratorFactory: new TripRequestGeneratorFactory(world.config, new NoSettings()),
    tripRepository: new TripRepository(new TripNetworkProvider(new FixedConfigProvider(world.config))),
    tripCategoryConfig: testTripCategoryConfig(),
  });
  const store = new AppStore({
    reducer: pipeReducers([new TripReducer()]),
    initialState: KovraAppState.initial(sampleMapState()).copyWith({
      tripState: new TripState({ origin, destination }),
    }),
    middlewares: [middleware.toMiddlewareClass()],
  });
  const events: unknown[] = [];
  // The promise resolves only through the success callback, which also runs when the calculation
  // fails. "success" in `events` therefore means that the round has ended, not that trips were
  // found; an error shows up as a second entry.
  await new Promise<void>((done) => {
    store.dispatch(
      TripActions.calculateTrip(
        () => {
          events.push("success");
          // A failure reports its error right after; give it the same turn.
          queueMicrotask(done);
        },
        (error) => events.push(error),
      ),
    );
  });
  return { store, events };
}

const isPublicTransport = (trip: Trip) =>
  trip.legs.some((leg) => {
    // A product of class -1 is judged by its icon id, any other by its class, and kinds from 0 to
    // 95 count as public transport. Class 5 gives true, class -1 with icon id 100 gives false, and
    // a leg without a product gives false as well.
    const product = leg.transportation?.product;
    const kind = product?.class === -1 ? product.iconId : product?.class;
    return kind !== undefined && kind >= 0 && kind < 96;
  });

describe("trip calculation against the stand-in", () => {
  it("stores the four categories in the configuration's order; bicycle-only trips use no transit", async () => {
    const { store, events } = await calculate();
    expect(events).toEqual(["success"]);
    const result = store.state.tripState.result;
    // A Map lists its keys in insertion order, so this checks the order of the categories as well
    // as their names.
    expect([...result.keys()]).toEqual(["cycleOnly", "bikeTakeAlong", "noBikeTakeAlong", "rindle"]);
    const bikeOnly = result.get("cycleOnly")?.trips ?? [];
    // `some` on an empty list is false, so without this check the next line would pass with no
    // trips at all.
    expect(bikeOnly.length).toBeGreaterThan(0);
    expect(bikeOnly.some(isPublicTransport)).toBe(false);
    expect(result.get("bikeTakeAlong")?.trips.some(isPublicTransport)).toBe(true);
    expect(result.get("cycleOnly")?.generator.generateParameters().get("TNDAPP_Macro_FahrtMitRad")).toBe("1");
  });

  it("reports the plain error of a 503 after an empty result", async () => {
    const fault = await fetch(
      `${standin.url}/__standin/faults?endpoint=XML_TRIP_REQUEST2&kind=status&status=503`,
      { method: "POST" },
    );
    expect(fault.status).toBe(200);
    const { store, events } = await calculate();
    expect(events).toEqual(["success", expect.any(Error)]);
    expect(events[1]).toMatchObject({ message: "Unhandled exception: HTTP 503" });
    // `expect.any(Error)` accepts subclasses too. A server that answers with 503 was reached, so
    // the error must not be the one for a missing connection.
    expect(events[1]).not.toBeInstanceOf(NoInternetException);
    expect(store.state.tripState.result.size).toBe(0);
    expect(store.state.tripState.isTripCalculationLoading).toBe(false);
  });

  it("reports NoInternetException with the stand-in stopped", async () => {
    const gone = await startStandin({ port: 0, distDir: "/nonexistent-dist" });
    await gone.close();
    // The old world is disposed before its replacement is installed; `calculate` reads the
    // variable when called, and `afterEach` disposes the new one.
    world.dispose();
    world = installClientWorld(`127.0.0.1:${gone.port}`, new KovraHttpClient());
    const { events } = await calculate();
    expect(events).toEqual(["success", expect.any(NoInternetException)]);
  });
});
