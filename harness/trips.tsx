/*
 * Calculates trips through the app's store and middleware, shows them by category and keeps chosen
 * ones in a box store on the device. Calculate sets origin and destination if the store has none,
 * then dispatches the calculation; the result arrives in tripState, which the component reads as
 * an external store. Saving wraps a trip with its request data, writes it through the repository
 * and then reads the list again. Progress, errors and the saved list are local component state and
 * never enter the store.
 */
import { StrictMode, useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { CoreException } from "../src/core/exception/CoreException";
import { VelkHttpClient } from "../src/core/http/VelkHttpClient";
import { KovraHttpClient } from "../src/kovra_core/data_layer/KovraHttpClient";
import { SavedTripRepository } from "../src/kovra_core/data_layer/SavedTripRepository";
import { sampleMapState } from "../src/kovra_core/logic/map/fixtures/sampleMapState";
import { AppStore } from "../src/kovra_core/logic/store/AppStore";
import { KovraAppState } from "../src/kovra_core/logic/store/KovraAppState";
import { pipeReducers } from "../src/kovra_core/logic/store/pipeReducers";
import { CalculateTripMiddleware } from "../src/kovra_core/logic/trip/CalculateTripMiddleware";
import { TripActions } from "../src/kovra_core/logic/trip/TripActions";
import { TripReducer } from "../src/kovra_core/logic/trip/TripReducer";
import { Persistable } from "../src/kovra_core/model/Persistable";
import { SavedTrip } from "../src/kovra_core/model/SavedTrip";
import type { TripCategory } from "../src/kovra_core/model/TripCategory";
import { testTripCategoryConfig } from "../src/kovra_core/testing/testTripCategoryConfig";
import { uniqueIdFromTrip } from "../src/kovra_core/util/uniqueIdFromTrip";
import { BoxStore } from "../src/platform/box/BoxStore";
import { Stop } from "../src/zarn/data/places/Stop";
import type { Trip } from "../src/zarn/data/trip/Trip";
import { TripRequestGeneratorFactory } from "../src/zarn/http/requestGenerator/modifier/TripRequestGeneratorFactory";
import { StopFinderNetworkProvider } from "../src/zarn/provider/StopFinderNetworkProvider";
import { TripNetworkProvider } from "../src/zarn/provider/TripNetworkProvider";
import { TripRepository } from "../src/zarn/repository/TripRepository";
import { installHarnessLocator } from "./harnessLocator";
import { installPageTripServer, NoSettings } from "./pageTripServer";

// Developer harness: a trip calculation of the four categories on the stand-in of this page's origin,
// saving a calculated trip on the device and listing the saved trips (they survive a reload).
// Its texts are English literals on purpose: it is a tool, not the product's interface.

const { logger, locator } = installHarnessLocator();
/**
 * Created at once although the registration is lazy; the callback hands out this one instance.
 */
const http = new KovraHttpClient();
locator.registerLazySingleton(VelkHttpClient, () => http);
const { server, configProvider } = installPageTripServer();
/**
 * Shared by the middleware and by categoryOf, so the keys of the results can be matched to
 * category objects of the same configuration.
 */
const categories = testTripCategoryConfig();
const store = new AppStore({
  reducer: pipeReducers([new TripReducer()]),
  initialState: KovraAppState.initial(sampleMapState()),
  middlewares: [
    new CalculateTripMiddleware({
      tripRequestGeneratorFactory: new TripRequestGeneratorFactory(server, new NoSettings()),
      tripRepository: new TripRepository(new TripNetworkProvider(configProvider)),
      tripCategoryConfig: categories,
      logger,
    }).toMiddlewareClass(),
  ],
});
/**
 * Lives outside the component, so re-renders and repeated mounts use one repository.
 */
const savedTrips = new SavedTripRepository({ store: new BoxStore({ prefix: "trips_harness_" }), logger });

/**
 * Adapts the store's observable to what useSyncExternalStore expects: a function that returns its
 * own unsubscribe. It is defined outside the component because React subscribes anew whenever this
 * function's identity changes.
 */
const subscribe = (onChange: () => void) => {
  const subscription = store.onChange.subscribe(onChange);
  return () => subscription.unsubscribe();
};
/**
 * Has to return the same reference while nothing has changed. Building a new object here would
 * look like a change on every read and make React render without end.
 */
const tripState = () => store.state.tripState;

/**
 * Tests CoreException first because its title and description tell more than a plain message.
 * Thrown values that are not errors go through String, so a thrown "x" is shown as "x".
 */
function describeError(error: unknown): string {
  if (error instanceof CoreException) return `${error.title} / ${error.description}`;
  return error instanceof Error ? error.message : String(error);
}

const time = (date: Date | undefined) => date?.toISOString() ?? "none";

/** One line per leg: the places, the planned times and the product class. */
function legLines(trip: Trip): string[] {
  // Missing data becomes text instead of an exception: an absent place name reads "null", an
  // absent time or product class "none". A leg without a destination still gets its line.
  return trip.legs.map(
    (leg) =>
      `${leg.origin?.location.name ?? "null"} ${time(leg.origin?.departureTimePlanned)} → ` +
      `${leg.destination?.location.name ?? "null"} ${time(leg.destination?.arrivalTimePlanned)} ` +
      `(class ${leg.transportation?.product.class ?? "none"})`,
  );
}

/**
 * Turns a failure of uniqueIdFromTrip into an empty id. It is called while rendering, where an
 * exception would take down the whole page for one trip.
 */
function idOf(trip: Trip): string {
  try {
    return uniqueIdFromTrip(trip);
  } catch {
    return "";
  }
}

function Legs({ trip }: { trip: Trip }) {
  return (
    <ol data-testid="legs" style={{ margin: "4px 0", paddingLeft: 20, fontSize: 13 }}>
      {legLines(trip).map((line, i) => (
        <li key={i}>{line}</li>
      ))}
    </ol>
  );
}

/**
 * Only the error variant has a text, so a reader must check kind before using it.
 */
type Status = { kind: "idle" } | { kind: "busy" } | { kind: "done" } | { kind: "error"; text: string };

function TripsHarness() {
  const state = useSyncExternalStore(subscribe, tripState);
  const [status, setStatus] = useState<Status>({ kind: "idle" });
  // Undefined means not loaded yet, which differs from an empty list: the page then shows
  // "loading…" and a data-count of -1, not 0.
  const [saved, setSaved] = useState<Persistable<SavedTrip>[] | undefined>();
  const [listError, setListError] = useState<string | undefined>();
  // Keyed by trip id; the values are "saving", "saved" or "failed: …". A missing key means that no
  // save was started since the page was loaded.
  const [saving, setSaving] = useState<Record<string, string>>({});

  // Clears the last error first, so a retry does not show it while reading. The previous list
  // stays visible until the new one arrives. The empty dependency list keeps the function's
  // identity, so the effect below runs on mount and not after each render.
  const loadSaved = useCallback(() => {
    setListError(undefined);
    savedTrips.getAll().then(setSaved, (error: unknown) => setListError(describeError(error)));
  }, []);
  useEffect(loadSaved, [loadSaved]);

  // Searches for stations only while the store has no origin; later calculations reuse the stops
  // already set. A search that failed has set none, so Retry searches again.
  const calculate = async () => {
    setStatus({ kind: "busy" });
    try {
      if (!store.state.tripState.origin) {
        const stops = (
          await new StopFinderNetworkProvider(configProvider).requestLocationFromSearchText("Bahnhof")
        ).filter((place): place is Stop => place instanceof Stop);
        // Both stops are checked before either is dispatched. The guard above looks at the origin
        // alone, so an origin without a destination would make the next attempt skip the search.
        if (!stops[0] || !stops[3]) throw new Error("the stand-in has too few stations");
        store.dispatch(TripActions.setOrigin(stops[0]));
        store.dispatch(TripActions.setDestination(stops[3]));
      }
      // The outcome arrives through the two callbacks and not as a promise, so the catch below
      // covers only the search and errors thrown during the dispatch itself. The status stays
      // "busy" until one of the callbacks runs.
      store.dispatch(
        TripActions.calculateTrip(
          () => setStatus({ kind: "done" }),
          (error) => setStatus({ kind: "error", text: describeError(error) }),
        ),
      );
    } catch (error) {
      setStatus({ kind: "error", text: describeError(error) });
    }
  };

  // Stores the trip with the places of the current state and the parameters of the request that
  // found it, looked up by category key. Without a category, both the parameters and the category
  // are saved as undefined.
  const save = (trip: Trip, category: TripCategory | undefined) => {
    const id = idOf(trip);
    const requested = category && state.result.get(category.key);
    // Disables this trip's Save button until the write settles. The functional update keeps
    // parallel saves apart: starting y while x is running turns { x: "saving" } into { x:
    // "saving", y: "saving" }.
    setSaving((all) => ({ ...all, [id]: "saving" }));
    const entry = Persistable.from(
      new SavedTrip({
        origin: state.origin,
        vias: state.vias,
        destination: state.destination,
        trip,
        generatorParameters: requested?.generator.generateParameters(),
        tripCategory: category,
      }),
    );
    savedTrips.insertOrUpdate(entry).then(
      () => {
        // The list is read again only after the write has succeeded, so it contains the new entry.
        // A failed write leaves the list alone and enables the button again.
        setSaving((all) => ({ ...all, [id]: "saved" }));
        loadSaved();
      },
      (error: unknown) => setSaving((all) => ({ ...all, [id]: `failed: ${describeError(error)}` })),
    );
  };

  // Leads from a result key back to its category object. An unknown key gives undefined, and such
  // a trip is listed as "no category" once saved.
  const categoryOf = (key: string) =>
    categories.entries.find((entry) => entry.category.key === key)?.category;

  return (
    <main style={{ fontFamily: "system-ui, sans-serif", padding: 16 }}>
      <h1 style={{ fontSize: 20 }}>Trips</h1>
      <p data-testid="stops">
        {state.origin?.name ?? "no origin"} → {state.destination?.name ?? "no destination"}
      </p>
      <button onClick={() => void calculate()} disabled={status.kind === "busy"}>
        Calculate
      </button>{" "}
      <output data-testid="status">
        {status.kind === "busy" || state.isTripCalculationLoading ? "calculating…" : status.kind}
      </output>
      {status.kind === "error" && (
        <p role="alert" data-testid="error">
          {status.text} <button onClick={() => void calculate()}>Retry</button>
        </p>
      )}
      {[...state.result].map(([key, requested]) => (
        <section key={key} data-testid="category" data-category={key}>
          <h2 style={{ fontSize: 16 }}>
            {key}: {requested.trips.length} trip(s)
          </h2>
          {requested.trips.map((trip, i) => {
            const id = idOf(trip);
            return (
              <div key={i} data-testid="trip" data-trip-id={id} style={{ borderTop: "1px solid #ccc" }}>
                <Legs trip={trip} />
                <button onClick={() => save(trip, categoryOf(key))} disabled={saving[id] === "saving"}>
                  Save
                </button>{" "}
                <output data-testid="save-status">{saving[id] ?? ""}</output>
              </div>
            );
          })}
        </section>
      ))}
      <h2 style={{ fontSize: 18 }}>Saved trips</h2>
      {listError !== undefined && (
        <p role="alert" data-testid="saved-error">
          {listError} <button onClick={loadSaved}>Retry</button>
        </p>
      )}
      {saved === undefined && listError === undefined && <p>loading…</p>}
      <ul data-testid="saved" data-count={saved?.length ?? -1} style={{ paddingLeft: 0, listStyle: "none" }}>
        {saved?.map((entry) => {
          // A stored entry may come back without a trip; it then shows its category and saving
          // time but no legs.
          const trip = entry.item.trip;
          const id = trip ? idOf(trip) : "";
          return (
            <li key={id} data-testid="saved-trip" data-trip-id={id} style={{ borderTop: "1px solid #ccc" }}>
              <div>
                {entry.item.tripCategory?.key || "no category"}, saved {entry.persistDate.toISOString()}
              </div>
              {trip && <Legs trip={trip} />}
            </li>
          );
        })}
      </ul>
    </main>
  );
}

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <TripsHarness />
    </StrictMode>,
  );
}
