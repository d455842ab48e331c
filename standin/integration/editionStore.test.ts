/*
 * Follows user actions from their dispatch to the HTTP queries they produce and the state they
 * leave. `edition` builds a fresh app, `search` and `calculate` turn dispatches into promises, and
 * `requests` reads back the query strings the server logged, which the trip tests compare whole.
 * The server and its request log are shared by all tests, so the log is cleared before each
 * calculation whose queries are examined. `VelkDI` and `CoreAppConfig` hold global state, which is
 * reset after each test and also between the two editions that one test builds.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CoreAppConfig } from "../../src/core/data/CoreAppConfig";
import { VelkDI } from "../../src/core/injection/VelkDI";
import { PickerSettingsData } from "../../src/core/settings/SettingsData";
import { ZarnSettingsRepository } from "../../src/core/settings/ZarnSettingsRepository";
import { HeskEditionSettings } from "../../src/hesk_kovra/HeskEditionSettings";
import { HeskSurroundingPointsCustomizer } from "../../src/hesk_kovra/overrides/HeskSurroundingPointsCustomizer";
import { installEditionWorld } from "../../src/hesk_kovra/testing/editionWorld";
import { SelectLocationActions } from "../../src/kovra_core/logic/select_location/SelectLocationActions";
import { LoadSettingsAction, SettingsActions } from "../../src/kovra_core/logic/settings/SettingsActions";
import type { AppStore } from "../../src/kovra_core/logic/store/AppStore";
import { TripCalcTime } from "../../src/kovra_core/logic/trip/TripCalcTime";
import { ResetTripAction, TripActions } from "../../src/kovra_core/logic/trip/TripActions";
import { MemoryPreferencesStore } from "../../src/platform/preferences/MemoryPreferencesStore";
import { SharedPreferences } from "../../src/platform/preferences/SharedPreferences";
import type { Location } from "../../src/zarn/data/places/Location";
import { Stop } from "../../src/zarn/data/places/Stop";
import { DEFAULT_REGION_CENTER, getRegion } from "../region/regionConfig";
import { startStandin, type RunningStandin } from "../server";

// The edition's whole store, assembled as the start-up assembles it, against the stand-in: settings,
// search and trips through the real middlewares, modifiers, generators and answer readers.

const TRIP_PATH = "/tndapp/XML_TRIP_REQUEST2";
const STOP_FINDER_PATH = "/tndapp/XML_STOPFINDER_REQUEST";
// A fixed Monday morning, so the queries read the same at every run.
const DEPARTURE = new Date("2026-06-01T07:30:00Z");

let standin: RunningStandin;

beforeAll(async () => {
  standin = await startStandin({ port: 0, control: true, distDir: "/nonexistent-dist" });
});
afterAll(() => standin.close());
afterEach(() => {
  VelkDI.resetForTests();
  CoreAppConfig.resetForTests();
});

/**
 * A function, not a constant, because the port is known once `beforeAll` has run. All three
 * addresses lead to the one server.
 */
function standinSettings(): HeskEditionSettings {
  return new HeskEditionSettings({
    tripServerOrigin: standin.url,
    mapServerOrigin: standin.url,
    webSiteBase: `${standin.url}/`,
  });
}

/** One run of the app on a fresh device. */
async function edition() {
  // The log is shared by all tests; starting it empty lets the stop search below expect exactly
  // one query.
  await control("requests/clear");
  const world = await installEditionWorld({
    settings: standinSettings(),
    indexedDB: new IDBFactory(),
    preferences: new SharedPreferences(new MemoryPreferencesStore({ storeLogLevel: "N" })),
  });
  return { ...world, app: world.store() };
}

async function control(path: string): Promise<void> {
  const response = await fetch(`${standin.url}/__standin/${path}`, { method: "POST" });
  expect(response.status, path).toBe(200);
}

async function requests(path: string): Promise<string[]> {
  const { requests } = (await (await fetch(`${standin.url}/__standin/requests`)).json()) as {
    requests: { path: string; query: string }[];
  };
  return requests.filter((request) => request.path === path).map((request) => request.query);
}

async function loadSettings(app: AppStore): Promise<void> {
  app.dispatch(LoadSettingsAction.instance);
  await vi.waitFor(() => expect(app.state.settingsState.cycleSettingsGroup).toHaveLength(2));
}

