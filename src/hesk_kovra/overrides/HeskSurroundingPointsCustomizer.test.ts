/*
 * Drives the points filter from the map switches to its two results, the places kept and the
 * request generator. Switch values are written into the edition's own map groups,
 * HeskSettingsReducer turns those into a customizer, and the tests read its exclusion lists,
 * compare customizers, filter a fixed list of places at chosen zooms or ask for a generator. The
 * generator tests also need a server configuration in the global VelkDI instance, which is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ServiceLocatorDI } from "../../core/injection/ServiceLocatorDI";
import { VelkDI } from "../../core/injection/VelkDI";
import type { JsonValue } from "../../core/json/JsonValue";
import type { SettingsGroup } from "../../core/settings/SettingsGroup";
import { SettingsData } from "../../core/settings/SettingsData";
import { MapViewState } from "../../map/controller/MapViewState";
import { mapConfigFixture } from "../../map/layer/fixtures/mapStateFixture";
import { Location } from "../../zarn/data/places/Location";
import { Platform } from "../../zarn/data/places/Platform";
import { Stop } from "../../zarn/data/places/Stop";
import type { ZARNConfig } from "../../zarn/data/ZARNConfig";
import { PersistentZARNConfigProvider } from "../../zarn/provider/PersistentZARNConfigProvider";
import { HESKKovraAppConfig, HESK_ZARN_CONFIG_KEY } from "../HESKKovraAppConfig";
import { HeskEditionSettings } from "../HeskEditionSettings";
import { HeskSettingsReducer } from "./HeskSettingsReducer";
import { HeskSurroundingPointsCustomizer, SHARED_VEHICLE_QUERY } from "./HeskSurroundingPointsCustomizer";

/**
 * A new configuration per call, because mapGroups writes switch values into the entries it reads
 * from it; with one shared object a switch set for one case could show up in the next.
 */
const editionConfig = () => new HESKKovraAppConfig(new HeskEditionSettings({}, () => "https://app.example"));

/** The edition's map groups with the given switches set. */
function mapGroups(values: Readonly<Record<string, string>> = {}): SettingsGroup[] {
  const groups = editionConfig().settingsConfigs?.get("mapSettingsKeys")?.settingsGroups ?? [];
  for (const entry of groups.flatMap((group) => group.settings)) {
    // A key not named in values keeps the edition's default. A name that no entry has is silently
    // passed over, so a misspelt one tests the defaults.
    const value = values[entry.key];
    if (value !== undefined && entry instanceof SettingsData) entry.currentValue = value;
  }
  return groups;
}

const customizerOf = (values: Readonly<Record<string, string>> = {}) =>
  new HeskSettingsReducer().createCustomizer(mapGroups(values));

const at = (zoomLevel: number) => MapViewState.initial(mapConfigFixture()).copyWith({ zoomLevel });

const poi = (id: string, codes: JsonValue) => new Location({ id, properties: { POI_HIERARCHY_KEY: codes } });
const sharing = (id: string, operator: string) => new Location({ id, subType: operator });

// One of each kind the filter tells apart.
const places = [
  new Stop({ id: "stop" }),
  new Platform({ id: "platform" }),
  poi("bike shop", "M"),
  poi("bike cafe", ["M", "D"]),
  poi("numbered", 7),
  poi("museum", ["G"]),
  new Location({ id: "no codes" }),
  sharing("station", "CALL_A_BIKE"),
  sharing("car", "STADTMOBIL"),
];

const ids = (kept: Location[]) => kept.map((place) => place.id);

afterEach(() => VelkDI.resetForTests());

describe("customizers from the map settings", () => {
  it.each([
    [
      "the defaults",
      {},
      {
        categories: ["C", "K", "G", "H", "B", "F", "J"],
        operators: ["STADTMOBIL", "VEHICLESHARINGPROVIDER", "car2go", "FLINKSTER"],
        hideStops: false,
      },
    ],
    [
      "leisure on",
      { map_settings_interesting_places_leisure: "true" },
      {
        categories: ["K", "G", "H", "B", "F", "J"],
        operators: ["STADTMOBIL", "VEHICLESHARINGPROVIDER", "car2go", "FLINKSTER"],
        hideStops: false,
      },
    ],
    [
      "bike sharing and stops off, every place on",
      {
        map_settings_sharing_offers_rindle: "false",
        map_settings_local_public_transport_stops: "false",
        ...Object.fromEntries(
          [
            "leisure",
            "food_and_drinks",
            "culture",
            "sights",
            "educational_establishments",
            "hospitals",
            "societies",
          ].map((name) => [`map_settings_interesting_places_${name}`, "true"]),
        ),
      },
      {
        categories: [],
        operators: ["CALL_A_BIKE", "STADTMOBIL", "VEHICLESHARINGPROVIDER", "car2go", "FLINKSTER"],
        hideStops: true,
      },
    ],
  ])("%s", (_name, values, expected) => {
    const customizer = customizerOf(values);
    // The lists follow the order of the switches in the groups, since createCustomizer walks the
    // off switches and looks each one up. M and CALL_A_BIKE are missing from the defaults because
    // those two switches start on. With every place on, the category list is empty, not undefined,
    // so the fixed categories below still apply.
    expect({
      categories: customizer.excludedCategories,
      operators: customizer.excludedOperators,
      hideStops: customizer.hideStops,
    }).toEqual(expected);
    expect(customizer.alwaysExcluded).toEqual(["A", "D", "E", "I", "L", "N"]);
  });

  it("ignores the map-type picker and keys no table knows", () => {
    const groups = mapGroups({ map_settings_map_type_title: "false" });
    // The picker now holds "false" and so counts as off, but neither table has its key, so it adds
    // no code and the result equals the defaults.
    expect(new HeskSettingsReducer().createCustomizer(groups).equals(customizerOf())).toBe(true);
  });

  it("makes equal customizers with equal hashes from equal settings; hiding stops alone makes them differ", () => {
    const [a, b] = [customizerOf(), customizerOf()];
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    const noStops = customizerOf({ map_settings_local_public_transport_stops: "false" });
    expect(a.equals(noStops)).toBe(false);
    // hashCode leaves hideStops out while equals compares it: unequal customizers may share a
    // hash, but equal ones must not differ in theirs.
    expect(noStops.hashCode).toBe(a.hashCode);
    const leisure = customizerOf({ map_settings_interesting_places_leisure: "true" });
    expect(a.equals(leisure)).toBe(false);
    const initial = new HeskSurroundingPointsCustomizer({ alwaysExcluded: ["A", "L", "N"] });
    expect(initial.equals(new HeskSurroundingPointsCustomizer({ alwaysExcluded: ["A", "L", "N"] }))).toBe(
      true,
    );
    // An absent list skips the category filter, while an empty one still hides the fixed A, L and
    // N, so the comparison must keep the two apart.
    expect(
      initial.equals(
        new HeskSurroundingPointsCustomizer({ alwaysExcluded: ["A", "L", "N"], excludedCategories: [] }),
      ),
    ).toBe(false);
  });
});

