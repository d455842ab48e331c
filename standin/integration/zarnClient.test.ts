import { IDBFactory } from "fake-indexeddb";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpCancelException } from "../../src/core/exception/HttpCancelException";
import { HttpDefaultHttpException } from "../../src/core/exception/HttpDefaultHttpException";
import { DefaultHttpClient } from "../../src/core/http/DefaultHttpClient";
import { CoordTransformer } from "../../src/core/utils/CoordTransformer";
import { BoxStore } from "../../src/platform/box/BoxStore";
import { EnterVehicleEvent } from "../../src/zarn/data/events/EnterVehicleEvent";
import { ReachedDestinationEvent } from "../../src/zarn/data/events/ReachedDestinationEvent";
import { StartingAtEvent } from "../../src/zarn/data/events/StartingAtEvent";
import { TripEventGenerator } from "../../src/zarn/data/events/TripEventGenerator";
import type { Location } from "../../src/zarn/data/places/Location";
import { Stop } from "../../src/zarn/data/places/Stop";
import { installClientWorld, type ClientWorld } from "../../src/zarn/http/fixtures/answerServer.node";
import { NetworkInterchangeOptionsProvider } from "../../src/zarn/http/NetworkInterchangeOptionsProvider";
import { TypeFilterParameter } from "../../src/zarn/http/requestGenerator/TypeFilterParameter";
import { BoxPersistentLocationProvider } from "../../src/zarn/provider/BoxPersistentLocationProvider";
import {
  BoxPersistentZARNConfigProvider,
  HIVE_ZARN_CONFIG_KEY,
} from "../../src/zarn/provider/BoxPersistentZARNConfigProvider";
import { HIVE_LOCATIONS_KEY } from "../../src/zarn/provider/PersistentLocationProvider";
import { StopFinderNetworkProvider } from "../../src/zarn/provider/StopFinderNetworkProvider";
import { TripNetworkProvider } from "../../src/zarn/provider/TripNetworkProvider";
import { CoordInfoRepository } from "../../src/zarn/repository/CoordInfoRepository";
import { HistoryLocationRepository } from "../../src/zarn/repository/HistoryLocationRepository";
import { TripRepository } from "../../src/zarn/repository/TripRepository";
import { getRegion } from "../region/regionConfig";
import { startStandin, type RunningStandin } from "../server";

// The server client of the app against the stand-in over real HTTP, through the same providers and
// repositories the screens use, on one shared client as the application has.

let standin: RunningStandin;
let world: ClientWorld;
/**
 * One factory per test: a store reopened within a test finds the data written before, while the
 * next test starts empty.
 */
let indexedDB: IDBFactory;
let store: BoxStore;
let configProvider: BoxPersistentZARNConfigProvider;

const quiet = { warn: vi.fn(), error: vi.fn() };
const center = getRegion().center;

/**
 * Reads `indexedDB` at call time, so the factory must be assigned first, and a second call in the
 * same test opens the same databases.
 */
async function openStore(): Promise<BoxStore> {
  const opened = new BoxStore({ indexedDB, log: quiet });
  await opened.openBox(HIVE_LOCATIONS_KEY);
  await opened.openBox(HIVE_ZARN_CONFIG_KEY);
  return opened;
}

/**
 * Expecting 200 makes a refused fault setting fail at once, instead of letting the test go on
 * without its fault.
 */
async function control(path: string): Promise<void> {
  const res = await fetch(`${standin.url}/__standin/${path}`, { method: "POST" });
  expect(res.status).toBe(200);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `standin` once this
  // has resolved.
  standin = await startStandin({ port: 0, control: true, distDir: "/nonexistent-dist" });
});
afterAll(() => standin.close());
beforeEach(async () => {
  // The order matters: the store needs the new factory, and the provider needs the opened store.
  world = installClientWorld(`127.0.0.1:${standin.port}`, new DefaultHttpClient());
  indexedDB = new IDBFactory();
  store = await openStore();
  configProvider = new BoxPersistentZARNConfigProvider(store);
});
afterEach(async () => {
  // Goes to the shared `standin` even after the test that points the client at a closed server, so
  // clearing works there too.
  await control("faults/clear");
  store.close();
  world.dispose();
});

