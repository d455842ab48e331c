/*
 * Starts the edition's services, replaces some routes with pages of its own, and mounts a
 * navigator whose root page has a button for opening each screen. A pushed screen's result comes
 * back as a promise; it is turned into text, shown on the opener and appended to the results on
 * window.screensHarness. That object is also how a test presses back, reaches the sheet controller
 * and counts refreshes. It exists from module load, but its back function only becomes effective
 * once setUp has built the navigator. Rendering waits for both setUp and the images, and a failure
 * of either is shown as text.
 */
import { useEffect, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { Provider } from "react-redux";
import { ImageHelper } from "../src/core/images/ImageHelper";
import { useTrans } from "../src/core/localization/useTrans";
import { VelkLocalizationProvider } from "../src/core/localization/VelkLocalizationProvider";
import { VelkLogger } from "../src/core/logging/VelkLogger";
import { installEditionWorld } from "../src/hesk_kovra/testing/editionWorld";
import { HeskEditionSettings } from "../src/hesk_kovra/HeskEditionSettings";
import type { AppStore } from "../src/kovra_core/logic/store/AppStore";
import { SetLocationMode } from "../src/kovra_core/logic/trip/SetLocationMode";
import { TripCalcTime } from "../src/kovra_core/logic/trip/TripCalcTime";
import { TripDetailState } from "../src/kovra_core/logic/trip_detail/TripDetailState";
import { DefaultTripDetailViewModelFactory } from "../src/kovra_core/logic/view_model/DefaultTripDetailViewModel";
import { DefaultTripItemViewModelFactory } from "../src/kovra_core/logic/view_model/DefaultTripItemViewModel";
import { address, stop, tripOf, type LegSpec } from "../src/kovra_core/logic/view_model/fixtures/tripJson";
import { MotIdSelection } from "../src/kovra_core/logic/view_model/MotIdSelection";
import { DefaultTripDetailEventViewModelFactory } from "../src/kovra_core/logic/view_model/TripDetailEventViewModelFactory";
import type { TripItemViewModel } from "../src/kovra_core/logic/view_model/TripItemViewModel";
import { TripCategory } from "../src/kovra_core/model/TripCategory";
import { KovraBottomSheetController } from "../src/kovra_ui/ui/common_controls/scaffold/KovraBottomSheetController";
import { NavigationCollapsingScaffold } from "../src/kovra_ui/ui/common_controls/scaffold/NavigationCollapsingScaffold";
import { TripItemRow } from "../src/kovra_ui/ui/common_controls/TripItemRow";
import { BackRegistry } from "../src/kovra_ui/ui/routing/BackRegistry";
import { defaultRouteFactory } from "../src/kovra_ui/ui/routing/defaultRouteFactories";
import { KovraNavigator } from "../src/kovra_ui/ui/routing/KovraNavigator";
import type { RouteSettings } from "../src/kovra_ui/ui/routing/KovraRoutes";
import { NavigationRoot, NavigatorView, useNavigator } from "../src/kovra_ui/ui/routing/NavigatorView";
import { SelectLocationArguments } from "../src/kovra_ui/ui/routing/SelectLocationArguments";
import { SlidePageRoute } from "../src/kovra_ui/ui/routing/SlidePageRoute";
import { DetailScreen } from "../src/kovra_ui/ui/screen/detail/DetailScreen";
import { DetailScreenUsageType } from "../src/kovra_ui/ui/screen/detail/DetailScreenUsageType";
import { DialogHost } from "../src/kovra_ui/ui/screen/DialogHost";
import { SharedPreferences } from "../src/platform/preferences/SharedPreferences";
import { LocalStoragePreferencesStore } from "../src/platform/preferences/LocalStoragePreferencesStore";
import { VelkSharedPreferences } from "../src/core/data/VelkSharedPreferences";
import { parseTripAnswer } from "../src/zarn/http/answerParsers";
import type { Trip } from "../src/zarn/data/trip/Trip";

// Developer harness: the screens over the edition's registrations (the start-up's test helper), on the
// page's own origin as the stand-in serves it. An opener page pushes the screens and shows what they
// return; `?screen=` pushes one at once. Texts on the opener are literals: it is a tool, not the product.

const HEADER_HEIGHT = 88;

/**
 * One mutable object shared between the page and the test. The arrays are filled in place, so a
 * reference taken early keeps showing later entries, whereas refreshes is a plain number and has
 * to be read afresh.
 */
export interface ScreensHarness {
  /** Every result a pushed screen settled with, in order ("undefined" for none). */
  readonly results: string[];
  /** A back press, as the browser's back button will give it. */
  back(): boolean;
  /**
   * The same controller that TripDetailPage passes to the detail screen, so a test can work with
   * the panel without going through the page's elements.
   */
  readonly sheet: KovraBottomSheetController;
  /** The second floating view's calls and the sheet positions it was asked about. */
  readonly slides: number[];
  refreshes: number;
  /** Sheet positions reported to the profile host, by phase. */
  readonly profileReports: string[];
}

declare global {
  interface Window {
    /**
     * Optional because a page that has not run this module has no such object; code reading it has
     * to allow for that.
     */
    screensHarness?: ScreensHarness;
  }
}

/**
 * Lives at module level, so it outlasts a single detail page, and every detail page pushed later
 * receives the same instance.
 */
const sheet = new KovraBottomSheetController();
const harness: ScreensHarness = {
  results: [],
  // Placeholder answer until setUp installs the back registry's handler: a press during loading
  // returns false.
  back: () => false,
  sheet,
  slides: [],
  refreshes: 0,
  profileReports: [],
};
window.screensHarness = harness;

/** A hundred rows: a ride with a profile, then a train and a change of station, again and again. */
function syntheticTrip(): Trip {
  // The ride ends at Station 0, which is also where the first round of the loop departs, so the
  // legs join up without a gap.
  const start = address("home", "Am Markt 1");
  const legs: LegSpec[] = [
    {
      mot: 107,
      from: start,
      to: stop("s0", "Station 0", "p0"),
      distances: [3400],
      up: 40,
      down: 20,
      heights: [120, 160, 210, 180, 140],
    },
  ];
  // Adds three legs per round, which with the opening ride makes 1 + 25 × 3 = 76 legs. Round 0
  // goes from Station 0 to Station 1, on to Stop 1, and back to Station 1, where round 1 begins.
  // The "S" line names repeat after nine rounds, so round 9 is S0 again, while the "B" names run
  // from B0 to B24.
  for (let i = 0; i < 25; i++) {
    legs.push({
      mot: 2,
      from: stop(`s${i}`, `Station ${i}`, `p${i}`),
      to: stop(`s${i + 1}`, `Station ${i + 1}`, `p${i + 1}`),
      dep: "10:00",
      arr: "10:10",
      line: `S${i % 9}`,
    });
    // The change leg carries no times and no line, unlike its neighbours, so the list also
    // contains rows without them.
    legs.push({
      mot: 99,
      from: stop(`s${i + 1}`, `Station ${i + 1}`, `p${i + 1}`),
      to: stop(`t${i + 1}`, `Stop ${i + 1}`, `q${i + 1}`),
    });
    // Returns to the station the round's first leg arrived at; the next round depends on this as
    // its starting point. The clock times are the same in every round, so nothing should expect
    // them to rise along the trip.
    legs.push({
      mot: 5,
      from: stop(`t${i + 1}`, `Stop ${i + 1}`, `q${i + 1}`),
      to: stop(`s${i + 1}`, `Station ${i + 1}`, `p${i + 1}`),
      dep: "10:20",
      arr: "10:25",
      line: `B${i}`,
    });
  }
  return tripOf(legs);
}

/**
 * Fetches one real answer from the page's own origin and keeps only its first trip. It rejects if
 * the request fails, the body is not JSON or no trip is found; the opener handles that rejection.
 */
async function standinTrip(): Promise<Trip> {
  // Longitude comes first: coord(8.6412, 49.8688) gives "coord:8.6412:49.8688:WGS84[DD.ddddd]".
  // URLSearchParams escapes the colons and brackets when the query is put into the address.
  const coord = (lon: number, lat: number) => `coord:${lon}:${lat}:WGS84[DD.ddddd]`;
  const query = new URLSearchParams({
    outputFormat: "rapidJSON",
    coordOutputFormat: "WGS84[DD.ddddd]",
    type_origin: "any",
    name_origin: coord(8.6412, 49.8688),
    type_destination: "any",
    name_destination: coord(8.6622, 49.8788),
  });
  const response = await fetch(`/tndapp/XML_TRIP_REQUEST2?${query}`);
  const [trip] = parseTripAnswer(await response.json());
  // Destructuring an empty list leaves trip undefined, so this check turns an empty answer into an
  // error message instead of letting the detail page fail later.
  if (!trip) throw new Error("the stand-in found no trip");
  return trip;
}

/**
 * Builds the detail view model directly from its factories, using the trip item that was handed
 * over as the route argument, so the trip being displayed does not have to be selected in the
 * store first.
 */
function TripDetailPage({ item }: { readonly item: TripItemViewModel }) {
  const trans = useTrans();
  // The initializer runs once per mount, so re-renders keep the same view model. It also means
  // that a changed item or translation function is not picked up until the page is mounted again.
  const [viewModel] = useState(() =>
    new DefaultTripDetailViewModelFactory({
      eventViewModelFactory: new DefaultTripDetailEventViewModelFactory(MotIdSelection.byIconId()),
      localization: { trans },
      motIdSelection: MotIdSelection.byIconId(),
    }).create(new TripDetailState({ selectedTrip: item.trip }), item),
  );
  // Only the presence of the parameter counts, whatever its value. Without it the builder is
  // undefined, so the screen gets no second floating child at all.
  const stepper = new URLSearchParams(location.search).has("stepper");
  // The header's fixed height and the headerHeight prop come from one constant and have to stay
  // equal, since the screen is told the height separately from the element. The second action
  // button has no handler, to show the disabled form.
  return (
    <DetailScreen
      header={
        <div style={{ height: HEADER_HEIGHT, overflow: "hidden" }} data-testid="detail-header">
          <TripItemRow viewModel={item} />
        </div>
      }
      headerHeight={HEADER_HEIGHT}
      viewModel={viewModel}
      actionButtons={[{ text: "Save", onPressed: () => undefined }, { text: "Disabled" }]}
      shareMenuOptions={[]}
      infoMenuOptions={[]}
      panelController={sheet}
      secondFloatingChildBuilder={
        stepper
          ? () => <div data-testid="stepper" style={{ height: 48, background: "#fff", margin: "0 16px" }} />
          : undefined
      }
      tooltipBuilder={() => null}
      tooltips={[]}
      usageType={DetailScreenUsageType.PlanRouteTrip}
    />
  );
}

/** A plain list page to try the collapsing scaffold's pull to refresh and floating back button. */
function ScaffoldPage() {
  // Sixty rows of 56 px come to 3360 px, far more than the expanded header's 164 px, which leaves
  // plenty of scrolling to collapse it.
  return (
    <NavigationCollapsingScaffold
      header={
        <div data-testid="scaffold-title" style={{ color: "#fff", padding: 16, fontSize: 28 }}>
          Header
        </div>
      }
      expandedHeight={164}
      rowCount={60}
      firstRow={<div style={{ height: 24 }} />}
      buildRow={(i) => <div style={{ height: 56, padding: "0 16px", lineHeight: "56px" }}>Row {i}</div>}
      onRefresh={async () => {
        // Counted when the refresh starts, so a test can see the new number while the pull is
        // still in progress. The delay after it keeps the promise pending for 300 ms, leaving the
        // refreshing state time to be observed.
        harness.refreshes++;
        await new Promise((resolve) => setTimeout(resolve, 300));
      }}
    />
  );
}

/** The benchmark's reference: a plain element of the sheet's size that follows the finger by transform. */
function PlainSheetPage() {
  return (
    <div
      data-testid="plain-sheet"
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: "100%",
        background: "#fff",
        touchAction: "none",
      }}
      ref={(element) => {
        // The drag state lives in this closure and not in React state, so following the finger
        // causes no render. Since the ref function is created anew in each render, a re-render
        // would attach it again with the offset back at 0; the component has no state or props
        // that would trigger one itself.
        if (element === null) return;
        let startY = 0;
        let offset = 0;
        let base = 0;
        // Remembers where the sheet was when the finger went down, so a second drag continues from
        // there. Pressing at 500 and moving to 420 gives an offset of -80; pressing again at 300
        // and moving to 350 gives -80 + 350 - 300 = -30. Turning off touchAction keeps the browser
        // from taking over the gesture for scrolling.
        const down = (event: PointerEvent) => {
          startY = event.clientY;
          base = offset;
        };
        const move = (event: PointerEvent) => {
          // A mouse also sends move events while merely hovering, with no button held, and those
          // must not drag the sheet. Touch pointers are let through regardless of the buttons
          // value.
          if (event.buttons === 0 && event.pointerType !== "touch") return;
          offset = base + event.clientY - startY;
          element.style.transform = `translateY(${offset}px)`;
        };
        element.addEventListener("pointerdown", down);
        element.addEventListener("pointermove", move);
        // React calls this when the element is detached, so the listeners do not outlive the ref
        // that added them.
        return () => {
          element.removeEventListener("pointerdown", down);
          element.removeEventListener("pointermove", move);
        };
      }}
    />
  );
}

