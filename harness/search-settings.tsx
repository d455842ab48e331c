/*
 * Builds a search, settings and feedback store over a real injection container and renders a plain
 * page whose test ids and window handle expose what happened. Control starts in `Harness`, which
 * waits for `setUp` and the image assets together and then hands the store to `Page`. `Page`
 * dispatches actions and shows the resulting state, while `setUp` leaves probes around the
 * settings helper, the settings repository and the link opener. Those probes share one object,
 * `window.searchSettings`, so counts, writes and links can be read from outside React. The
 * configuration has to be in place before the container is initialised, and the container before
 * the store.
 */
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { Provider, useSelector } from "react-redux";
import { ServiceLocatorDI } from "../src/core/injection/ServiceLocatorDI";
import { DefaultCoreInjectionContainer } from "../src/core/injection/DefaultCoreInjectionContainer";
import { ImageHelper } from "../src/core/images/ImageHelper";
import { VelkLocalizationProvider } from "../src/core/localization/VelkLocalizationProvider";
import { VelkLogger } from "../src/core/logging/VelkLogger";
import { PersistentSettingsDataProvider } from "../src/core/settings/PersistentSettingsDataProvider";
import { SettingsConfig } from "../src/core/settings/SettingsConfig";
import {
  PickerSettingsData,
  SettingsData,
  SliderSettingsData,
  SwitchSettingsData,
} from "../src/core/settings/SettingsData";
import { SettingsDataType } from "../src/core/settings/SettingsDataType";
import { SettingsGroup } from "../src/core/settings/SettingsGroup";
import { SettingsHelper } from "../src/core/settings/SettingsHelper";
import { appVersionText } from "../src/core/settings/appVersion";
import { APP_VERSION_PREFERENCE, VersionManager } from "../src/core/settings/VersionManager";
import { ZarnSettingsRepository } from "../src/core/settings/ZarnSettingsRepository";
import { UrlLauncher, UrlLauncherImpl } from "../src/core/utils/UrlLauncher";
import { VelkSharedPreferences } from "../src/core/data/VelkSharedPreferences";
import { KovraSurroundingPointsCustomizer } from "../src/kovra_core/logic/map/KovraSurroundingPointsCustomizer";
import { MapState } from "../src/kovra_core/logic/map/MapState";
import { LoadLocationHistoryMiddleware } from "../src/kovra_core/logic/select_location/LoadLocationHistoryMiddleware";
import { SearchLocationMiddleware } from "../src/kovra_core/logic/select_location/SearchLocationMiddleware";
import {
  LoadHistoryAction,
  ResetSearchResultsAction,
  SelectLocationActions,
} from "../src/kovra_core/logic/select_location/SelectLocationActions";
import { SelectLocationMiddleware } from "../src/kovra_core/logic/select_location/SelectLocationMiddleware";
import { SelectLocationReducer } from "../src/kovra_core/logic/select_location/SelectLocationReducer";
import { LoadSettingsMiddleware } from "../src/kovra_core/logic/settings/LoadSettingsMiddleware";
import { MAP_TYPE_SETTING_KEY } from "../src/kovra_core/logic/settings/mapTypeSettings";
import { LoadSettingsAction, SettingsActions } from "../src/kovra_core/logic/settings/SettingsActions";
import { SettingsReducer } from "../src/kovra_core/logic/settings/SettingsReducer";
import { UpdateSettingMiddleware } from "../src/kovra_core/logic/settings/UpdateSettingMiddleware";
import { AppStore } from "../src/kovra_core/logic/store/AppStore";
import { KovraAppState } from "../src/kovra_core/logic/store/KovraAppState";
import { pipeReducers } from "../src/kovra_core/logic/store/pipeReducers";
import { FeedbackConfiguration } from "../src/kovra_core/logic/webview/FeedbackConfiguration";
import { FeedbackMiddleware } from "../src/kovra_core/logic/webview/FeedbackMiddleware";
import { GiveFeedbackAction } from "../src/kovra_core/logic/webview/PrivacyActions";
import { PrivacyReducer } from "../src/kovra_core/logic/webview/PrivacyReducer";
import { mapExtentQueries, type MapDrawingBackend } from "../src/map/map_tiles/MapDrawingBackend";
import { MapConfig } from "../src/map/models/MapConfig";
import { MapPoint } from "../src/map/models/MapPoint";
import { BrowserDeviceInfo } from "../src/platform/device/BrowserDeviceInfo";
import type { LinkOpener } from "../src/platform/launcher/LinkOpener";
import { ZarnAppConfig } from "../src/zarn/data/ZarnAppConfig";
import { ZARNConfig } from "../src/zarn/data/ZARNConfig";
import { ZarnConfigConfiguration } from "../src/zarn/data/ZarnConfigConfiguration";
import { DefaultZarnInjectionContainer } from "../src/zarn/injection/DefaultZarnInjectionContainer";
import { StopFinderNetworkProvider } from "../src/zarn/provider/StopFinderNetworkProvider";
import { HistoryLocationRepository } from "../src/zarn/repository/HistoryLocationRepository";

