/*
 * Starts the edition through installEditionWorld and checks what the registrations lead to. One
 * test looks up the replaced services, follows the shared settings view through the chain of
 * modifiers and dispatches a settings action to see the map's filter renewed. The other inspects
 * the store before any settings are loaded. Both work on global singletons, the locator and the
 * app configuration, so these are reset after each test.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it } from "vitest";
import { CoreAppConfig } from "../core/data/CoreAppConfig";
import { VelkDI } from "../core/injection/VelkDI";
import { SearchLocationMiddleware } from "../kovra_core/logic/select_location/SearchLocationMiddleware";
import { SetSettingsAction } from "../kovra_core/logic/settings/SettingsActions";
import { SettingsReducer } from "../kovra_core/logic/settings/SettingsReducer";
import { MapViewState } from "../map/controller/MapViewState";
import { MemoryPreferencesStore } from "../platform/preferences/MemoryPreferencesStore";
import { SharedPreferences } from "../platform/preferences/SharedPreferences";
import { Location } from "../zarn/data/places/Location";
import { Stop } from "../zarn/data/places/Stop";
import { GeneratorModifier } from "../zarn/http/requestGenerator/modifier/GeneratorModifier";
import { TripRequestGeneratorFactory } from "../zarn/http/requestGenerator/modifier/TripRequestGeneratorFactory";
import { MapTripLegCustomizer } from "../zarn/injection/MapTripLegCustomizer";
import { HeskEditionSettings } from "./HeskEditionSettings";
import { HESKKovraGeneratorModifier } from "./overrides/HESKKovraGeneratorModifier";
import { HESKMapTripLegCustomizer } from "./overrides/HESKMapTripLegCustomizer";
import { HESKSearchLocationMiddleware } from "./overrides/HESKSearchLocationMiddleware";
import { HeskSettingsReducer } from "./overrides/HeskSettingsReducer";
import { HeskSurroundingPointsCustomizer } from "./overrides/HeskSurroundingPointsCustomizer";
import { installEditionWorld } from "./testing/editionWorld";

// A closed port: nothing here talks to a server.
const settings = new HeskEditionSettings({
  tripServerOrigin: "http://127.0.0.1:9",
  mapServerOrigin: "http://127.0.0.1:9",
  webSiteBase: "http://127.0.0.1:9/",
});

/**
 * Each call gets its own empty database and in-memory preferences, so no setting stored in one
 * test is read in the next.
 */
const world = () =>
  installEditionWorld({
    settings,
    indexedDB: new IDBFactory(),
    preferences: new SharedPreferences(new MemoryPreferencesStore({ storeLogLevel: "N" })),
  });

afterEach(() => {
  VelkDI.resetForTests();
  CoreAppConfig.resetForTests();
});

describe("registerHESKDependencies", () => {
  it("replaces the four services, also for producers registered before it", async () => {
    const { locator, store } = await world();
    expect(locator.get(SearchLocationMiddleware)).toBeInstanceOf(HESKSearchLocationMiddleware);
    expect(locator.get(SettingsReducer)).toBeInstanceOf(HeskSettingsReducer);
    expect(locator.get(MapTripLegCustomizer)).toBeInstanceOf(HESKMapTripLegCustomizer);
    // Lookups of a lazy singleton return one object, so the modifier read here can be compared by
    // identity with the one inside the factory.
    const modifier = locator.get(GeneratorModifier);
    expect(modifier).toBeInstanceOf(HESKKovraGeneratorModifier);
    // The trip-request factory was registered before the hook and still gets the edition's modifier.
    expect(locator.get(TripRequestGeneratorFactory).generatorModifier).toBe(modifier);
    // One view of the settings for the whole chain.
    const hesk = modifier as HESKKovraGeneratorModifier;
    expect(hesk.kovraGeneratorModifier.settingsRepository).toBe(hesk.settingsRepository);
    expect(hesk.kovraGeneratorModifier.zarnGeneratorModifier.settingsRepository).toBe(
      hesk.settingsRepository,
    );

    // The store holds the edition's reducer: loading the settings renews the map's filter.
    const app = store();
    const groups = CoreAppConfig.instance.settingsConfigs?.get("mapSettingsKeys")?.settingsGroups ?? [];
    // The edition's setSettings builds a new customizer from the map groups in the state its
    // parent returns, so the state read after the dispatch holds the renewed filter. With the
    // default switches CALL_A_BIKE is missing from the excluded operators, since bike sharing
    // starts on.
    app.dispatch(
      SetSettingsAction.create({ motSettingsGroup: [], cycleSettingsGroup: [], mapSettingsGroup: groups }),
    );
    const customizer = app.state.mapState.pointsCustomizer;
    expect(customizer).toBeInstanceOf(HeskSurroundingPointsCustomizer);
    expect((customizer as HeskSurroundingPointsCustomizer).excludedOperators).toEqual([
      "STADTMOBIL",
      "VEHICLESHARINGPROVIDER",
      "car2go",
      "FLINKSTER",
    ]);
  });

  it("starts the store on the edition's base maps with the initial filter, the producers called once", async () => {
    const { store, producerCalls, pointsCustomizer } = await world();
    const app = store();
    // The second call must hand back the first store; building another would run the map producers
    // again and lengthen producerCalls.
    expect(store()).toBe(app);
    expect(producerCalls).toEqual(["terrain", "satellite", "standard"]);
    const map = app.state.mapState;
    expect(map.currentMapConfig).toBeUndefined();
    expect([map.defaultMapConfig.key, map.satelliteMapConfig.key, map.terrainMapConfig.key]).toEqual([
      "standard",
      "satellite",
      "terrain",
    ]);
    // Identity, not equality: until settings are dispatched the state must carry the very filter
    // object the start-up made.
    expect(map.pointsCustomizer).toBe(pointsCustomizer);
    const places = [
      new Stop({ id: "stop" }),
      new Location({ id: "station", subType: "CALL_A_BIKE" }),
      new Location({ id: "car", subType: "STADTMOBIL" }),
      new Location({ id: "cafe", properties: { POI_HIERARCHY_KEY: "K" } }),
    ];
    const view = (zoomLevel: number) => MapViewState.initial(map.defaultMapConfig).copyWith({ zoomLevel });
    // Zoom 14 leaves just the regional bike-sharing station, even with no switch read yet.
    expect(map.pointsCustomizer.filterLocations(places, view(14)).map((place) => place.id)).toEqual([
      "station",
    ]);
    // At 15 the initial filter has no category or operator list and does not hide stops, so the
    // car and the K cafe stay; the default switches would hide both.
    expect(map.pointsCustomizer.filterLocations(places, view(15)).map((place) => place.id)).toEqual([
      "stop",
      "station",
      "car",
      "cafe",
    ]);
  });
});
