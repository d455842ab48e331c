// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { Provider } from "react-redux";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VelkSharedPreferences } from "../../../core/data/VelkSharedPreferences";
import { ServiceLocatorDI } from "../../../core/injection/ServiceLocatorDI";
import { VelkDI } from "../../../core/injection/VelkDI";
import { DevicePosition } from "../../../core/location/DevicePosition";
import { VelkBuildContextReact, type VelkBuildContext } from "../../../core/localization/VelkBuildContext";
import { VelkLocalization } from "../../../core/localization/VelkLocalization";
import { MemoryAssetBundle } from "../../../core/localization/MemoryAssetBundle";
import { VelkLogger } from "../../../core/logging/VelkLogger";
import { sampleMapState } from "../../../kovra_core/logic/map/fixtures/sampleMapState";
import { AppStore } from "../../../kovra_core/logic/store/AppStore";
import { UpdateCurrentPositionAction } from "../../../kovra_core/logic/store/KovraAppActions";
import { KovraAppReducer } from "../../../kovra_core/logic/store/KovraAppReducer";
import { KovraAppState } from "../../../kovra_core/logic/store/KovraAppState";
import { pipeReducers } from "../../../kovra_core/logic/store/pipeReducers";
import { TripActions } from "../../../kovra_core/logic/trip/TripActions";
import { TripReducer } from "../../../kovra_core/logic/trip/TripReducer";
import { TripDetailReducer } from "../../../kovra_core/logic/trip_detail/TripDetailReducer";
import {
  PlanRouteViewModelFactory,
  type PlanRouteViewModel,
} from "../../../kovra_core/logic/view_model/PlanRouteViewModel";
import { Stop } from "../../../zarn/data/places/Stop";
import { useStoreViewModel } from "./useStoreViewModel";

// The connector on the real store: only a change of what the view model reads builds a new one.

interface Counts {
  /**
   * Lookups count the factories made by the locator, creates the view models built, and renders
   * the runs of Screen's body.
   */
  lookups: number;
  creates: number;
  renders: number;
}
let counts: Counts;
let store: AppStore;

/**
 * The context number is the lookup count at the moment the factory was made, so the rendered
 * data-context tells which factory built the view model on show.
 */
class CountingFactory extends PlanRouteViewModelFactory {
  constructor(readonly context: number) {
    super();
  }

  override create(state: KovraAppState): PlanRouteViewModel {
    counts.creates++;
    // Just these two members exist; the cast hides the absence of the others, so a test that reads
    // more of the view model must add it here.
    return {
      getViaToolTipViewModel: () => undefined,
      origin: state.tripState.origin,
    } as unknown as PlanRouteViewModel;
  }
}

/**
 * Returns a new object at each call. The hook's factory memo depends on that identity, so a second
 * context counts as a change even though its language is "en" again.
 */
function buildContext(): VelkBuildContext {
  const logger = new VelkLogger(VelkSharedPreferences.inMemory());
  return {
    localization: new VelkLocalization(logger, "en"),
    assetBundle: new MemoryAssetBundle([]),
    devicePixelRatio: 1,
  };
}

/**
 * Wraps the view model together with the argument and the factory, so that both can be read from
 * the paragraph. The selector, the create callback and the argument array are new at each render,
 * which must not cause a rebuild by itself.
 */
function Screen({ route }: { readonly route: string }) {
  counts.renders++;
  const viewModel = useStoreViewModel(
    PlanRouteViewModelFactory,
    (state) => [state.tripState],
    (factory, state, _selection, argument: string) => ({ made: factory.create(state), argument, factory }),
    [route],
  );
  return (
    <p data-testid="vm" data-context={(viewModel.factory as CountingFactory).context}>
      {viewModel.argument}
    </p>
  );
}

/**
 * Reads the store when called, so within one test a rerender keeps the store and varies just the
 * context or the route.
 */
function renderScreen(context: VelkBuildContext, route = "a") {
  return (
    <Provider store={store.reduxStore}>
      <VelkBuildContextReact.Provider value={context}>
        <Screen route={route} />
      </VelkBuildContextReact.Provider>
    </Provider>
  );
}

beforeEach(() => {
  counts = { lookups: 0, creates: 0, renders: 0 };
  const locator = new ServiceLocatorDI();
  VelkDI.instance = locator;
  // The counter is raised before it is passed on, so the first factory gets context 1 and the
  // second gets 2.
  locator.registerDependency(PlanRouteViewModelFactory, () => new CountingFactory(++counts.lookups));
  store = new AppStore({
    reducer: pipeReducers([new KovraAppReducer(), new TripReducer(), new TripDetailReducer()]),
    initialState: KovraAppState.initial(sampleMapState()),
    middlewares: [],
  });
});
afterEach(() => {
  // Unmounts before the locator is reset, so no mounted Screen can look up its factory in a
  // locator that is gone.
  cleanup();
  VelkDI.resetForTests();
});

const position = new DevicePosition({
  latitude: 49.87,
  longitude: 8.65,
  altitude: 100,
  accuracy: 5,
  heading: 0,
  speed: 0,
  speedAccuracy: 0,
  isMocked: false,
});

describe("useStoreViewModel", () => {
  it("a position update neither builds a view model nor renders; a change of the read slice does, once", () => {
    render(renderScreen(buildContext()));
    expect(counts).toEqual({ lookups: 1, creates: 1, renders: 1 });

    act(() => store.dispatch(UpdateCurrentPositionAction.create({ position })));
    // Proves that the action reached the state. Without this line the unchanged counts below would
    // also fit a dispatch that did nothing.
    expect(store.state.currentPosition).toBe(position);
    expect(counts).toEqual({ lookups: 1, creates: 1, renders: 1 });

    // The new origin changes a field of the trip slice, so the selection differs and both creates
    // and renders go from 1 to 2.
    act(() => store.dispatch(TripActions.setOrigin(new Stop({ id: "s", name: "S" }))));
    expect(counts).toEqual({ lookups: 1, creates: 2, renders: 2 });
  });

  it("looks the factory up again for a new view context, and builds again for a new argument", () => {
    const first = buildContext();
    const view = render(renderScreen(first));
    // Screen's body runs again here, but the context and the route are the same, so neither memo
    // recomputes.
    view.rerender(renderScreen(first));
    expect(counts).toMatchObject({ lookups: 1, creates: 1 });

    view.rerender(renderScreen(buildContext()));
    expect(counts).toMatchObject({ lookups: 2, creates: 2 });
    // Shows that the view model itself came from the second factory, not just that a second
    // factory was made.
    expect(view.getByTestId("vm").dataset["context"]).toBe("2");

    // Changes the route and also goes back to the first context. A memo keeps its last value
    // alone, so the earlier factory is not found again and lookups reach 3. The new factory and
    // the new argument fall into one render, so creates rises by one, not two.
    view.rerender(renderScreen(first, "b"));
    expect(counts).toMatchObject({ lookups: 3, creates: 3 });
    expect(view.getByTestId("vm").textContent).toBe("b");
  });
});