/**
 * Keeps the order of the server's answer, which the callers rely on when they pick stops by
 * position.
 */
async function findStops(text: string): Promise<Stop[]> {
  const places = await new StopFinderNetworkProvider(configProvider).requestLocationFromSearchText(text);
  return places.filter((place): place is Stop => place instanceof Stop);
}

describe("server client against the stand-in", () => {
  it("finds places by text and by position", async () => {
    const stops = await findStops("Bahnhof");
    expect(stops.length).toBeGreaterThan(1);
    expect(stops.every((stop) => stop.id !== "" && stop.coord !== undefined)).toBe(true);

    const atPosition = await new StopFinderNetworkProvider(configProvider).requestLocationFromWGS84LatLon(
      center.lat,
      center.lon,
    );
    expect(atPosition.length).toBeGreaterThan(0);
    // The request asks for the place alone, without stops around it.
    expect(atPosition.some((place) => place instanceof Stop)).toBe(false);
  });

  it("requests trips end to end without duplicates and turns each into events", async () => {
    // Takes the first and the fourth stop. With fewer than four hits `destination` is undefined
    // and the next line stops the test with a clear message.
    const [origin, , , destination] = await findStops("Bahnhof");
    if (!origin || !destination) throw new Error("the region has too few stations");
    const generator = world.config.tripGenerator;
    generator.params.set("TNDAPP_Macro_FahrtOepnvMitRad", "1");
    generator.numberOfTrips = 4;
    const trips = await new TripRepository(new TripNetworkProvider(configProvider)).requestTrips(
      origin,
      destination,
      new Date(),
      generator,
    );
    expect(trips.length).toBeGreaterThan(0);
    // Compares each pair once: four trips give 3 + 2 + 1 = 6 comparisons, a single trip gives
    // none.
    trips.forEach((trip, i) => trips.slice(i + 1).forEach((other) => expect(trip.equals(other)).toBe(false)));
    for (const trip of trips) {
      const events = TripEventGenerator.generateFromTrip(trip);
      expect(events[0]).toBeInstanceOf(StartingAtEvent);
      expect(events.at(-1)).toBeInstanceOf(ReachedDestinationEvent);
    }
    // Pools the events of all trips, so one boarding in any of them is enough and a trip made only
    // on foot does no harm.
    const transit = trips.flatMap((trip) => TripEventGenerator.generateFromTrip(trip));
    expect(transit.some((event) => event instanceof EnterVehicleEvent)).toBe(true);
  });

  it("fetches the places in a box and the ways of an interchange", async () => {
    // Planar y grows southward, so the upper edge comes from the larger latitude and still yields
    // the smaller y.
    const upperLeft = CoordTransformer.convertWGS84ToPLXB(center.lon - 0.004, center.lat + 0.003);
    const lowerRight = CoordTransformer.convertWGS84ToPLXB(center.lon + 0.004, center.lat - 0.003);
    const places = await new CoordInfoRepository({ configProvider }).requestCoordInfoFromBoundingBox(
      { left: upperLeft.x, top: upperLeft.y, right: lowerRight.x, bottom: lowerRight.y },
      { typeFilters: [new TypeFilterParameter({ type: "STOP" })] },
    );
    // `every` below also holds for an empty list, hence this check first.
    expect(places.length).toBeGreaterThan(0);
    expect(places.every((place) => place instanceof Stop)).toBe(true);

    const [origin, , , destination] = await findStops("Bahnhof");
    if (!origin || !destination) throw new Error("the region has too few stations");
    const generator = world.config.tripGenerator;
    generator.params.set("TNDAPP_Macro_FahrtOepnvOhneRad", "1");
    const trips = await new TripNetworkProvider(configProvider).requestTrips(
      origin,
      destination,
      new Date(),
      generator,
    );
    // A public-transport leg: its ends are platforms of stops.
    const leg = trips
      .flatMap((trip) => trip.legs)
      .find((candidate) => (candidate.transportation?.productClass ?? 999) < 96);
    // A leg without a product class counted as 999 above and was passed over; class 0 is kept,
    // because `??` replaces only null and undefined.
    if (!leg) throw new Error("no leg between stops");
    const options = await NetworkInterchangeOptionsProvider.forServer(
      configProvider.getCurrentZARNConfig(),
    ).get(leg);
    // Without this an empty set would pass, as the loop below would check nothing.
    expect(options.types.size).toBeGreaterThan(0);
    for (const type of options.types) expect(type).toBe(type.toLowerCase());
  });

  it("keeps recent places in the history across a reopen of the box", async () => {
    const found: Location[] = (await findStops("Bahnhof")).slice(0, 3);
    const history = new HistoryLocationRepository(new BoxPersistentLocationProvider({ store }));
    // Awaited one by one, so that the order of insertion, which the final comparison depends on,
    // is fixed.
    for (const place of found) await history.addLocationToHistory(place);
    store.close();
    // Assigned to the shared variable so that the teardown closes the new store. It uses the same
    // factory as the closed one, so what it holds must come from the database.
    store = await openStore();
    const reopened = new HistoryLocationRepository(new BoxPersistentLocationProvider({ store }));
    // Newest first: places added as a, b, c are expected back as c, b, a. `reverse` works on the
    // array that `map` has just made, so `found` keeps its order.
    expect(reopened.getAllLocations().map((place) => place.id)).toEqual(
      found.map((place) => place.id).reverse(),
    );
  });

  it("rejects a text search while the server is down instead of finding nothing", async () => {
    // Starting and closing a second server yields a port on which nothing listens any more, while
    // the shared one stays up for the other tests.
    const gone = await startStandin({ port: 0, distDir: "/nonexistent-dist" });
    await gone.close();
    // The world from the setup has to be disposed here, since the teardown sees only its
    // replacement.
    world.dispose();
    world = installClientWorld(`127.0.0.1:${gone.port}`, new DefaultHttpClient());
    configProvider = new BoxPersistentZARNConfigProvider(store);
    await expect(
      new StopFinderNetworkProvider(configProvider).requestLocationFromSearchText("Bahnhof"),
    ).rejects.toBeInstanceOf(HttpDefaultHttpException);
  });

  it("cancels the coordinate requests and leaves a running trip request alone", async () => {
    // Both answers are held back for 400 ms, so that both requests are still open when the cancel
    // comes.
    await control("faults?endpoint=XML_COORD_REQUEST&kind=delay&delayMs=400&count=1");
    await control("faults?endpoint=XML_TRIP_REQUEST2&kind=delay&delayMs=400&count=1");
    const [origin, destination] = await findStops("Bahnhof");
    if (!origin || !destination) throw new Error("the region has too few stations");
    const repository = new CoordInfoRepository({ configProvider });
    const corner = CoordTransformer.convertWGS84ToPLXB(center.lon, center.lat);
    // Not awaited, like the trip request below: the two must run side by side.
    const places = repository.requestCoordInfoFromBoundingBox({
      left: corner.x - 300,
      top: corner.y - 300,
      right: corner.x + 300,
      bottom: corner.y + 300,
    });
    const trips = new TripNetworkProvider(configProvider).requestTrips(
      origin,
      destination,
      new Date(),
      world.config.tripGenerator,
    );
    // Long enough for both requests to set out, and well short of the 400 ms delay.
    await new Promise((done) => setTimeout(done, 100));
    repository.cancelRequests();
    // Attached right after the cancel with no await between, so the rejection does not go
    // unhandled.
    await expect(places).rejects.toBeInstanceOf(HttpCancelException);
    expect((await trips).length).toBeGreaterThan(0);
  });
});