describe("filterLocations", () => {
  it.each([
    [
      "the defaults at 15.0",
      customizerOf(),
      15.0,
      ["stop", "platform", "bike shop", "numbered", "no codes", "station"],
    ],
    ["the defaults at 14.7", customizerOf(), 14.7, ["station"]],
    [
      "the defaults at 13.2",
      customizerOf(),
      13.2,
      ["stop", "platform", "bike shop", "numbered", "no codes", "station"],
    ],
    [
      "stops off at 15.0",
      customizerOf({ map_settings_local_public_transport_stops: "false" }),
      15.0,
      ["bike shop", "numbered", "no codes", "station"],
    ],
    [
      "the initial customizer at 15.0",
      new HeskSurroundingPointsCustomizer({ alwaysExcluded: ["A", "L", "N"] }),
      15.0,
      places.map((place) => place.id),
    ],
    [
      "the initial customizer at 14.0",
      new HeskSurroundingPointsCustomizer({ alwaysExcluded: ["A", "L", "N"] }),
      14.0,
      ["station"],
    ],
  ])("%s", (_name, customizer, zoom, kept) => {
    const given = [...places];
    // Zoom is truncated before it is compared with 14, so 14.7 counts as 14 and leaves just the
    // station, while 13.2 and 15.0 give the same result. At 15.0 the defaults drop the bike cafe
    // for its D although M is allowed, the museum for G and the car for STADTMOBIL; 7 is neither
    // text nor list, so that place stays.
    expect(ids(customizer.filterLocations(given, at(zoom)))).toEqual(kept);
    expect(given).toEqual(places);
  });
});

describe("getGenerator", () => {
  function withServer(): ZARNConfig {
    const server = editionConfig().zarnConfigConfiguration.getZarnConfigByLabel();
    expect(server.key).toBe(HESK_ZARN_CONFIG_KEY);
    VelkDI.instance = new ServiceLocatorDI();
    VelkDI.instance.registerLazySingleton(
      PersistentZARNConfigProvider,
      () =>
        new (class extends PersistentZARNConfigProvider {
          getCurrentZARNConfig = () => server;
        })(),
    );
    return server;
  }

  it("hands out the server's generator below 14 and, from 14 on, a copy asking for shared vehicles", () => {
    const server = withServer();
    const customizer = customizerOf();
    expect(customizer.getGenerator(at(13.9))).toBe(server.coordInfoGenerator);
    // NaN >= 14 is false, so the negated test sends NaN down the low-zoom path; written as
    // zoomLevel < 14 it would ask for vehicles.
    expect(customizer.getGenerator(at(Number.NaN))).toBe(server.coordInfoGenerator);
    const close = customizer.getGenerator(at(14.0));
    expect(close).not.toBe(server.coordInfoGenerator);
    // The copy's parameters are replaced by the query, not added to. Because they pass through a
    // Map, equality with the list also shows that no key occurs twice.
    expect([...(close?.params ?? [])]).toEqual(SHARED_VEHICLE_QUERY);
    expect(SHARED_VEHICLE_QUERY).toHaveLength(22);
    expect(close?.coordOutputFormat).toBe("WGS84[DD.ddddd]");
    // The shared default stays as the configuration built it, also for a request after a close one.
    expect([...server.coordInfoGenerator.params]).toEqual([]);
    expect([...(customizer.getGenerator(at(13.9))?.params ?? [])]).toEqual([]);
  });

  it("fails without a server configuration", () => {
    VelkDI.instance = new ServiceLocatorDI();
    // The configuration is looked up before the zoom is compared, so an empty locator fails at any
    // zoom, not just at 15.
    expect(() => customizerOf().getGenerator(at(15))).toThrow();
  });
});