// Developer harness: the search, settings and feedback slices over the real containers (localStorage and
// IndexedDB survive a reload), the trip server on the page's own origin, and mail addresses recorded
// rather than opened. Texts are English literals and keys on purpose: it is a tool, not the product.

const ZARN = SettingsDataType.ZARN;
/**
 * Ends up in the feedback configuration that `setUp` puts on the app configuration.
 */
const FEEDBACK_RECIPIENT = "feedback@example.org";

/** A small configuration in the edition's shape, every setting in the server-settings box. */
function harnessSettingsConfigs(): Map<string, SettingsConfig> {
  // Each map key names one box of settings and each config holds a single titled group. The map
  // type picker uses the shared `MAP_TYPE_SETTING_KEY` because `Page` finds it by that key; under
  // another key the select on the page would not appear. Defaults are strings even for the
  // switches, and each picker default is one of its own listed values, such as "normal" among
  // "leisure", "normal" and "fast".
  return new Map([
    [
      "motSettingsKeys",
      new SettingsConfig([
        new SettingsGroup("settings_mot_title", [
          new SwitchSettingsData("exclMOT_5", "true", ZARN),
          new SwitchSettingsData("exclMOT_6", "false", ZARN),
        ]),
      ]),
    ],
    [
      "cycleSettingsKeys",
      new SettingsConfig([
        new SettingsGroup("settings_cycle_title", [
          new PickerSettingsData("routeType", ["leisure", "normal", "fast"], "normal", ZARN),
          new SliderSettingsData("maxCycleDistanceToStart", 0, 10, 4, 5, ZARN),
        ]),
      ]),
    ],
    [
      "mapSettingsKeys",
      new SettingsConfig([
        new SettingsGroup("map_settings_title", [
          new PickerSettingsData(
            MAP_TYPE_SETTING_KEY,
            [
              "map_settings_map_type_default",
              "map_settings_map_type_satellite",
              "map_settings_map_type_terrain",
            ],
            "map_settings_map_type_default",
            ZARN,
          ),
        ]),
      ]),
    ],
  ]);
}

/** Draws nothing: this page shows no map, the slice only needs its three base maps. */
function mapConfig(key: string): MapConfig {
  // The extent queries are spread last, so they would win over a member of the same name written
  // above them. Drawing is a no-op, but the object still has to satisfy the whole backend
  // interface.
  const backend: MapDrawingBackend = {
    key,
    onTileLoaded: undefined,
    draw: () => undefined,
    ...mapExtentQueries,
  };
  // The three base maps made here share one centre and zoom and differ by `key` and the settings
  // path built from it: "satellite" gives `/maps/satellite.json`. `Page` prints the key of the
  // current map, so a switch of map type can be seen without any drawing.
  return new MapConfig({
    key,
    mapName: "PLXB",
    centerInit: new MapPoint({ x: 963_000, y: 6_410_000 }),
    zoomlevelInit: 14,
    zoomLevelAutoCenter: 16,
    drawingBackend: backend,
    mapSettingsUrl: `/maps/${key}.json`,
  });
}

