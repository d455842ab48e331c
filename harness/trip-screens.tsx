/*
 * Mounts the trip screens in a page whose query parameters choose the scenario, and puts handles
 * on window.tripScreens through which a script can drive and inspect them. The module body runs
 * once from top to bottom: the world is installed, view model factories are overridden, stations
 * are fetched, navigators are built, and only then does React render. Views dispatch through
 * recordingStore, which logs each action and passes it to the one underlying store. The plan
 * function and the window handles dispatch on that store directly, so their own dispatches do not
 * appear in the log.
 */
import { useEffect, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { ImageHelper } from "../src/core/images/ImageHelper";
import { BuildContextHelper } from "../src/core/localization/BuildContextHelper";
import { VelkLocalizationProvider } from "../src/core/localization/VelkLocalizationProvider";
import { VelkLogger } from "../src/core/logging/VelkLogger";
import { HeskEditionSettings } from "../src/hesk_kovra/HeskEditionSettings";
import { installEditionWorld } from "../src/hesk_kovra/testing/editionWorld";
import { AppStore } from "../src/kovra_core/logic/store/AppStore";
import type { DispatchAction } from "../src/kovra_core/logic/store/DispatchAction";
import { TripActions } from "../src/kovra_core/logic/trip/TripActions";
import { DefaultNoTripItemViewModelFactory } from "../src/kovra_core/logic/view_model/DefaultNoTripItemViewModel";
import { DefaultTripItemViewModelFactory } from "../src/kovra_core/logic/view_model/DefaultTripItemViewModel";
import { DefaultTripOverviewViewModelFactory } from "../src/kovra_core/logic/view_model/DefaultTripOverviewViewModel";
import { DefaultTripDetailViewModelFactory } from "../src/kovra_core/logic/view_model/DefaultTripDetailViewModel";
import { TripDetailViewModelFactory } from "../src/kovra_core/logic/view_model/DetailViewModel";
import { DefaultTripDetailEventViewModelFactory } from "../src/kovra_core/logic/view_model/TripDetailEventViewModelFactory";
import { SAVED_TRIP_REPOSITORY } from "../src/kovra_core/data_layer/SavedTripRepository";
import { TripDetailActions } from "../src/kovra_core/logic/trip_detail/TripDetailActions";
import { DefaultMyRouteTripItemViewModelFactory } from "../src/kovra_core/logic/view_model/DefaultMyRouteViewModel";
import { uniqueIdFromTrip } from "../src/kovra_core/util/uniqueIdFromTrip";
import { MotIdSelection } from "../src/kovra_core/logic/view_model/MotIdSelection";
import { TripOverviewViewModelFactory } from "../src/kovra_core/logic/view_model/TripOverviewViewModel";
import {
  DefaultPlanRouteViewModelFactory,
  PlanRouteViewModelFactory,
} from "../src/kovra_core/logic/view_model/PlanRouteViewModel";
import { Subject } from "rxjs";
import { defaultRouteFactory } from "../src/kovra_ui/ui/routing/defaultRouteFactories";
import { PlanRouteScreen } from "../src/kovra_ui/ui/screen/plan_route/PlanRouteScreen";
import { SettableSplashController, SplashScreenProvider } from "../src/kovra_ui/ui/splash/SplashScreen";
import { LocalStoragePreferencesStore } from "../src/platform/preferences/LocalStoragePreferencesStore";
import { SharedPreferences } from "../src/platform/preferences/SharedPreferences";
import { BackRegistry } from "../src/kovra_ui/ui/routing/BackRegistry";
import { KovraNavigator } from "../src/kovra_ui/ui/routing/KovraNavigator";
import type { RouteBuilder } from "../src/kovra_ui/ui/routing/KovraRouteFactory";
import type { RouteSettings } from "../src/kovra_ui/ui/routing/KovraRoutes";
import {
  NavigationRoot,
  NavigatorView,
  useNavigator,
  useRootNavigator,
} from "../src/kovra_ui/ui/routing/NavigatorView";
import { SlidePageRoute } from "../src/kovra_ui/ui/routing/SlidePageRoute";
import { DialogHost } from "../src/kovra_ui/ui/screen/DialogHost";
import { Stop } from "../src/zarn/data/places/Stop";
import type { Location } from "../src/zarn/data/places/Location";
import { StopFinderNetworkProvider } from "../src/zarn/provider/StopFinderNetworkProvider";
import { tripInfoFixtures } from "./tripInfoFixtures";

// Developer harness: the trip screens over the edition's store on the stand-in of this page's origin,
// in a root navigator over one tab. `?info=NAME` opens a service message of tripInfoFixtures;
// `?plan=two|four|equal|identical` plans a route of stand-in stations whose overview the tab opens.
// Pages not built here yet are stand-ins: the location search lists stations, the settings pages only
// go back. Its texts are English literals on purpose: it is a tool, not the product's interface.

declare global {
  interface Window {
    /**
     * Optional because it is assigned only after the top-level awaits below; a script has to wait
     * until it is defined.
     */
    tripScreens?: {
      /** Every action type dispatched from the views, in order. */
      readonly actions: string[];
      /**
       * In the order plan reads them: index 0 is the origin, 1 and 2 are vias, 3 is the
       * destination unless the plan is "equal".
       */
      readonly stations: readonly Location[];
      dispatch(action: DispatchAction): void;
      /** Sends the plan-route screen an event asking for the trip overview. */
      planRouteEvent(): void;
      /** Sets the splash value of `?splash=`. */
      setSplash(value: number): void;
      handleBack(): boolean;
      showTab(shown: boolean): void;
      readonly tripState: () => unknown;
      /** The trip categories of the stored result. */
      resultKeys(): string[];
      /** The saved trips read back through the app's repository. */
      savedTrips(): Promise<{ id: string; origin?: string; destination?: string; category?: string }[]>;
      /** Opens the first saved trip as the my-routes list opens it. */
      openSavedAsMyRoutes(): Promise<void>;
    };
  }
}

const params = new URLSearchParams(window.location.search);
const preferences = new SharedPreferences(new LocalStoragePreferencesStore(window.localStorage));
/**
 * Awaited at the top level because everything below takes its services from this world's locator.
 * If it rejects, the module stops here: no handles are set and nothing renders.
 */
const world = await installEditionWorld({
  settings: new HeskEditionSettings(),
  indexedDB: window.indexedDB,
  preferences,
});
const { locator } = world;
const logger = locator.get(VelkLogger);
/**
 * A function and not a value: the lookup happens when a factory is built, not while this module is
 * evaluated, when VelkLocalizationProvider has not been rendered yet.
 */
const localization = () => BuildContextHelper.instance.getLocalization();
locator.registerLazySingleton(
  TripOverviewViewModelFactory,
  () => {
    // One lookup serves all three consumers, so the texts and the language code come from the same
    // localization object.
    const trans = localization();
    return new DefaultTripOverviewViewModelFactory({
      localization: trans,
      tripItemViewModelFactory: new DefaultTripItemViewModelFactory({
        motIdSelection: MotIdSelection.byIconId(),
        localization: trans,
        languageCode: trans.languageCode,
      }),
      noTripItemViewModelFactory: new DefaultNoTripItemViewModelFactory(trans),
    });
  },
  { override: true },
);

locator.registerLazySingleton(PlanRouteViewModelFactory, () => new DefaultPlanRouteViewModelFactory(), {
  override: true,
});
locator.registerLazySingleton(
  TripDetailViewModelFactory,
  () =>
    new DefaultTripDetailViewModelFactory({
      eventViewModelFactory: new DefaultTripDetailEventViewModelFactory(MotIdSelection.byIconId()),
      localization: localization(),
      motIdSelection: MotIdSelection.byIconId(),
    }),
  { override: true },
);

const store = world.store() as AppStore;
const actions: string[] = [];
// The views' dispatches pass here first, so a test can read what a gesture dispatched.
const recordingStore: typeof store.reduxStore = {
  ...store.reduxStore,
  dispatch: ((action: DispatchAction) => {
    // Logged before the action is passed on, so the entry exists even if the dispatch throws, and
    // a view's action triggered by it is listed after it. A swap also carries its indices, for
    // example "SwapLocationsAction(0, 2)"; other actions are logged by type alone.
    actions.push(
      action.type === "SwapLocationsAction"
        ? `SwapLocationsAction(${String((action as unknown as { oldIndex: number }).oldIndex)}, ${String((action as unknown as { newIndex: number }).newIndex)})`
        : action.type,
    );
    // Calls the original dispatch, so middlewares and reducers run as usual. The spread above
    // copied only the store's functions, not its state, so both objects read the same state.
    return store.reduxStore.dispatch(action);
  }) as typeof store.reduxStore.dispatch,
};

/**
 * The search may return other kinds of places; only Stop instances are kept, in the order of the
 * answer. The plans need at least four of them.
 */
const stations = (
  await locator.get(StopFinderNetworkProvider).requestLocationFromSearchText("Bahnhof")
).filter((place): place is Stop => place instanceof Stop);
/**
 * A Subject does not replay: an event sent before the plan-route screen has subscribed is lost.
 * With the launcher as home page no screen receives this subject, so planRouteEvent has no effect.
 */
const planRouteEvents = new Subject<void>();
/**
 * Without the parameter there is no controller and setSplash does nothing; with `?splash=0.5` the
 * controller starts at 0.5.
 */
const splashParam = params.get("splash");
const splash = splashParam === null ? undefined : new SettableSplashController(Number(splashParam));

/**
 * Fills the store with a route over the first four stations, called A to D here. "two" gives A →
 * D, "four" gives A → B → C → D, and "equal" gives A → A. Any other name except "identical"
 * behaves like "two".
 */
function plan(name: string) {
  const [a, b, c, d] = stations;
  // Checked before the first dispatch, so a short station list leaves the store as it was.
  if (!a || !b || !c || !d) throw new Error("the stand-in has too few stations");
  store.dispatch(TripActions.setOrigin(a));
  if (name === "four") {
    store.dispatch(TripActions.setVia(b));
    store.dispatch(TripActions.setVia(c));
  }
  // Needs two vias at the same stop. C is only a placeholder that gives updateVia an entry at
  // index 1 to replace, so the vias B, C become B, B.
  if (name === "identical") {
    store.dispatch(TripActions.setVia(b));
    // setVia drops a repeat of the last via; updateVia re-appends after it.
    store.dispatch(TripActions.setVia(c));
    store.dispatch(TripActions.updateVia(1, b));
  }
  store.dispatch(TripActions.setDestination(name === "equal" ? a : d));
}

/**
 * Rendered inside the tab's NavigatorView, so useNavigator yields the tab and useRootNavigator the
 * navigator around it. The overview therefore opens within the tab, while the message opens above
 * it. An `?info=` name without a fixture passes undefined, just as "none" does.
 */
function TabLauncher() {
  const tab = useNavigator();
  const root = useRootNavigator();
  const name = params.get("plan") ?? "two";
  return (
    <main style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }}>
      <button
        type="button"
        onClick={() => {
          // The route must be in the store before the push, because the overview is opened without
          // arguments and takes the route from there.
          plan(name);
          void tab.push("tripOverview");
        }}
      >
        open overview {name}
      </button>
      <button
        type="button"
        onClick={() => void root.push("tripDetailInfo", tripInfoFixtures[params.get("info") ?? "hostile"])}
      >
        open message {params.get("info") ?? "hostile"}
      </button>
    </main>
  );
}

