/*
 * Runs three tabs and their pushed pages over one edition store, with a window handle for scripts.
 * `build` installs the edition world, replaces the view model factories and returns the store;
 * `Harness` then publishes the handle and mounts the providers around a single root navigator. Tab
 * changes from the bar, from scripts and from the trip overview callback travel through the
 * module-level `tabIndexes` subject, which `Home` turns into state and into per-tab events. The
 * translations used by the view models are filled in later, when `CaptureLocalization` renders.
 * The handle must exist before the first render with a store, because `PlanTab` takes its store
 * from there.
 */
import { useEffect, useMemo, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { filter, Subject } from "rxjs";
import { CoreAppConfig } from "../src/core/data/CoreAppConfig";
import { ImageHelper } from "../src/core/images/ImageHelper";
import { useVelkBuildContext } from "../src/core/localization/VelkBuildContext";
import { VelkLocalizationProvider } from "../src/core/localization/VelkLocalizationProvider";
import { VelkLogger } from "../src/core/logging/VelkLogger";
import { VelkDI } from "../src/core/injection/VelkDI";
import { HeskEditionSettings } from "../src/hesk_kovra/HeskEditionSettings";
import { installEditionWorld } from "../src/hesk_kovra/testing/editionWorld";
import { LoadSettingsAction } from "../src/kovra_core/logic/settings/SettingsActions";
import { NetPathDetailActions } from "../src/kovra_core/logic/net_path_detail/NetPathDetailActions";
import type { AppStore } from "../src/kovra_core/logic/store/AppStore";
import {
  DefaultCycleTourViewModelFactory,
  CycleTourViewModelFactory,
} from "../src/kovra_core/logic/view_model/CycleTourViewModel";
import {
  DefaultMyRouteNetPathItemViewModelFactory,
  DefaultMyRouteTripItemViewModelFactory,
  DefaultMyRouteViewModelFactory,
} from "../src/kovra_core/logic/view_model/DefaultMyRouteViewModel";
import { routeLogoBase } from "../src/kovra_core/logic/view_model/logoAddress";
import { decodeImage } from "../src/kovra_ui/ui/screen/net_path/decodeImage";
import { NetPathDetailViewModelFactory } from "../src/kovra_core/logic/view_model/DetailViewModel";
import { DefaultNetPathDetailViewModelFactory } from "../src/kovra_core/logic/view_model/DefaultNetPathDetailViewModel";
import { MotIdSelection } from "../src/kovra_core/logic/view_model/MotIdSelection";
import { MyRouteViewModelFactory } from "../src/kovra_core/logic/view_model/MyRouteViewModel";
import {
  DefaultNetPathItemViewModelFactory,
  NetPathItemViewModelFactory,
} from "../src/kovra_core/logic/view_model/NetPathItemViewModel";
import {
  DefaultWebviewViewModelFactory,
  WebviewViewModelFactory,
} from "../src/kovra_core/logic/view_model/WebviewViewModel";
import { PrivacyActions } from "../src/kovra_core/logic/webview/PrivacyActions";
import { WebviewUsageType } from "../src/kovra_core/logic/webview/WebviewUsageType";
import type { VelkLocalization } from "../src/core/localization/VelkLocalization";
import { SnackBarController } from "../src/kovra_ui/ui/common_controls/snack_bar/SnackBarController";
import { SnackBarHost } from "../src/kovra_ui/ui/common_controls/snack_bar/SnackBarHost";
import { BackRegistry } from "../src/kovra_ui/ui/routing/BackRegistry";
import { KovraNavigator } from "../src/kovra_ui/ui/routing/KovraNavigator";
import { MapBasedRoutePlannerFactory, type RouteBuilder } from "../src/kovra_ui/ui/routing/KovraRouteFactory";
import { NavigationRoot, NavigatorView, useRootNavigator } from "../src/kovra_ui/ui/routing/NavigatorView";
import {
  cycleSettingsRoute,
  mapSettingsRoute,
  motSettingsRoute,
  netPathDetailRoute,
  privacyRoute,
  settingSelectionRoute,
} from "../src/kovra_ui/ui/routing/pageRoutes";
import { SlidePageRoute } from "../src/kovra_ui/ui/routing/SlidePageRoute";
import { CycleTourScreen } from "../src/kovra_ui/ui/screen/cycle_tour/CycleTourScreen";
import { DialogHost } from "../src/kovra_ui/ui/screen/DialogHost";
import { HomeScreenContext } from "../src/kovra_ui/ui/screen/home/HomeScreenContext";
import { MyRouteScreen } from "../src/kovra_ui/ui/screen/my_route/MyRouteScreen";
import { SettingsPage } from "../src/kovra_ui/ui/screen/settings/SettingsPage";
import { defaultPreferencesStore } from "../src/platform/preferences/LocalStoragePreferencesStore";
import { SharedPreferences } from "../src/platform/preferences/SharedPreferences";
import { KovraCoreAppConfig } from "../src/kovra_core/KovraCoreAppConfig";
import { SAVED_TRIP_REPOSITORY } from "../src/kovra_core/data_layer/SavedTripRepository";
import { Persistable } from "../src/kovra_core/model/Persistable";
import { SavedTrip } from "../src/kovra_core/model/SavedTrip";
import { TripCategory } from "../src/kovra_core/model/TripCategory";
import { fixtureTrip } from "../src/kovra_core/testing/tripFixtures";

// Developer harness: the cycle-tours and my-routes tabs, the settings pages and the web page over the
// edition's whole store against the stand-in. Stands in for the home view until the root view exists;
// the net-path detail and trip detail pages are bare pages here until their screens land.

const BOTTOM_BAR_HEIGHT = 56;
/**
 * The position is the tab's number everywhere else: in `pane`, in the event filters of `Home` and
 * in `chooseTab`. Reordering the titles means changing those numbers too.
 */
const TABS = ["Plan", "Cycle tours", "My routes"] as const;

/**
 * Written by `CaptureLocalization` during render and read by `translations` at call time.
 */
let localization: VelkLocalization | undefined;
/**
 * The factories receive this object in `build`, before a localization exists. Looking the variable
 * up inside `trans` lets them pick it up later; until then, a key such as "settings_title" comes
 * back unchanged.
 */
const translations = { trans: (key: string) => localization?.trans(key) ?? key };

/**
 * What scripts can reach on `window` once the store is built. The asynchronous members settle when
 * their work is finished, so a driver can await them instead of polling the page.
 */
export interface ToursHarness {
  readonly store: AppStore;
  readonly chooseTab: (index: number) => void;
  /**
   * Resolves once the state reports the path as a favourite, and rejects when no loaded cycle path
   * has this id.
   */
  readonly markFavourite: (pathId: number) => Promise<void>;
  /** The logo cache's decode seam on these bytes: "image" or "refused". */
  readonly decodes: (bytes: readonly number[], type: string) => Promise<string>;
  /** Stores `count` saved trips through the saved-trip repository, each of its own name and time. */
  readonly seedSavedTrips: (count: number) => Promise<void>;
}

declare global {
  interface Window {
    toursHarness?: ToursHarness;
  }
}

/**
 * A plain subject does not replay: an index sent before `Home` has subscribed is lost. Sending the
 * current index again still reaches the tab screens, as nothing filters out repeats.
 */
const tabIndexes = new Subject<number>();
/**
 * Shared between the host, which displays the messages, and the tab bar, which hides them.
 */
const snackBars = new SnackBarController();

/**
 * The world comes first because the registrations need its locator, and they precede
 * `world.store()` so that the store and the screens find the replaced factories. Any rejection
 * ends up as the failure text in `Harness`.
 */
async function build(): Promise<AppStore> {
  const world = await installEditionWorld({
    settings: HeskEditionSettings.build,
    indexedDB: window.indexedDB,
    preferences: new SharedPreferences(defaultPreferencesStore()),
  });
  const locator = world.locator;
  // Derived once from the trip server's origin and handed to both net path item factories, so the
  // cycle tours and the saved paths build logo addresses from the same base.
  const logoBase = routeLogoBase(HeskEditionSettings.build.tripServerOrigin);
  locator.registerLazySingleton(
    NetPathItemViewModelFactory,
    () => new DefaultNetPathItemViewModelFactory(logoBase),
    { override: true },
  );
  // The item factory is looked up inside the callback, so this registration uses whichever one is
  // registered when the tour factory is first requested.
  locator.registerLazySingleton(
    CycleTourViewModelFactory,
    () => new DefaultCycleTourViewModelFactory(locator.get(NetPathItemViewModelFactory)),
    { override: true },
  );
  // Trips and net paths get separate item factories: the first needs texts and a selection of
  // transport icons, the second just the logo base.
  locator.registerLazySingleton(
    MyRouteViewModelFactory,
    () =>
      new DefaultMyRouteViewModelFactory(
        new DefaultMyRouteTripItemViewModelFactory(translations, MotIdSelection.byIconId()),
        new DefaultMyRouteNetPathItemViewModelFactory(logoBase),
      ),
    { override: true },
  );
  locator.registerLazySingleton(WebviewViewModelFactory, () => new DefaultWebviewViewModelFactory(), {
    override: true,
  });
  locator.registerLazySingleton(
    NetPathDetailViewModelFactory,
    () => new DefaultNetPathDetailViewModelFactory(translations, locator.get(NetPathItemViewModelFactory)),
    { override: true },
  );
  // Awaited before the store is handed back, because `Harness` reads the asset bundle as soon as
  // it has a store.
  await ImageHelper.instance.init();
  const store = world.store();
  // Settings loading is started here but not awaited, so the first render may still see the
  // initial settings.
  store.dispatch(LoadSettingsAction.instance);
  return store;
}

/** The recorded journey, a minute earlier and renamed for each entry, so every row differs. */
async function seedSavedTrips(count: number): Promise<void> {
  // With a count of 3, the origins get the suffixes 1, 2 and 3 and the planned departures move
  // back by 0, 60,000 and 120,000 milliseconds. A count of 0 gives an empty list, which is still
  // passed on to the repository.
  const entries = Array.from({ length: count }, (_, index) => {
    const trip = fixtureTrip((journey) => {
      // The fixture journey must have a first leg with an origin; the assertions do not check it,
      // and the next line would throw otherwise.
      const first = journey.legs[0]!.origin!;
      first.name = `${first.name ?? ""} ${index + 1}`;
      // A missing planned time falls back to the epoch, so the third entry would then be stored as
      // 1969-12-31T23:58:00.000Z.
      const departure = new Date(first.departureTimePlanned ?? 0);
      first.departureTimePlanned = new Date(departure.getTime() - index * 60_000).toISOString();
    });
    return Persistable.from(
      new SavedTrip({
        origin: trip.originLocation,
        destination: trip.destinationLocation,
        trip,
        tripCategory: TripCategory.bikeOnly,
      }),
    );
  });
  // Handed over as one batch, and the returned promise settles with it, so a script that awaits
  // the seeding can open the tab afterwards.
  await VelkDI.instance.get(SAVED_TRIP_REPOSITORY).insertOrUpdateMany(entries);
}

/**
 * Has to sit below the localization provider, whose context it reads. A parent renders before its
 * children, so the variable is set by the time the screens beneath it ask for texts, and each
 * re-render of this component refreshes it.
 */
function CaptureLocalization({ children }: { readonly children: ReactNode }) {
  localization = useVelkBuildContext()?.localization;
  return <>{children}</>;
}

/**
 * Stands where the planner would be and offers one button for each page worth opening. The
 * settings buttons push a route by name; the web buttons go through `open`, since the page also
 * needs an address.
 */
function PlanTab() {
  const root = useRootNavigator();
  const config = CoreAppConfig.instance as KovraCoreAppConfig;
  // Read at render time. `Harness` assigns the handle before it sets the store state, so the store
  // is there when this tab first renders.
  const store = window.toursHarness?.store;
  // The address goes into the store before the route is pushed, so the privacy page finds it on
  // its first render. In the opposite order it could start with the address of the previous visit.
  const open = (url: string, usageType: WebviewUsageType) => {
    store?.dispatch(PrivacyActions.setPrivacy(url, usageType));
    void root.push("privacy");
  };
  const button = { minHeight: 44, margin: 4, padding: "0 12px" };
  return (
    <main style={{ padding: 16, paddingTop: 48 }}>
      <button type="button" style={button} onClick={() => void root.push("mapSettings")}>
        Map settings
      </button>
      <button type="button" style={button} onClick={() => void root.push("cycleSettings")}>
        Cycling settings
      </button>
      <button type="button" style={button} onClick={() => void root.push("motSettings")}>
        Means of transport
      </button>
      <button type="button" style={button} onClick={() => open(config.imprintUrl, WebviewUsageType.Imprint)}>
        Imprint
      </button>
      <button type="button" style={button} onClick={() => open(config.privacyUrl, WebviewUsageType.Privacy)}>
        Privacy
      </button>
      <button
        type="button"
        style={button}
        onClick={() => open(config.cycleInfoUrl, WebviewUsageType.CycleInfo)}
      >
        Cycling information
      </button>
      <button
        type="button"
        style={button}
        onClick={() => open("https://elsewhere.example/", WebviewUsageType.Imprint)}
      >
        Another address
      </button>
    </main>
  );
}

/**
 * Holds the selected tab and keeps the three panes mounted side by side. Every selection, its own
 * buttons included, goes through `tabIndexes`, so scripts and taps take the same path.
 */
function Home() {
  const [tab, setTab] = useState(0);
  // Memoised so that the screen receives the same observable on every render; a fresh one each
  // time would make an effect depending on it resubscribe. Index 1 passes here, while 0 and 2 are
  // dropped.
  const cycleEvents = useMemo(() => tabIndexes.pipe(filter((index) => index === 1)), []);
  const myRouteEvents = useMemo(() => tabIndexes.pipe(filter((index) => index === 2)), []);
  useEffect(() => {
    // The state setter is the observer itself, and the cleanup stops it from being called after
    // the component is gone.
    const subscription = tabIndexes.subscribe(setTab);
    return () => subscription.unsubscribe();
  }, []);
  // A stable context value, so changing tabs does not re-render consumers of the context through a
  // new object.
  const home = useMemo(
    () => ({
      showTripOverview: (setUp: () => void) => {
        // The subject delivers synchronously, so the switch to the plan tab is already requested
        // when `setUp` runs, although React may paint it afterwards.
        tabIndexes.next(0);
        setUp();
      },
    }),
    [],
  );
  // Unselected panes are hidden instead of unmounted, so a tab keeps its scroll position and local
  // state. `inert` also takes a hidden pane out of focus and pointer handling. The bottom inset
  // leaves room for the bar.
  const pane = (index: number, child: ReactNode) => (
    <div
      style={{
        position: "absolute",
        inset: 0,
        bottom: BOTTOM_BAR_HEIGHT,
        // "inherit", never "visible": a covered home page hides its tabs too.
        visibility: tab === index ? "inherit" : "hidden",
      }}
      inert={tab !== index}
    >
      {child}
    </div>
  );
  return (
    <HomeScreenContext.Provider value={home}>
      <div style={{ position: "relative", height: "100%" }}>
        {pane(0, <PlanTab />)}
        {pane(1, <CycleTourScreen tabEvents={cycleEvents} />)}
        {pane(2, <MyRouteScreen tabEvents={myRouteEvents} />)}
        <nav
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            height: BOTTOM_BAR_HEIGHT,
            display: "flex",
            borderTop: "1px solid #ddd",
            background: "#fff",
          }}
        >
          {TABS.map((title, index) => (
            <button
              key={title}
              type="button"
              aria-pressed={tab === index}
              onClick={() => {
                // A message belongs to the tab it was raised on, so it goes before the switch.
                // This happens for taps on the bar; `chooseTab` sends the index without it.
                snackBars.hide();
                tabIndexes.next(index);
              }}
              style={{
                flex: 1,
                border: "none",
                background: "transparent",
                fontWeight: tab === index ? 700 : 400,
              }}
            >
              {title}
            </button>
          ))}
        </nav>
      </div>
    </HomeScreenContext.Provider>
  );
}