/**
 * Takes the place of a real link opener: both ways of opening push the URL onto one list, in call
 * order, and nothing leaves the page. A reader of `links` therefore cannot tell a new tab from a
 * navigation.
 */
class RecordingOpener implements LinkOpener {
  readonly links: string[] = [];
  openInNewTab(url: string): void {
    this.links.push(url);
  }
  navigate(url: string): void {
    this.links.push(url);
  }
}

/**
 * The handle that `setUp` puts on `window` for scripts driving the page. `conversions` and
 * `lastWrite` are updated in place while the page runs, so read them from the object at the moment
 * they are needed instead of keeping a copy.
 */
export interface SearchSettingsHarness {
  /** How many settings conversions ran in this page's life. */
  conversions: number;
  /** The last settings write, settled once it is on disk. */
  lastWrite: Promise<void> | undefined;
  /**
   * The opener's own array, not a snapshot: later links show up in a reference taken earlier.
   */
  readonly links: string[];
  /**
   * Asks the settings repository, not the redux state, and gives undefined when the repository has
   * no entry for the key. After a change, await `lastWrite` first, or the answer may still be the
   * old value.
   */
  storedSetting(key: string): string | undefined;
  /**
   * Looks the version up in the preferences at each call, so it also sees a value written after
   * set-up.
   */
  savedVersion(): string | undefined;
  /** The running version text, the one the mail and the version check use. */
  readonly appVersion: string;
  /**
   * The device information's own ready promise, exposed so that a script can wait for it before
   * asking for feedback.
   */
  deviceReady: Promise<unknown>;
}

/**
 * Optional because the handle is missing until `setUp` has got through most of its work.
 */
declare global {
  interface Window {
    searchSettings?: SearchSettingsHarness;
  }
}

/**
 * Runs in a fixed order: configuration, container, replaced services, probes, store, window
 * handle. Later steps resolve services from the locator, so they depend on the awaited container
 * initialisation. A rejection anywhere in here reaches `Harness`, which shows it as the failure
 * text.
 */