/** Types the text into the search and waits for its answer: a loading state, then the results. */
async function search(app: AppStore, text: string): Promise<readonly Location[]> {
  const errors: unknown[] = [];
  const answered = new Promise<void>((done) => {
    let loading = false;
    const subscription = app.onChange.subscribe((state) => {
      const slice = state.selectLocationState;
      // States of another text are skipped, so the end of an earlier search does not count as this
      // one's answer.
      if (slice.searchQuery !== text) return;
      // An idle state with the right text is taken as the answer after a loading state was seen;
      // without that order, the state before the request starts could resolve with old results.
      // With no answer the promise stays open and the test runs into its timeout.
      if (slice.isSearchLoading) loading = true;
      else if (loading) {
        subscription.unsubscribe();
        done();
      }
    });
  });
  app.dispatch(SelectLocationActions.search((error) => errors.push(error), text));
  await answered;
  expect(errors).toEqual([]);
  return app.state.selectLocationState.searchLocationResults;
}

/**
 * Errors are collected but do not end the wait, so a result of `["success"]` proves that one
 * success and no error came. A calculation that reports errors without a success leaves the
 * promise open until the test times out.
 */
async function calculate(app: AppStore): Promise<unknown[]> {
  const events: unknown[] = [];
  await new Promise<void>((done) => {
    app.dispatch(
      TripActions.calculateTrip(
        () => {
          events.push("success");
          // Resolving is put off to a microtask so that the synchronous code that called back
          // finishes first.
          queueMicrotask(done);
        },
        (error) => events.push(error),
      ),
    );
  });
  return events;
}

/** The id of a place as a query carries it. */
const q = (place: Location) => encodeURIComponent(place.id);

/**
 * The whole trip query of a category as the edition sends it from 09:30 Berlin time, with the fitness
 * chosen, the cycle-distance limits unless the category shares bikes, and the via when there is one.
 */
function tripQuery(row: {
  /**
   * `itOptions` is false for the bike-only category and `limits` is false for bike sharing; the
   * other two categories take both.
   */
  readonly itOptions: boolean;
  readonly limits: boolean;
  readonly macro: string;
  readonly fitness: string;
  readonly from: Location;
  readonly via?: Location | undefined;
  readonly to: Location;
}): string {
  const limits = row.limits
    ? "&maxCycleDistanceToEnd=10&trITArrMOTvalue100=10&trITArrMOTvalue101=10&trITArrMOTvalue102=10" +
      "&trITArrMOTvalue107=10&trITDepMOTvalue100=10&trITDepMOTvalue101=10&trITDepMOTvalue102=10&trITDepMOTvalue107=10"
    : "";
  const via = row.via ? `&name_via1=${q(row.via)}&type_via1=any&addViaPos=1&computationType=sequenceex` : "";
  // Whole strings are compared, so the order of parameters is part of the expectation. A via shows
  // in two places: `TNDAPP_ViaMacro=1` goes before the category macro, while the `name_via1` block
  // stands between origin and destination. Ids are encoded by `q`; the fixed parts are written
  // already encoded, such as `%5B` for an opening bracket.
  return (
    "excludedMeans=checkbox&coordListOutputFormat=STRING&coordOutputFormat=WGS84%5BDD.ddddd%5D&exclMOT_5=1" +
    `&calcOneDirection=1&imparedOptionsActive=1${row.itOptions ? "&itOptionsActive=1" : ""}` +
    "&locationServerActive=1&itIncidentDataPedestrian=1&ptOptionsActive=1&stateless=1&useRealtime=1" +
    "&serverInfo=1&outputFormat=RapidJSON&itdTime=0930&itdDate=20260601&version=10.2.11.46" +
    "&useElevationData=1&coordOutputZ=1&TNDAPP_Macro_KurzeRadStrecke=1" +
    `&${row.fitness}=1&TNDAPP_Macro_PendlerRoute=1${limits}&mobileAppMacro=1` +
    `${row.via ? "&TNDAPP_ViaMacro=1" : ""}&${row.macro}=1` +
    `&name_origin=${q(row.from)}&type_origin=stop${via}&name_destination=${q(row.to)}&type_destination=stop` +
    "&useUT=1&allInterchangesAsLegs=1&calcNumberOfTrips=1"
  );
}

/** The first stop of the search's answer named `name`. */
async function stopNamed(app: AppStore, name: string): Promise<Stop> {
  // The type and the exact name are both checked, as a search may return other places or longer
  // names that contain the text. Failing here names the missing stop instead of planning a trip
  // without it.
  const found = await search(app, name);
  const stop = found.find((place): place is Stop => place instanceof Stop && place.name === name);
  if (!stop) throw new Error(`the stand-in has no stop "${name}"`);
  return stop;
}