/**
 * The root page of the navigator. It pushes the other screens and stays underneath them, so its
 * last result is there to read once a screen has returned.
 */
function Opener({ store }: { readonly store: AppStore }) {
  const navigator = useNavigator();
  const [last, setLast] = useState("");
  // Writes the same text to two places: the harness list keeps the whole sequence, while the
  // paragraph on the page shows only the latest result.
  const record = (result: unknown) => {
    const text = result === undefined ? "undefined" : describe(result);
    harness.results.push(text);
    setLast(text);
  };
  // The keys serve both as button names and as values of the screen parameter, so renaming one
  // changes both. Some entries use openDetail, which is declared further down; that works because
  // they run only after the component's body has finished.
  const openers: Record<string, () => void> = {
    origin: () =>
      void navigator
        .push("locationSelection", new SelectLocationArguments({ mode: SetLocationMode.origin }))
        .then(record),
    destination: () =>
      void navigator
        .push("locationSelection", new SelectLocationArguments({ mode: SetLocationMode.destination }))
        .then(record),
    date: () => {
      // With the "at" parameter the date screen opens at that moment; without it the screen
      // receives no argument.
      const at = new URLSearchParams(location.search).get("at");
      const argument = at ? new TripCalcTime({ calcTime: new Date(at) }) : undefined;
      void navigator.push("tripSelectDate", argument).then(record);
    },
    synthetic: () => void openDetail(syntheticTrip()),
    // The second handler catches only a failed fetch or an empty answer. Such an error is shown on
    // the page but not added to the harness results, since no screen was pushed.
    standin: () => void standinTrip().then(openDetail, (error: unknown) => setLast(String(error))),
    scaffold: () => void navigator.push("tripOverview").then(record),
    plain: () => void navigator.push("home").then(record),
  };
  const trans = useTrans();
  // Wraps the trip in an item view model before pushing, because the detail route expects one as
  // its argument. The category is bikeOnly for every trip opened here, whatever legs it contains.
  const openDetail = (trip: Trip) => {
    const item = new DefaultTripItemViewModelFactory({
      motIdSelection: MotIdSelection.byIconId(),
      localization: { trans },
    }).create(TripCategory.bikeOnly, trip, undefined);
    void navigator.push("tripDetail", item).then(record);
  };
  useEffect(() => {
    // Runs once after the first mount, so that a page loaded with "?screen=scaffold" pushes that
    // screen without a click. Without the parameter the opener simply stays in view.
    const screen = new URLSearchParams(location.search).get("screen");
    if (screen && openers[screen]) openers[screen]();
    void store;
  }, []);
  return (
    <main style={{ padding: 16 }}>
      <h1>Screens</h1>
      {Object.keys(openers).map((name) => (
        <button
          key={name}
          type="button"
          data-open={name}
          onClick={openers[name]}
          style={{ display: "block", margin: "8px 0" }}
        >
          open {name}
        </button>
      ))}
      <p data-testid="result">{last}</p>
    </main>
  );
}