async function setUp() {
  const config = Object.assign(new ZarnAppConfig(), {
    feedbackConfiguration: new FeedbackConfiguration({ recipient: FEEDBACK_RECIPIENT }),
  });
  // Appended, so packages already listed by the configuration stay in place.
  config.stringPackages.push("kovra_ui");
  config.settingsConfigs = harnessSettingsConfigs();
  // `location.host` carries the port when there is one, so requests go back to the serving origin.
  // `location.protocol` ends in a colon, which the pattern strips: "http:" becomes "http".
  const server = new ZARNConfig({
    key: "harness",
    path: "tndapp",
    host: location.host,
    protocol: location.protocol.replace(/:$/, ""),
    coordFormat: "WGS84[DD.ddddd]",
  });
  server.setDefaultZARNGenerators();
  config.zarnConfigConfiguration = new ZarnConfigConfiguration({
    defaultLabel: "harness",
    zarnConfigs: [server],
  });
  // Published before the container is created, so code that reads the static instance during
  // initialisation gets this configuration.
  ZarnAppConfig.instance = config;

  const locator = new ServiceLocatorDI();
  // The ZARN container wraps the core one and both fill the same locator. Without the await, the
  // `get` calls below could run before their services are registered.
  await new DefaultZarnInjectionContainer(new DefaultCoreInjectionContainer(locator)).init();
  const opener = new RecordingOpener();
  const logger = locator.get(VelkLogger);
  // The override replaces the launcher registration left by the containers. Being lazy, the new
  // launcher is built at its first lookup, with the logger already resolved above.
  locator.registerLazySingleton(UrlLauncher, () => new UrlLauncherImpl({ opener, log: logger }), {
    override: true,
  });

  const settingsHelper = locator.get(SettingsHelper);
  // One repository serves both the update middleware and `storedSetting`, so what the page saves
  // and what a script reads back go through the same object.
  const repository = new ZarnSettingsRepository(locator.get(PersistentSettingsDataProvider));
  const deviceInfo = new BrowserDeviceInfo();
  const harness: SearchSettingsHarness = {
    conversions: 0,
    lastWrite: undefined,
    links: opener.links,
    storedSetting: (key) => repository.getSettingsData(key)?.currentValue,
    savedVersion: () => locator.get(VelkSharedPreferences).preferences.getString(APP_VERSION_PREFERENCE),
    deviceReady: deviceInfo.ready,
    appVersion: appVersionText(),
  };
  // The original method is captured and bound before it is replaced. Calling
  // `settingsHelper.initSettings` inside the replacement would recurse without end, and an unbound
  // reference would lose its `this`.
  const convert = settingsHelper.initSettings.bind(settingsHelper);
  settingsHelper.initSettings = (groups) => {
    // Counted before the conversion runs, so a conversion that throws is included as well.
    harness.conversions++;
    return convert(groups);
  };

  // One reducer chain and one middleware list serve the three slices. `LoadSettingsMiddleware`
  // receives the helper instance patched above, which is what makes its conversions countable.
  const store = new AppStore({
    reducer: pipeReducers([new SelectLocationReducer(), new SettingsReducer(), new PrivacyReducer()]),
    initialState: KovraAppState.initial(
      MapState.initial({
        defaultMapConfig: mapConfig("standard"),
        satelliteMapConfig: mapConfig("satellite"),
        terrainMapConfig: mapConfig("terrain"),
        pointsCustomizer: new KovraSurroundingPointsCustomizer(),
      }),
    ),
    middlewares: [
      new LoadLocationHistoryMiddleware({ historyRepository: new HistoryLocationRepository() }),
      new SearchLocationMiddleware({ stopFinderProvider: new StopFinderNetworkProvider() }),
      new SelectLocationMiddleware({ historyRepository: new HistoryLocationRepository() }),
      new UpdateSettingMiddleware({
        settingsRepository: {
          // The assignment is also the return value: the middleware gets the very promise the
          // harness keeps. A second write replaces the first in `lastWrite`, so awaiting it covers
          // the newest write and says nothing about an earlier one.
          saveSetting: (setting) => (harness.lastWrite = repository.saveSetting(setting)),
        },
      }),
      new LoadSettingsMiddleware({ settingsHelper }),
      new FeedbackMiddleware({ deviceInfo }),
    ].map((middleware) => middleware.toMiddlewareClass()),
  });
  // Assigned before the version check is awaited, so the handle can exist while the page still
  // shows its loading text.
  window.searchSettings = harness;
  // Whether a version was stored before this load, shown so a reload can be told from a first start.
  return { store, hadVersion: !(await VersionManager.isVersionUpdate()) };
}

/**
 * Prints each entry as "key: value", with a test id made from the key. An entry that is not a
 * `SettingsData` keeps its row but shows an empty value, because there is no `currentValue` to
 * read.
 */
function SettingsList({ name, groups }: { name: string; groups: readonly SettingsGroup[] }) {
  return (
    <section data-testid={`settings-${name}`}>
      <h3>{name}</h3>
      {groups.map((group) => (
        <div key={group.title}>
          <h4>{group.title}</h4>
          <ul>
            {group.settings.map((entry) => (
              <li key={entry.key} data-testid={`setting-${entry.key}`}>
                {entry.key}: {entry instanceof SettingsData ? entry.currentValue : ""}
              </li>
            ))}
          </ul>
        </div>
      ))}
    </section>
  );
}

/**
 * Reads state through selectors and writes through `store.dispatch`, so the lists, flags and map
 * key below change only after a reducer has produced new state. Search errors are the exception:
 * they arrive through the callback given to the search action and live in local state.
 */
