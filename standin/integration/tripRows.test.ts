import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Coordinate } from "../../src/core/data/Coordinate";
import { BuildContextHelper } from "../../src/core/localization/BuildContextHelper";
import { KovraHttpClient } from "../../src/kovra_core/data_layer/KovraHttpClient";
import { sampleMapState } from "../../src/kovra_core/logic/map/fixtures/sampleMapState";
import { AppStore } from "../../src/kovra_core/logic/store/AppStore";
import { KovraAppState } from "../../src/kovra_core/logic/store/KovraAppState";
import { pipeReducers } from "../../src/kovra_core/logic/store/pipeReducers";
import { CalculateTripMiddleware } from "../../src/kovra_core/logic/trip/CalculateTripMiddleware";
import type { RequestedTrips } from "../../src/kovra_core/logic/trip/RequestedTrips";
import { TripActions } from "../../src/kovra_core/logic/trip/TripActions";
import { TripReducer } from "../../src/kovra_core/logic/trip/TripReducer";
import { TripState } from "../../src/kovra_core/logic/trip/TripState";
import { DefaultTripItemViewModelFactory } from "../../src/kovra_core/logic/view_model/DefaultTripItemViewModel";
import { tripCategoryOfKey } from "../../src/kovra_core/logic/view_model/DefaultTripOverviewViewModel";
import { MotIdSelection } from "../../src/kovra_core/logic/view_model/MotIdSelection";
import { DefaultTripDetailEventViewModelFactory } from "../../src/kovra_core/logic/view_model/TripDetailEventViewModelFactory";
import {
  TripReachDestinationEventViewModel,
  TripStartAtEventViewModel,
} from "../../src/kovra_core/logic/view_model/TripDetailEventViewModels";
import { installShippedLocalization } from "../../src/kovra_core/testing/shippedRootLocalization.node";
import { testTripCategoryConfig } from "../../src/kovra_core/testing/testTripCategoryConfig";
import { Address } from "../../src/zarn/data/places/Address";
import type { Location } from "../../src/zarn/data/places/Location";
import { Stop } from "../../src/zarn/data/places/Stop";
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

// The detail rows and the trip rows of real stand-in trips of the four categories.

class NoSettings extends GeneratorModifier {
  override inflateTripGeneratorWithZarnSettings(): void {}
}

let standin: RunningStandin;
let world: ClientWorld;
let result: ReadonlyMap<string, RequestedTrips>;

beforeAll(async () => {
  standin = await startStandin({ port: 0, control: true, distDir: "/nonexistent-dist" });
  world = installClientWorld(`127.0.0.1:${standin.port}`, new KovraHttpClient());
  const stops = (
    await new StopFinderNetworkProvider(new FixedConfigProvider(world.config)).requestLocationFromSearchText(
      "Bahnhof",
    )
  ).filter((place): place is Stop => place instanceof Stop);
  // Bike sharing needs sharing stations near both ends, which the region has around its centre: two
  // addresses there follow the stations, and pairs are tried until every category has trips.
  const near = (x: number, y: number, name: string) =>
    new Address({ name, type: "address", coord: new Coordinate({ x, y }) });
  // Stops picked by index may be missing when the search returns fewer than four, which is why the
  // pair type allows undefined and the loop skips such a pair.
  const pairs: [Location | undefined, Location | undefined][] = [
    [stops[0], stops[3]],
    [near(8.6392, 49.8668, "West"), near(8.6732, 49.8808, "Ost")],
    [stops[1], stops[2]],
  ];
  const found = new Map<string, RequestedTrips>();
  for (const [origin, destination] of pairs) {
    if (!origin || !destination) continue;
    for (const [key, requested] of await calculate(origin, destination)) {
      // The first pair with trips for a category wins, and later pairs only fill gaps. If the
      // stations give trips for three categories, the address pair adds just the fourth, and the
      // last pair is never calculated because the map has reached size 4.
      if (!found.has(key) && requested.trips.length > 0) found.set(key, requested);
    }
    if (found.size === 4) break;
  }
  // A category without trips from any pair is simply absent here, so only its own test fails, on
  // the empty list.
  result = found;
  // The texts of durations come from the tables; installed after the world, which sets its own configuration.
  await installShippedLocalization("en");
});
afterAll(async () => {
  BuildContextHelper.resetInstanceForTests();
  world.dispose();
  await standin.close();
});

async function calculate(
  origin: Location,
  destination: Location,
): Promise<ReadonlyMap<string, RequestedTrips>> {
  const store = new AppStore({
    reducer: pipeReducers([new TripReducer()]),
    initialState: KovraAppState.initial(sampleMapState()).copyWith({
      tripState: new TripState({ origin, destination }),
    }),
    middlewares: [
      new CalculateTripMiddleware({
        tripRequestGeneratorFactory: new TripRequestGeneratorFactory(world.config, new NoSettings()),
        tripRepository: new TripRepository(new TripNetworkProvider(new FixedConfigProvider(world.config))),
        tripCategoryConfig: testTripCategoryConfig(),
      }).toMiddlewareClass(),
    ],
  });
  // Only the first callback settles the promise. A failed calculation calls success before it
  // reports its error, so the later rejection has no effect; the result is then empty and the loop
  // over the pairs goes on.
  await new Promise<void>((done, fail) => store.dispatch(TripActions.calculateTrip(done, fail)));
  return store.state.tripState.result;
}

const selection = MotIdSelection.byIconId();
const events = new DefaultTripDetailEventViewModelFactory(selection);

describe("rows of stand-in trips", () => {
  // The keys are written out because `it.each` builds its cases while the file is being collected,
  // before `beforeAll` has filled `result`. The map may therefore be read only inside the test
  // body.
  it.each(["cycleOnly", "bikeTakeAlong", "noBikeTakeAlong", "rindle"])("%s", (key) => {
    const trips = result.get(key)?.trips ?? [];
    expect(trips.length).toBeGreaterThan(0);
    const category = tripCategoryOfKey(key);
    // `trans` returns the key itself, so the checks on the trip rows do not depend on the wording
    // of a translation.
    const items = new DefaultTripItemViewModelFactory({
      motIdSelection: selection,
      localization: { trans: (k) => k },
    });
    for (const trip of trips) {
      const rows = events.create(trip, new Map(), category);
      const first = trip.legs[0];
      // A trip that begins on foot or by bicycle opens with a start row; one that begins with any
      // other leg must not have it. Without legs both lookups fall back to false.
      const ownMeans = (first?.isBicycle ?? false) || (first?.isWalk ?? false);
      expect(rows[0] instanceof TripStartAtEventViewModel).toBe(ownMeans);
      expect(rows[rows.length - 1]).toBeInstanceOf(TripReachDestinationEventViewModel);
      // The row before this only shows that the last row is the arrival; the count rules out a
      // second one earlier, for example after a middle leg.
      expect(rows.filter((row) => row instanceof TripReachDestinationEventViewModel)).toHaveLength(1);
      const item = items.create(category, trip, result.get(key)?.generator);
      expect(item.motInfos.length).toBeGreaterThan(0);
      // The number of legs is an upper bound and not the exact count, so a leg may go without an
      // entry of its own, but none may add two across the whole trip.
      expect(item.motInfos.length).toBeLessThanOrEqual(trip.legs.length);
      expect(item.tripInfo.length).toBeGreaterThan(0);
    }
  });
});