/**
 * Turns a result into one stable line of text. The time is checked first because the next test
 * accepts any object that has a name: an object named "West" becomes "Location West". A time
 * without a calcTime reads "now", and anything else falls back to its string form.
 */
function describe(result: unknown): string {
  if (result instanceof TripCalcTime)
    return `TripCalcTime ${result.tripCalcType} ${result.calcTime === undefined ? "now" : result.calcTime.toISOString()}`;
  if (typeof result === "object" && result !== null && "name" in result)
    return `Location ${String(result.name)}`;
  return String(result);
}

/**
 * Has to finish installing the edition's registrations before the store is fetched and the
 * navigator built. Preferences use the browser's local storage, so what is saved there can carry
 * over from one page load to the next.
 */
async function setUp() {
  const { store } = await installEditionWorld({
    settings: new HeskEditionSettings({}),
    indexedDB: window.indexedDB,
    preferences: new SharedPreferences(new LocalStoragePreferencesStore(window.localStorage)),
  });
  const appStore = store();
  // Replaces four route names with pages of this harness. The location and date screens are not
  // listed, so pushing them uses what defaultRouteFactory provides. The names "tripOverview" and
  // "home" therefore open the scaffold page and the plain sheet here.
  const overrides: (readonly [string, (settings: RouteSettings) => SlidePageRoute])[] = [
    ["root", (settings) => new SlidePageRoute({ settings, builder: () => <Opener store={appStore} /> })],
    [
      "tripDetail",
      (settings) =>
        new SlidePageRoute({
          settings,
          // The cast is not checked at run time: whoever pushes "tripDetail" must pass a
          // TripItemViewModel, as openDetail does.
          builder: () => <TripDetailPage item={settings.argument as TripItemViewModel} />,
        }),
    ],
    ["tripOverview", (settings) => new SlidePageRoute({ settings, builder: () => <ScaffoldPage /> })],
    ["home", (settings) => new SlidePageRoute({ settings, builder: () => <PlainSheetPage /> })],
  ];
  const root = new KovraNavigator(defaultRouteFactory(overrides), "root", "root");
  const registry = new BackRegistry(root);
  // The same registry is handed to NavigationRoot, so a back press from the test and the handlers
  // registered by the screens meet in one place.
  harness.back = () => registry.handleBack();
  return { store: appStore, root, registry };
}

