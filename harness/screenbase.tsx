/*
 * Sets up services and a single store while the module loads, then mounts a page of four sections
 * that exercise error dialogs, text fields, platform controls and trip rows. Callbacks on the page
 * append lines to the log on window.screenBase, so a browser test can click something and then
 * read what ran and in which order. The echoed text and the trip calculation go through the store
 * by dispatch, and the sections read them back through selectors and view models. The locator has
 * to exist before anything is registered in it, and the store needs the page server, so the order
 * of the top-level statements matters. Rendering waits until the images are initialised.
 */
import { useCallback, useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { Provider, useSelector } from "react-redux";
import { Coordinate } from "../src/core/data/Coordinate";
import { VelkHttpClient } from "../src/core/http/VelkHttpClient";
import { ImageHelper } from "../src/core/images/ImageHelper";
import { BuildContextHelper } from "../src/core/localization/BuildContextHelper";
import { VelkLocalizationProvider } from "../src/core/localization/VelkLocalizationProvider";
import { KovraHttpClient } from "../src/kovra_core/data_layer/KovraHttpClient";
import { NoInternetException } from "../src/kovra_core/data_layer/NoInternetException";
import { sampleMapState } from "../src/kovra_core/logic/map/fixtures/sampleMapState";
import { AppStore } from "../src/kovra_core/logic/store/AppStore";
import type { DispatchAction } from "../src/kovra_core/logic/store/DispatchAction";
import { KovraAppState } from "../src/kovra_core/logic/store/KovraAppState";
import type { KovraReducer } from "../src/kovra_core/logic/store/KovraReducer";
import { pipeReducers } from "../src/kovra_core/logic/store/pipeReducers";
import { CalculateTripMiddleware } from "../src/kovra_core/logic/trip/CalculateTripMiddleware";
import { TripActions } from "../src/kovra_core/logic/trip/TripActions";
import { TripReducer } from "../src/kovra_core/logic/trip/TripReducer";
import { DefaultMyRouteTripItemViewModel } from "../src/kovra_core/logic/view_model/DefaultMyRouteViewModel";
import { DefaultNoTripItemViewModelFactory } from "../src/kovra_core/logic/view_model/DefaultNoTripItemViewModel";
import { DefaultTripItemViewModelFactory } from "../src/kovra_core/logic/view_model/DefaultTripItemViewModel";
import { DefaultTripOverviewViewModelFactory } from "../src/kovra_core/logic/view_model/DefaultTripOverviewViewModel";
import { MotIdSelection } from "../src/kovra_core/logic/view_model/MotIdSelection";
import { TripItemViewModel } from "../src/kovra_core/logic/view_model/TripItemViewModel";
import { TripOverviewViewModelFactory } from "../src/kovra_core/logic/view_model/TripOverviewViewModel";
import { SavedTrip } from "../src/kovra_core/model/SavedTrip";
import { testTripCategoryConfig } from "../src/kovra_core/testing/testTripCategoryConfig";
import { CardTextField } from "../src/kovra_ui/ui/common_controls/CardTextField";
import { DetailMenuButton } from "../src/kovra_ui/ui/common_controls/DetailMenuButton";
import { PlatformLoadingIndicator } from "../src/kovra_ui/ui/common_controls/PlatformLoadingIndicator";
import { PlatformMenuOption } from "../src/kovra_ui/ui/common_controls/PlatformMenuOption";
import { PlatformSwitch } from "../src/kovra_ui/ui/common_controls/PlatformSwitch";
import { PlatformTabBar } from "../src/kovra_ui/ui/common_controls/PlatformTabBar";
import { SearchTextField } from "../src/kovra_ui/ui/common_controls/SearchTextField";
import { SmallIconButton } from "../src/kovra_ui/ui/common_controls/SmallIconButton";
import { TripItemRow } from "../src/kovra_ui/ui/common_controls/TripItemRow";
import { DialogHost } from "../src/kovra_ui/ui/screen/DialogHost";
import { KeyExtension } from "../src/kovra_ui/ui/screen/KeyExtension";
import { themeVar } from "../src/kovra_ui/ui/screen/KovraTheme";
import { useStoreBaseScreen } from "../src/kovra_ui/ui/screen/StoreBaseScreen";
import { TargetPlatformProvider, useTargetPlatform } from "../src/kovra_ui/ui/screen/TargetPlatformExtension";
import { useStoreViewModel } from "../src/kovra_ui/ui/screen/useStoreViewModel";
import { BrowserDeviceInfo } from "../src/platform/device/BrowserDeviceInfo";
import { Address } from "../src/zarn/data/places/Address";
import { TripRequestGeneratorFactory } from "../src/zarn/http/requestGenerator/modifier/TripRequestGeneratorFactory";
import { TripNetworkProvider } from "../src/zarn/provider/TripNetworkProvider";
import { TripRepository } from "../src/zarn/repository/TripRepository";
import { installHarnessLocator } from "./harnessLocator";
import { installPageTripServer, NoSettings, PageServer } from "./pageTripServer";

// Developer harness: the screen base and the common controls in the platform of the browser's user
// agent (an iPhone's gives the iOS variants), over a real store: the error dialog and the inline block,
// a card field echoed through the store, the menu button, and the rows of real stand-in trips of the
// four categories. Its own texts are English literals: it is a tool, not the product's interface.

/** What the page's callbacks did, in order, and a way to set the store's text, for the browser test. */
export interface ScreenBaseHarness {
  /**
   * The reference is fixed but the array grows: entries are only appended here, so a test that
   * wants just the lines of its own step has to remember the length it started from.
   */
  readonly log: string[];
  /**
   * Dispatches the same action as typing in the card field does, so a change made from outside
   * reaches the field through the reducer and the selector.
   */
  setText(text: string): void;
}

declare global {
  interface Window {
    screenBase: ScreenBaseHarness;
  }
}

/**
 * Declared as a const so that its type is the literal itself; EchoAction uses that literal type,
 * and the reducer compares against the same value.
 */
const ECHO = "HarnessEchoText";
interface EchoAction extends DispatchAction {
  readonly type: typeof ECHO;
  readonly text: string;
}

/** Keeps the card field's text in the search slice's query, as a screen's text lives in the store. */
class EchoReducer implements KovraReducer {
  /**
   * Any other action gets the very same state object back, so this reducer can sit in a pipe with
   * TripReducer without disturbing the trip state or causing needless change notices. Comparing
   * the type does not narrow DispatchAction, which is why the cast follows the check and must stay
   * behind it.
   */
  call(state: KovraAppState, action: DispatchAction): KovraAppState {
    if (action.type !== ECHO) return state;
    const text = (action as EchoAction).text;
    // Two nested copies are needed: the inner one replaces only the query within its slice, the
    // outer one puts that new slice into a new app state. Changing the slice in place would leave
    // the references equal, and Redux subscribers would have no change to see.
    return state.copyWith({ selectLocationState: state.selectLocationState.copyWith({ searchQuery: text }) });
  }
}

/**
 * Comes first because the registrations below go into this locator; the logger is shared by the
 * trip middleware and the localization provider.
 */
const { logger, locator } = installHarnessLocator();
locator.registerLazySingleton(VelkHttpClient, () => new KovraHttpClient());
/**
 * The one server object is used twice in the store's middleware, for generating trip requests and,
 * wrapped in PageServer, for the network provider. Requests are therefore built for the same
 * server that is asked to answer them.
 */
const { server } = installPageTripServer();
/**
 * One selection for the whole page: the calculated trip rows and the saved trip row receive the
 * same instance, so they work from the same mapping.
 */
const motIdSelection = MotIdSelection.byIconId();
// A factory per lookup, in the language of the moment, as the start-up registers view-model factories.
locator.registerDependency(TripOverviewViewModelFactory, () => {
  const localization = BuildContextHelper.instance.getLocalization();
  return new DefaultTripOverviewViewModelFactory({
    localization,
    tripItemViewModelFactory: new DefaultTripItemViewModelFactory({ motIdSelection, localization }),
    noTripItemViewModelFactory: new DefaultNoTripItemViewModelFactory(localization),
  });
});
/**
 * Built once at module level, outside React, so that window.screenBase and the components share it
 * and its state survives re-renders. The middleware is what acts on the calculate action
 * dispatched by TripSection; the two reducers cover the trip state and the echoed text.
 */
const store = new AppStore({
  reducer: pipeReducers([new TripReducer(), new EchoReducer()]),
  initialState: KovraAppState.initial(sampleMapState()),
  middlewares: [
    new CalculateTripMiddleware({
      tripRequestGeneratorFactory: new TripRequestGeneratorFactory(server, new NoSettings()),
      tripRepository: new TripRepository(new TripNetworkProvider(new PageServer(server))),
      tripCategoryConfig: testTripCategoryConfig(),
      logger,
    }).toMiddlewareClass(),
  ],
});
// Assigned before the first render, since the sections reach the log and setText through window
// and not through props.
window.screenBase = {
  log: [],
  setText: (text) => store.dispatch({ type: ECHO, text } as EchoAction),
};
/**
 * Looks the log up at call time, so it appends to whatever object window.screenBase holds at that
 * moment.
 */
const log = (line: string) => window.screenBase.log.push(line);

const sectionStyle: CSSProperties = { padding: "8px 16px", borderTop: "1px solid #ddd" };
const pageButton: CSSProperties = { minHeight: 44, minWidth: 44, margin: "4px 4px 4px 0" };

/**
 * The test id is the stable handle for finding a section, while the title is free to vary, as it
 * does in ControlSection, where it contains the platform.
 */
function Section({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <section data-testid={testId} style={sectionStyle}>
      <h2 style={{ fontSize: 15, margin: "4px 0 8px" }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Offers the dialog form of an error with and without a retry, and the inline form. The labels
 * tell the log lines apart: a retry in the first case writes "retry one", and the end of that
 * dialog's promise writes "settled one".
 */
function ErrorSection() {
  const base = useStoreBaseScreen();
  const [inline, setInline] = useState(true);
  // Leaving out onRetry altogether, instead of passing an undefined one, is what distinguishes the
  // error without retry. The returned promise is deliberately not awaited; its completion shows up
  // only as a "settled" line.
  const show = (withRetry: boolean, label: string) =>
    void base
      .showError(new NoInternetException(), withRetry ? { onRetry: () => log(`retry ${label}`) } : {})
      .then(() => log(`settled ${label}`));
  return (
    <Section title="Errors" testId="errors">
      <button style={pageButton} onClick={() => show(true, "one")}>
        Error with retry
      </button>
      <button style={pageButton} onClick={() => show(false, "plain")}>
        Error without retry
      </button>
      <button
        style={pageButton}
        onClick={() => {
          // Neither call is awaited, so the second error is raised in the same click, before any
          // "settled" callback of the first can run. The labels "first" and "second" then reveal
          // in the log how the two were sequenced.
          show(true, "first");
          show(true, "second");
        }}
      >
        Two errors
      </button>
      <button
        style={pageButton}
        onClick={() => void base.showError(new Error("internal")).then(() => log("settled internal"))}
      >
        Internal error
      </button>
      {inline &&
        base.buildErrorWidget(new NoInternetException(), () => {
          // Logs before hiding the block. Nothing sets the flag back to true, so the inline error
          // can be retried once per mount of this section.
          log("inline retry");
          setInline(false);
        })}
    </Section>
  );
}

/**
 * Contrasts two ways of owning a field's text. The card field is fed from the store: typing
 * dispatches an echo, the reducer stores it, and the selector hands it back as the text prop. The
 * search field keeps its text in local state and leaves the store alone.
 */
function FieldSection() {
  const text = useSelector((state: KovraAppState) => state.selectLocationState.searchQuery);
  const inputRef = useRef<HTMLInputElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  const [filter, setFilter] = useState("");
  const echo = (value: string) => window.screenBase.setText(value);
  return (
    <Section title="Text fields" testId="fields">
      <div style={{ background: "#eee", padding: 8 }}>
        <CardTextField
          text={text}
          hintText="Destination"
          inputRef={inputRef}
          onChanged={echo}
          onClear={() => {
            // Reads the DOM input before the store is emptied, so the log shows what the field
            // itself held when its clear callback ran. Swapping this with the echo below could
            // record an already changed value.
            log(`clear with "${inputRef.current?.value ?? ""}"`);
            echo("");
          }}
        />
        <div style={{ height: 8 }} />
        <CardTextField
          text="Hauptbahnhof"
          hintText="Origin"
          enabled={false}
          onTap={() => log("tap origin")}
        />
      </div>
      <div style={{ background: themeVar("--kovra-primary-color"), padding: 8, marginTop: 8 }}>
        <SearchTextField
          text={filter}
          hintText="Search tours"
          inputRef={searchRef}
          onChanged={setFilter}
          onClear={() => setFilter("")}
        />
      </div>
    </Section>
  );
}

/**
 * Shows the controls with local state only. The share option queries the document for a dialog at
 * the moment its action runs, so the log tells whether the menu's sheet was still in the page
 * then. The save option has no action at all.
 */
function ControlSection() {
  const [on, setOn] = useState(false);
  const [tab, setTab] = useState(2);
  // Comes from the TargetPlatformProvider that Harness fills from the browser's device details;
  // putting it in the title lets a test confirm which variant it is looking at.
  const platform = useTargetPlatform();
  return (
    <Section title={`Controls (${platform})`} testId="controls">
      <div style={{ display: "flex", alignItems: "center", gap: 16 }}>
        <PlatformSwitch
          value={on}
          activeColor={themeVar("--kovra-secondary-color")}
          onChanged={setOn}
          label="Electric bicycle"
        />
        <PlatformLoadingIndicator radius={10} />
        <SmallIconButton
          label="Centre the map"
          icon={ImageHelper.instance.getImage("mot_107", 24, 24)}
          onTap={() => log("centre")}
        />
        <DetailMenuButton
          label="More actions"
          icon={ImageHelper.instance.getImage("next", 32, 32)}
          options={[
            new PlatformMenuOption("Share", () =>
              log(`share, sheet open: ${document.querySelector('[role="dialog"]') !== null}`),
            ),
            new PlatformMenuOption("Save"),
          ]}
        />
      </div>
      <div style={{ marginTop: 8 }}>
        <PlatformTabBar titles={["All", "Trips", "Cycle tours"]} selectedIndex={tab} onSelected={setTab} />
      </div>
    </Section>
  );
}

/**
 * In both addresses x holds the longitude and y the latitude; swapping them would describe a quite
 * different place.
 */
const WEST = new Address({ name: "West", type: "address", coord: new Coordinate({ x: 8.6392, y: 49.8668 }) });
const EAST = new Address({ name: "Ost", type: "address", coord: new Coordinate({ x: 8.6732, y: 49.8808 }) });

function TripSection() {
  const base = useStoreBaseScreen();
  const [status, setStatus] = useState("idle");
  // Uses the same class as key under which the factory was registered above. Only the trip state
  // is listed as input, so echoing text into the search slice does not count as a change for this
  // view model.
  const overview = useStoreViewModel(
    TripOverviewViewModelFactory,
    (state) => [state.tripState],
    (factory, state) => factory.create(state),
    [],
  );
  const header = useRef<HTMLElement>(null);
  // The ref is still empty in the first render, so the fallback of -1 marks a height not yet
  // measured. The effect below replaces it once a header row is in the page.
  const [headerHeight, setHeaderHeight] = useState(KeyExtension.height(header, () => -1));
  // Sets both ends before asking for the calculation, because the calculate action carries no
  // addresses of its own. The status goes from "idle" to "calculating" and then to "done" or
  // "failed"; a retry from the error dialog runs this same function and so starts again at
  // "calculating". Naming itself inside the callback works because that line runs only after the
  // constant has been assigned.
  const calculate = useCallback(() => {
    setStatus("calculating");
    base.dispatch(TripActions.setOrigin(WEST));
    base.dispatch(TripActions.setDestination(EAST));
    base.dispatch(
      TripActions.calculateTrip(
        () => setStatus("done"),
        (error) => {
          setStatus("failed");
          void base.showError(error, { onRetry: calculate });
        },
      ),
    );
  }, [base]);
  // Drops items of other kinds, such as those for a category without a trip, and narrows the type
  // for the rows. The index in the "open" log lines therefore counts within this filtered list. In
  // the leg class attribute a leg without a product class is written as -1, so a leg of class 1
  // followed by one without gives "1,-1".
  const items = overview.tripItems.filter(
    (item): item is TripItemViewModel => item instanceof TripItemViewModel,
  );
  const first = items[0];
  // Runs after the commit, when the header row for the first trip is mounted and can be measured.
  // Depending on the first item repeats the measurement for a new result and avoids one after
  // unrelated updates such as a status change.
  useEffect(() => setHeaderHeight(KeyExtension.height(header, () => -1)), [first]);
  return (
    <Section title="Trips" testId="trips">
      <button style={pageButton} onClick={calculate}>
        Calculate
      </button>{" "}
      <output data-testid="status">{status}</output>
      {items.map((item, index) => (
        <div
          key={index}
          data-testid="trip"
          data-category={item.tripCategory.key}
          data-leg-classes={item.trip.legs.map((leg) => leg.transportation?.productClass ?? -1).join(",")}
        >
          <TripItemRow viewModel={item} onTap={() => log(`open ${item.tripCategory.key} ${index}`)} />
        </div>
      ))}
      {first && (
        <>
          <h3 style={{ fontSize: 14 }}>Header row (no tap), measured {headerHeight} px</h3>
          <div data-testid="header-row" data-height={headerHeight}>
            <TripItemRow ref={header} viewModel={first} />
          </div>
          <h3 style={{ fontSize: 14 }}>Saved trip row</h3>
          <div data-testid="saved-row">
            <TripItemRow
              viewModel={
                new DefaultMyRouteTripItemViewModel(
                  new SavedTrip({ trip: first.trip, tripCategory: first.tripCategory }),
                  { trans: (key) => key },
                  motIdSelection,
                )
              }
              onTap={() => log("open saved")}
            />
          </div>
        </>
      )}
    </Section>
  );
}

function Page() {
  return (
    <main style={{ fontFamily: themeVar("--kovra-font-family"), paddingBottom: 32 }}>
      <h1 style={{ fontSize: 18, margin: 0, padding: "12px 16px" }}>Screen base</h1>
      <ErrorSection />
      <FieldSection />
      <ControlSection />
      <TripSection />
    </main>
  );
}

/**
 * Holds back the whole tree until the image helper is initialised, because ControlSection asks it
 * for images while rendering and the localization provider takes its asset bundle from it.
 */
function Harness() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void ImageHelper.instance.init().then(() => setReady(true));
  }, []);
  // The empty page lasts until initialisation completes, so a test should wait for a section to
  // appear. The store provider must enclose the sections for their selectors to work, and the
  // platform provider must enclose whatever calls useTargetPlatform.
  if (!ready) return null;
  return (
    <Provider store={store.reduxStore}>
      <VelkLocalizationProvider assetBundle={ImageHelper.instance.assetBundle} logger={logger}>
        <TargetPlatformProvider platform={new BrowserDeviceInfo().details.platform}>
          <DialogHost>
            <Page />
          </DialogHost>
        </TargetPlatformProvider>
      </VelkLocalizationProvider>
    </Provider>
  );
}

const root = document.getElementById("root");
// createRoot rejects a missing container, so without a root element nothing is mounted, although
// the store and window.screenBase already exist by then.
if (root) createRoot(root).render(<Harness />);
