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
import { MotIdSelection } from "../src/kovra_core/logic/view_model/MotIdSelection";
import { TripOverviewViewModelFactory } from "../src/kovra_core/logic/view_model/TripOverviewViewModel";
import { LocalStoragePreferencesStore } from "../src/platform/preferences/LocalStoragePreferencesStore";
import { SharedPreferences } from "../src/platform/preferences/SharedPreferences";
import { BackRegistry } from "../src/kovra_ui/ui/routing/BackRegistry";
import { KovraNavigator } from "../src/kovra_ui/ui/routing/KovraNavigator";
import { MapBasedRoutePlannerFactory, type RouteBuilder } from "../src/kovra_ui/ui/routing/KovraRouteFactory";
import type { RouteSettings } from "../src/kovra_ui/ui/routing/KovraRoutes";
import {
  NavigationRoot,
  NavigatorView,
  useNavigator,
  useRootNavigator,
} from "../src/kovra_ui/ui/routing/NavigatorView";
import { SelectLocationArguments } from "../src/kovra_ui/ui/routing/SelectLocationArguments";
import { SlidePageRoute } from "../src/kovra_ui/ui/routing/SlidePageRoute";
import { tripDetailInfoRoute, tripOverviewRoute } from "../src/kovra_ui/ui/routing/tripRoutes";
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
    tripScreens?: {
      /** Every action type dispatched from the views, in order. */
      readonly actions: string[];
      readonly stations: readonly Location[];
      dispatch(action: DispatchAction): void;
    };
  }
}

const params = new URLSearchParams(window.location.search);
const preferences = new SharedPreferences(new LocalStoragePreferencesStore(window.localStorage));
const world = await installEditionWorld({
  settings: new HeskEditionSettings(),
  indexedDB: window.indexedDB,
  preferences,
});
const { locator } = world;
const logger = locator.get(VelkLogger);
const localization = () => BuildContextHelper.instance.getLocalization();
locator.registerLazySingleton(TripOverviewViewModelFactory, () => {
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
});

const store = world.store() as AppStore;
const actions: string[] = [];
// The views' dispatches pass here first, so a test can read what a gesture dispatched.
const recordingStore: typeof store.reduxStore = {
  ...store.reduxStore,
  dispatch: ((action: DispatchAction) => {
    actions.push(
      action.type === "SwapLocationsAction"
        ? `SwapLocationsAction(${String((action as unknown as { oldIndex: number }).oldIndex)}, ${String((action as unknown as { newIndex: number }).newIndex)})`
        : action.type,
    );
    return store.reduxStore.dispatch(action);
  }) as typeof store.reduxStore.dispatch,
};

const stations = (
  await locator.get(StopFinderNetworkProvider).requestLocationFromSearchText("Bahnhof")
).filter((place): place is Stop => place instanceof Stop);
window.tripScreens = { actions, stations, dispatch: (action) => store.dispatch(action) };

function plan(name: string) {
  const [a, b, c, d] = stations;
  if (!a || !b || !c || !d) throw new Error("the stand-in has too few stations");
  store.dispatch(TripActions.setOrigin(a));
  if (name === "four") {
    store.dispatch(TripActions.setVia(b));
    store.dispatch(TripActions.setVia(c));
  }
  if (name === "identical") {
    store.dispatch(TripActions.setVia(b));
    // setVia drops a repeat of the last via; updateVia re-appends after it.
    store.dispatch(TripActions.setVia(c));
    store.dispatch(TripActions.updateVia(1, b));
  }
  store.dispatch(TripActions.setDestination(name === "equal" ? a : d));
}

function TabLauncher() {
  const tab = useNavigator();
  const root = useRootNavigator();
  const name = params.get("plan") ?? "two";
  return (
    <main style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }}>
      <button
        type="button"
        onClick={() => {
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

function StationList() {
  const root = useRootNavigator();
  return (
    <main style={{ padding: 16, display: "flex", flexDirection: "column", gap: 8 }}>
      <button type="button" onClick={() => root.pop()}>
        leave search
      </button>
      {stations.map((station) => (
        <button key={station.id} type="button" onClick={() => root.pop(station)}>
          pick {station.name}
        </button>
      ))}
    </main>
  );
}

function BackOnly({ name }: { readonly name: string }) {
  const navigator = useNavigator();
  return (
    <main style={{ padding: 16 }}>
      <h1>{name}</h1>
      <button type="button" onClick={() => navigator.pop()}>
        leave {name}
      </button>
    </main>
  );
}

const page = (builder: () => ReactNode) => (settings: RouteSettings) =>
  new SlidePageRoute({ settings, builder });
const tab = new KovraNavigator(
  new MapBasedRoutePlannerFactory(
    new Map<string, RouteBuilder>([
      ["home", page(() => <TabLauncher />)],
      ["tripOverview", tripOverviewRoute],
      ["cycleSettings", page(() => <BackOnly name="cycleSettings" />)],
      ["motSettings", page(() => <BackOnly name="motSettings" />)],
    ]),
  ),
  "home",
  "tab",
);
const rootNavigator = new KovraNavigator(
  new MapBasedRoutePlannerFactory(
    new Map<string, RouteBuilder>([
      ["root", page(() => <NavigatorView navigator={tab} />)],
      ["tripDetailInfo", tripDetailInfoRoute],
      ["locationSelection", page(() => <StationList />)],
      ["tripSelectDate", page(() => <BackOnly name="tripSelectDate" />)],
    ]),
  ),
  "root",
  "root",
);
const backRegistry = new BackRegistry(rootNavigator);
backRegistry.setShownTab(tab);
void SelectLocationArguments;

function Harness({ children }: { readonly children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void ImageHelper.instance.init().then(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <Provider store={recordingStore}>
      <VelkLocalizationProvider assetBundle={ImageHelper.instance.assetBundle} logger={logger}>
        <DialogHost>{children}</DialogHost>
      </VelkLocalizationProvider>
    </Provider>
  );
}

const element = document.getElementById("root");
if (element)
  createRoot(element).render(
    <Harness>
      <NavigationRoot root={rootNavigator} backRegistry={backRegistry}>
        <NavigatorView navigator={rootNavigator} />
      </NavigationRoot>
    </Harness>,
  );