/**
 * The keys are the names given to `push`: "mapSettings" in `PlanTab` has to match its entry here.
 * Each builder receives the route settings and returns the route to show.
 */
const routes = new Map<string, RouteBuilder>([
  ["root", (settings) => new SlidePageRoute({ settings, builder: () => <Home /> })],
  ["privacy", privacyRoute],
  ["mapSettings", mapSettingsRoute],
  ["cycleSettings", cycleSettingsRoute],
  ["motSettings", motSettingsRoute],
  ["settingSelection", settingSelectionRoute],
  ["netPathDetail", netPathDetailRoute],
  [
    "tripDetail",
    (settings) =>
      new SlidePageRoute({
        settings,
        builder: () => (
          <SettingsPage title="trip" onBack={() => undefined}>
            {null}
          </SettingsPage>
        ),
      }),
  ],
]);
/**
 * Created once at module level, outside React, so that re-renders of `Harness` keep the same
 * navigator and its pages. The back registry below is built on this same instance.
 */
const rootNavigator = new KovraNavigator(new MapBasedRoutePlannerFactory(routes), "root", "root");
const backRegistry = new BackRegistry(rootNavigator);

/**
 * Starts `build` once after the first render and shows the loading text until it settles. Success
 * publishes the window handle and then the store; failure leaves a text with the error's name and
 * message.
 */