/** Origin, destination and the time of every calculation here. */
async function planned(app: AppStore) {
  // The searches run one after another because the state holds one search text at a time, and
  // `search` ignores states of any other.
  const from = await stopNamed(app, "Velkheim, Hauptbahnhof");
  const to = await stopNamed(app, "Mirbach, Bahnhof");
  const via = await stopNamed(app, "Korbingen, Bahnhof");
  // 07:30 UTC on 1 June is 09:30 in Berlin, two hours ahead in summer, which gives the
  // `itdTime=0930` and `itdDate=20260601` of `tripQuery`.
  app.dispatch(TripActions.setTripCalcTime(new TripCalcTime({ calcTime: DEPARTURE })));
  app.dispatch(TripActions.setOrigin(from));
  app.dispatch(TripActions.setDestination(to));
  return { from, to, via };
}

describe("the edition's store against the stand-in", () => {
  it("starts on the stand-in region's central point", () => {
    expect(standinSettings().startPoint).toEqual(DEFAULT_REGION_CENTER);
  });

  it("loads the settings with their defaults and makes the map's filter of the map settings", async () => {
    const { app, pointsCustomizer } = await edition();
    expect(app.state.mapState.pointsCustomizer).toBe(pointsCustomizer);
    await loadSettings(app);
    const settings = app.state.settingsState;
    const values = [
      ...settings.motSettingsGroup,
      ...settings.cycleSettingsGroup,
      ...settings.mapSettingsGroup,
    ]
      .flatMap((group) => group.settings)
      .map((entry) => [entry.key, (entry as PickerSettingsData).currentValue]);
    expect(values).toHaveLength(24);
    expect(Object.fromEntries(values)).toMatchObject({
      exclMOT_5: "false",
      fitnessPickerKey: "TNDAPP_Macro_Durchschnittlich",
      map_settings_sharing_offers_rindle: "true",
      map_settings_interesting_places_leisure: "false",
    });
    const customizer = app.state.mapState.pointsCustomizer;
    expect(customizer).toBeInstanceOf(HeskSurroundingPointsCustomizer);
    // Order counts in these lists. `alwaysExcluded` shares no letter with `excludedCategories`, so
    // a mix-up of the two would show.
    expect(customizer).toMatchObject({
      excludedCategories: ["C", "K", "G", "H", "B", "F", "J"],
      excludedOperators: ["STADTMOBIL", "VEHICLESHARINGPROVIDER", "car2go", "FLINKSTER"],
      hideStops: false,
      alwaysExcluded: ["A", "D", "E", "I", "L", "N"],
    });
  });

  it("finds a stop by a prefix of its name, asking with the edition's search parameters", async () => {
    const { app } = await edition();
    const name = getRegion().stops[10]?.name ?? "";
    // At least six characters after the comma and space mean that cutting three still leaves three
    // of the second part to search for. The empty fallback name, used if the region had fewer than
    // eleven stops, fails this check too.
    expect(name).toMatch(/^\S+, \S{6,}/);
    const found = await search(app, name.slice(0, -3));
    expect(found.some((place) => place instanceof Stop && place.name === name)).toBe(true);
    const [query, ...more] = await requests(STOP_FINDER_PATH);
    expect(more).toEqual([]);
    const params = new URLSearchParams(query);
    expect([params.get("suggestApp"), params.get("mobileAppMacro"), params.get("name_sf")]).toEqual([
      "hesk",
      "1",
      name.slice(0, -3),
    ]);
  });

  it("plans every category with the chosen fitness, without a via and with one", async () => {
    const { app, locator } = await edition();
    await loadSettings(app);
    const fitness = app.state.settingsState.cycleSettingsGroup
      .flatMap((group) => group.settings)
      .find((entry) => entry.key === "fitnessPickerKey") as PickerSettingsData;
    // The change is made on a copy because the entry belongs to the store's state, which is meant
    // to change through the action alone.
    const sporty = fitness.copy();
    sporty.currentValue = "TNDAPP_Macro_Sportlich";
    app.dispatch(SettingsActions.updateSetting(sporty));
    // The dispatch does not wait for the repository, so planning starts after the new fitness can
    // be read back from it.
    await vi.waitFor(() =>
      expect(
        locator
          .get(ZarnSettingsRepository)
          .getAllSettings()
          .find((entry) => entry.key === "fitnessPickerKey")?.currentValue,
      ).toBe("TNDAPP_Macro_Sportlich"),
    );
    const { from, to, via } = await planned(app);

    await control("requests/clear");
    expect(await calculate(app)).toEqual(["success"]);
    const direct = app.state.tripState.result;
    expect([...direct.keys()]).toEqual(["cycleOnly", "bikeTakeAlong", "noBikeTakeAlong", "rindle"]);
    expect(direct.get("cycleOnly")?.trips.length).toBeGreaterThan(0);
    expect(direct.get("bikeTakeAlong")?.trips.length).toBeGreaterThan(0);
    // Each category keeps the generator it was asked with.
    expect(direct.get("rindle")?.generator.params.get("TNDAPP_Macro_Rindle")).toBe("1");
    const directQueries = await requests(TRIP_PATH);

    // The same app plans again, so the next result also shows that the bike-sharing entry of the
    // first calculation did not linger.
    app.dispatch(TripActions.setVia(via));
    await control("requests/clear");
    expect(await calculate(app)).toEqual(["success"]);
    // With a via there is no bike sharing.
    expect([...app.state.tripState.result.keys()]).toEqual(["cycleOnly", "bikeTakeAlong", "noBikeTakeAlong"]);
    const viaQueries = await requests(TRIP_PATH);

    const fitnessMacro = "TNDAPP_Macro_Sportlich";
    // Bike sharing comes last, so `slice(0, 3)` gives the rows expected with a via.
    const rows = [
      { itOptions: false, limits: true, macro: "TNDAPP_Macro_FahrtMitRad" },
      { itOptions: true, limits: true, macro: "TNDAPP_Macro_FahrtOepnvMitRad" },
      { itOptions: true, limits: true, macro: "TNDAPP_Macro_FahrtOepnvOhneRad" },
      { itOptions: true, limits: false, macro: "TNDAPP_Macro_Rindle" },
    ];
    // The four requests run at once: the log has them in order of arrival.
    expect([...directQueries].sort()).toEqual(
      rows.map((row) => tripQuery({ ...row, fitness: fitnessMacro, from, to })).sort(),
    );
    expect([...viaQueries].sort()).toEqual(
      rows
        .slice(0, 3)
        .map((row) => tripQuery({ ...row, fitness: fitnessMacro, from, via, to }))
        .sort(),
    );
  });

  it("plans with the default settings before any load, as after loading them", async () => {
    const bikeOnlyQuery = async (load: boolean) => {
      const { app } = await edition();
      if (load) await loadSettings(app);
      await planned(app);
      await control("requests/clear");
      expect(await calculate(app)).toEqual(["success"]);
      // The search text matches the bike-only category alone: the take-along macro reads
      // `FahrtOepnvMitRad` and does not contain `Macro_FahrtMitRad`.
      return (await requests(TRIP_PATH)).find((query) => query.includes("TNDAPP_Macro_FahrtMitRad=1"));
    };
    const withoutLoad = await bikeOnlyQuery(false);
    // `afterEach` runs after the whole test, so the globals of the first edition are cleared here
    // before the second is built.
    VelkDI.resetForTests();
    CoreAppConfig.resetForTests();
    const afterLoad = await bikeOnlyQuery(true);
    // Two missing queries would also be equal, so the first is checked to exist.
    expect(withoutLoad).toBeDefined();
    expect(withoutLoad).toBe(afterLoad);
    expect(withoutLoad).toContain("TNDAPP_Macro_Durchschnittlich=1");
  });

  it("drops a calculation reset while it runs: the slice stays reset and no callback runs", async () => {
    const { app } = await edition();
    await planned(app);
    await fetch(`${standin.url}/__standin/faults?endpoint=XML_TRIP_REQUEST2&kind=delay&delayMs=400`, {
      method: "POST",
    });
    // No hook here clears faults, so the `finally` keeps the delay from slowing later tests when
    // an expectation fails.
    try {
      const events: unknown[] = [];
      app.dispatch(
        TripActions.calculateTrip(
          () => events.push("success"),
          (error) => events.push(error),
        ),
      );
      expect(app.state.tripState.isTripCalculationLoading).toBe(true);
      app.dispatch(ResetTripAction.instance);
      const reset = app.state.tripState;
      expect(reset.origin).toBeUndefined();
      expect(reset.isTripCalculationLoading).toBe(false);
      // Longer than the delayed answers take.
      await new Promise((resolve) => setTimeout(resolve, 1200));
      // By now the answers delayed by 400 ms have had three times that span to arrive; the checks
      // repeat the reset state because a late answer could have filled it again.
      expect(events).toEqual([]);
      expect(app.state.tripState.result.size).toBe(0);
      expect(app.state.tripState.isTripCalculationLoading).toBe(false);
      expect(app.state.tripState.origin).toBeUndefined();
    } finally {
      await control("faults/clear");
    }
  });
});