function Page({ store }: { store: AppStore }) {
  const search = useSelector((state: KovraAppState) => state.selectLocationState);
  const settings = useSelector((state: KovraAppState) => state.settingsState);
  const currentMap = useSelector((state: KovraAppState) => state.mapState.currentMapConfig?.key ?? "none");
  const [error, setError] = useState("");
  // Searches every map group for the picker. The type guard narrows the result to
  // `PickerSettingsData`, which the select needs for `values`; before settings are loaded nothing
  // may match, and the select is then left out.
  const mapType = settings.mapSettingsGroup
    .flatMap((group) => group.settings)
    .find(
      (entry): entry is PickerSettingsData =>
        entry instanceof PickerSettingsData && entry.key === MAP_TYPE_SETTING_KEY,
    );

  // Loading starts after the first render, so the page first shows the initial state. The store is
  // the sole dependency, so ordinary re-renders do not load again.
  useEffect(() => {
    store.dispatch(LoadSettingsAction.instance);
    store.dispatch(LoadHistoryAction.instance);
  }, [store]);

  return (
    <main style={{ padding: 12 }}>
      <h2>Search</h2>
      <input
        aria-label="Search text"
        value={search.searchQuery}
        onChange={(event) =>
          store.dispatch(SelectLocationActions.search((e) => setError(String(e)), event.target.value))
        }
      />
      <button type="button" onClick={() => store.dispatch(ResetSearchResultsAction.instance)}>
        Clear
      </button>
      <p data-testid="search-flags">
        loading: {String(search.isSearchLoading)}, history: {String(search.isHistoryListVisible)}, none found:{" "}
        {String(search.isNoLocationsFoundVisible)}
      </p>
      <p data-testid="search-error">{error}</p>
      <ul data-testid="results">
        {search.searchLocationResults.map((place) => (
          <li key={place.key}>
            <button
              type="button"
              onClick={() => store.dispatch(SelectLocationActions.selectLocation(place, () => undefined))}
            >
              {place.name}
            </button>
          </li>
        ))}
      </ul>
      <ul data-testid="history">
        {search.historyLocations.map((place) => (
          <li key={place.key}>{place.name}</li>
        ))}
      </ul>

      <h2>Settings</h2>
      <SettingsList name="mot" groups={settings.motSettingsGroup} />
      <SettingsList name="cycle" groups={settings.cycleSettingsGroup} />
      <SettingsList name="map" groups={settings.mapSettingsGroup} />
      {mapType && (
        <select
          aria-label="Map type"
          value={mapType.currentValue}
          onChange={(event) => {
            // The entry belongs to the store's state, so the new value goes on a copy. Writing to
            // the original would change state behind the reducers' back, and selectors comparing
            // references could miss it.
            const changed = mapType.copy();
            changed.currentValue = event.target.value;
            store.dispatch(SettingsActions.updateSetting(changed));
          }}
        >
          {mapType.values.map((value) => (
            <option key={value} value={value}>
              {value}
            </option>
          ))}
        </select>
      )}
      <p data-testid="current-map">{currentMap}</p>

      <h2>Feedback</h2>
      <button type="button" onClick={() => store.dispatch(GiveFeedbackAction.instance)}>
        Give feedback
      </button>
    </main>
  );
}

/**
 * Shows one of three views: the failure text, the loading text, or the page once set-up has
 * delivered its store.
 */
function Harness() {
  const [ready, setReady] = useState<{ store: AppStore; hadVersion: boolean } | undefined>();
  const [failure, setFailure] = useState("");
  useEffect(() => {
    // Set-up and image loading run side by side, and the page needs both: its localization
    // provider takes the asset bundle. The first rejection of either goes to the second handler,
    // and the image result is ignored.
    void Promise.all([setUp(), ImageHelper.instance.init()]).then(
      ([built]) => setReady(built),
      (error: unknown) => setFailure(String(error)),
    );
  }, []);
  if (failure) return <p data-testid="failure">{failure}</p>;
  if (!ready) return <p>Loading…</p>;
  // The provider's logger writes to in-memory preferences, apart from the logger that the locator
  // supplies to the launcher.
  return (
    <VelkLocalizationProvider
      assetBundle={ImageHelper.instance.assetBundle}
      logger={new VelkLogger(VelkSharedPreferences.inMemory())}
    >
      <Provider store={ready.store.reduxStore}>
        <p data-testid="start">{ready.hadVersion ? "stored version found" : "first start"}</p>
        <Page store={ready.store} />
      </Provider>
    </VelkLocalizationProvider>
  );
}

const root = document.getElementById("root");
// Without a root element nothing is rendered, and since `setUp` is started by an effect, nothing
// is set up either.
if (root) createRoot(root).render(<Harness />);