function Harness() {
  const [store, setStore] = useState<AppStore>();
  const [failure, setFailure] = useState<string>();
  useEffect(() => {
    build().then(
      (built) => {
        // Assigned before `setStore`, which triggers the render in which `PlanTab` looks for the
        // handle.
        window.toursHarness = {
          store: built,
          chooseTab: (index) => tabIndexes.next(index),
          // Both outcomes become a string, so a script gets "refused" as a normal answer instead
          // of a rejected promise. The plain number array is turned into real bytes here, which
          // lets a caller pass simple JSON data.
          decodes: (bytes, type) =>
            decodeImage(new Blob([new Uint8Array(bytes)], { type })).then(
              () => "image",
              () => "refused",
            ),
          seedSavedTrips: (count) => seedSavedTrips(count),
          markFavourite: async (pathId) => {
            // Searches what the store holds at the time of the call, so the cycle tours must have
            // been loaded before a path can be marked.
            const data = built.state.cycleTourState.allNetPaths.find((path) => path.netPath.id === pathId);
            if (!data) throw new Error(`no path ${pathId}`);
            // The toggle acts on the current net path, so the details are initialised for this one
            // first and their callback is awaited.
            await new Promise<void>((done) =>
              built.dispatch(NetPathDetailActions.initNetPathDetails(data, done)),
            );
            // The mark is written first; a second toggle during the write would be dropped.
            const marked = new Promise<void>((done) => {
              // Subscribed before the toggle is dispatched, so the change cannot slip by
              // unnoticed. States in which the path is not yet a favourite are passed over, and
              // the subscription ends with the first match.
              const subscription = built.onChange.subscribe((state) => {
                if (state.netPathDetailState.isFavorite !== true) return;
                subscription.unsubscribe();
                done();
              });
            });
            built.dispatch(NetPathDetailActions.toggleFavorCurrentNetPath);
            await marked;
          },
        };
        setStore(built);
      },
      (error: unknown) =>
        setFailure(error instanceof Error ? `${error.name}: ${error.message}` : String(error)),
    );
  }, []);
  if (failure) return <p data-testid="failure">{failure}</p>;
  if (!store) return <p data-testid="loading">Loading…</p>;
  // The order of nesting matters: `CaptureLocalization` needs the localization provider above it,
  // and the dialog and snack bar hosts enclose the navigator so that its pages render inside them.
  // The CSS variable passes on the bar height, 56 as "56px", to styles further down.
  return (
    <Provider store={store.reduxStore}>
      <VelkLocalizationProvider
        assetBundle={ImageHelper.instance.assetBundle}
        logger={VelkDI.instance.get(VelkLogger)}
      >
        <CaptureLocalization>
          <DialogHost>
            <div
              style={{ height: "100%", ["--kovra-bottom-bar-height" as string]: `${BOTTOM_BAR_HEIGHT}px` }}
            >
              <SnackBarHost controller={snackBars}>
                <NavigationRoot root={rootNavigator} backRegistry={backRegistry}>
                  <NavigatorView navigator={rootNavigator} />
                </NavigationRoot>
              </SnackBarHost>
            </div>
          </DialogHost>
        </CaptureLocalization>
      </VelkLocalizationProvider>
    </Provider>
  );
}

// The page must contain an element with the id "root"; the assertion merely quiets the type
// checker, and `createRoot` throws when given null.
createRoot(document.getElementById("root")!).render(<Harness />);