function Harness() {
  const [ready, setReady] = useState<Awaited<ReturnType<typeof setUp>> | undefined>();
  const [failure, setFailure] = useState("");
  useEffect(() => {
    // Both jobs start together and the page appears only when both are done. The first rejection
    // switches to the failure text; the result of the image initialisation is not needed, hence
    // only the first element is unpacked.
    void Promise.all([setUp(), ImageHelper.instance.init()]).then(
      ([built]) => setReady(built),
      (error: unknown) => setFailure(String(error)),
    );
  }, []);
  // Checked before ready, because after a failure ready stays undefined and the page would
  // otherwise show the loading text for good.
  if (failure) return <p data-testid="failure">{failure}</p>;
  if (!ready) return <p>Loading…</p>;
  const content: ReactNode = (
    <NavigationRoot root={ready.root} backRegistry={ready.registry}>
      <NavigatorView navigator={ready.root} />
    </NavigationRoot>
  );
  // The element marked "ready" exists only in this branch, which gives a test something definite
  // to wait for. It fills the window, so pages positioned absolutely inside it have an area to
  // refer to.
  return (
    <VelkLocalizationProvider
      assetBundle={ImageHelper.instance.assetBundle}
      logger={new VelkLogger(VelkSharedPreferences.inMemory())}
    >
      <Provider store={ready.store.reduxStore}>
        <DialogHost>
          <div data-testid="ready" style={{ position: "absolute", inset: 0 }}>
            {content}
          </div>
        </DialogHost>
      </Provider>
    </VelkLocalizationProvider>
  );
}

const root = document.getElementById("root");
// Without a root element the harness object is still put on window, but setUp never runs, because
// it is started from the component's effect.
if (root) createRoot(root).render(<Harness />);