/**
 * Turns a page builder into a route builder: the route factory supplies the settings later, and
 * they are handed on so that the route keeps its name and arguments.
 */
const page = (builder: () => ReactNode) => (settings: RouteSettings) =>
  new SlidePageRoute({ settings, builder });
const home: RouteBuilder =
  params.get("screen") === "plan"
    ? page(() => <PlanRouteScreen onNavToOverview={planRouteEvents} />)
    : page(() => <TabLauncher />);
/**
 * The navigators are nested: the root's first page renders the view of this one. Routes pushed
 * here stay inside that page, while routes pushed on rootNavigator lie over it.
 */
const tab = new KovraNavigator(defaultRouteFactory([["home", home]]), "home", "tab");
const rootNavigator = new KovraNavigator(
  defaultRouteFactory([["root", page(() => <NavigatorView navigator={tab} />)]]),
  "root",
  "root",
);
/**
 * The registry gets the root navigator here and the tab separately, because the shown tab can
 * change: showTab(false) clears it and showTab(true) sets it again.
 */
const backRegistry = new BackRegistry(rootNavigator);
backRegistry.setShownTab(tab);

// Set once stores, stations and navigators exist, so every handle can be called as soon as the
// object appears. It does not mean that a screen is visible: rendering starts below and Harness
// still waits for the images.
window.tripScreens = {
  actions,
  stations,
  dispatch: (action) => store.dispatch(action),
  planRouteEvent: () => planRouteEvents.next(),
  setSplash: (value) => {
    if (splash) splash.value = value;
  },
  handleBack: () => backRegistry.handleBack(),
  showTab: (shown) => backRegistry.setShownTab(shown ? tab : undefined),
  // Spreads the map's keys into a plain array, which a test can carry out of the page.
  resultKeys: () => [...store.state.tripState.result.keys()],
  savedTrips: async () =>
    (await locator.get(SAVED_TRIP_REPOSITORY).getAll()).map(({ item }) => ({
      id: item.trip ? uniqueIdFromTrip(item.trip) : "",
      origin: item.origin?.name,
      destination: item.destination?.name,
      category: item.tripCategory?.key,
    })),
  // Takes the first saved entry, builds the row view model that the detail page receives as its
  // argument, and starts the detail state for the trip. Rejects with "nothing saved" if the list
  // is empty or the entry lacks a trip or category.
  openSavedAsMyRoutes: async () => {
    const [saved] = await locator.get(SAVED_TRIP_REPOSITORY).getAll();
    const trip = saved?.item.trip;
    const category = saved?.item.tripCategory;
    if (saved === undefined || trip === undefined || category === undefined) throw new Error("nothing saved");
    const row = new DefaultMyRouteTripItemViewModelFactory(localization(), MotIdSelection.byIconId()).create(
      saved.item,
    );
    // The push is a callback given to the action: the page opens when the handling of the action
    // calls it. The promise of openSavedAsMyRoutes does not wait for the push to finish.
    store.dispatch(
      TripDetailActions.initTripDetails(() => void rootNavigator.push("tripDetail", row), trip, category),
    );
  },
  tripState: () => {
    // Reduces the state to names, so the result is plain data. After the "four" plan, vias holds
    // two names.
    const state = store.state.tripState;
    return {
      origin: state.origin?.name,
      vias: state.vias.map((via) => via.name),
      destination: state.destination?.name,
    };
  },
};

/**
 * Renders nothing until ImageHelper has finished init, because its asset bundle is read while
 * rendering and handed to the localization provider. DialogHost sits innermost, so dialogs have
 * the store, the texts and the splash controller around them.
 */
function Harness({ children }: { readonly children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void ImageHelper.instance.init().then(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <Provider store={recordingStore}>
      <VelkLocalizationProvider assetBundle={ImageHelper.instance.assetBundle} logger={logger}>
        <SplashScreenProvider controller={splash}>
          <DialogHost>{children}</DialogHost>
        </SplashScreenProvider>
      </VelkLocalizationProvider>
    </Provider>
  );
}

const element = document.getElementById("root");
// Without the element nothing is rendered, but the window handles are already in place.
if (element)
  createRoot(element).render(
    <Harness>
      <NavigationRoot root={rootNavigator} backRegistry={backRegistry}>
        <NavigatorView navigator={rootNavigator} />
      </NavigationRoot>
    </Harness>,
  );
