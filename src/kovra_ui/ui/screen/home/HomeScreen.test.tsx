// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Provider } from "react-redux";
import { legacy_createStore } from "redux";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectivityHelper } from "../../../../core/http/ConnectivityHelper";
import { VelkBuildContextReact } from "../../../../core/localization/VelkBuildContext";
import { BuildContextHelper } from "../../../../core/localization/BuildContextHelper";
import { installShippedLocalization } from "../../../../kovra_core/testing/shippedRootLocalization.node";
import { SettableConnectivity } from "../../../../platform/connectivity/SettableConnectivity";
import { BackRegistry } from "../../routing/BackRegistry";
import { defaultRouteFactory } from "../../routing/defaultRouteFactories";
import { KovraNavigator } from "../../routing/KovraNavigator";
import { KovraRouteStorage } from "../../routing/KovraRouteStorage";
import type { RouteSettings } from "../../routing/KovraRoutes";
import { NavigationRoot } from "../../routing/NavigatorView";
import { SlidePageRoute } from "../../routing/SlidePageRoute";
import { DialogHost } from "../DialogHost";
import { HomeScreen, type HomeScreenHandle } from "./HomeScreen";

/**
 * Both originals are read while the module loads, before the first `beforeEach` replaces them, so
 * `afterEach` has the real ones to put back.
 */
const connectivity = ConnectivityHelper.connectivity;
const animate = Element.prototype.animate;
beforeEach(() => {
  ConnectivityHelper.connectivity = new SettableConnectivity(true);
  // Pages then appear and leave at once: the slides are the browser tests' business.
  (Element.prototype as { animate?: unknown }).animate = undefined;
});
afterEach(() => {
  // Unmounting comes first, so the view's cleanups still run with the replaced connectivity and
  // timers they were started with.
  cleanup();
  vi.useRealTimers();
  ConnectivityHelper.connectivity = connectivity;
  Element.prototype.animate = animate;
});

/**
 * Mounts the home view inside the providers it reads and returns its handle, the back registry and
 * a list that grows with each tab change. The list is filled by a subscription made after the
 * mount, so it holds only what the test itself causes.
 */
async function renderHome() {
  await installShippedLocalization("en");
  const context = BuildContextHelper.instance.getBuildContext();
  // Empty pages: what is pushed matters here, not the screens.
  const empty = (settings: RouteSettings) => new SlidePageRoute({ settings, builder: () => null });
  // The two names the second test pushes on the plan-route tab.
  const factory = defaultRouteFactory([
    ["mapSettings", empty],
    ["cycleSettings", empty],
  ]);
  const root = new KovraNavigator(factory, "home", "root");
  const registry = new BackRegistry(root);
  let handle: HomeScreenHandle | undefined;
  const store = legacy_createStore((state: number = 0) => state);
  render(
    <VelkBuildContextReact.Provider value={context}>
      <Provider store={store}>
        <KovraRouteStorage routeFactory={factory}>
          <DialogHost>
            <NavigationRoot root={root} backRegistry={registry}>
              <HomeScreen onHandle={(h) => (handle = h)} tabScreens={() => [null, null, null]} />
            </NavigationRoot>
          </DialogHost>
        </KovraRouteStorage>
      </Provider>
    </VelkBuildContextReact.Provider>,
  );
  // `handle` is set by an effect of the home view; `render` flushes effects before it returns, so
  // the assertion below holds.
  const tabChanges: number[] = [];
  handle!.tabChanges.subscribe((index) => tabChanges.push(index));
  return { handle: handle!, registry, tabChanges };
}

const tab = (name: string) => screen.getByRole("button", { name });

describe("HomeScreen", () => {
  it("a tap adds the tab's index, also on the tab already shown, and shows that tab to back presses", async () => {
    const { tabChanges, registry, handle } = await renderHome();
    fireEvent.click(tab("Cycle tours"));
    fireEvent.click(tab("Cycle tours"));
    fireEvent.click(tab("My routes"));
    // The second tap on the same tab leaves the selected index as it was, but the tap handler
    // emits regardless, hence 1 twice.
    expect(tabChanges).toEqual([1, 1, 2]);
    expect(tab("My routes").getAttribute("aria-current")).toBe("page");
    expect(registry.currentTab).toBe(handle.tabNavigators[2]);
  });

  it("from my routes, back to the plan-route tab's first page in 300 ms, without a tab event", async () => {
    // Only the timeout pair is faked, which is what the 300 ms wait uses; the rest of the clock
    // stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const { handle, tabChanges } = await renderHome();
    const planRoute = handle.tabNavigators[0]!;
    // With its first page the tab now has three entries, so the single entry expected below proves
    // that both pushed pages were popped.
    act(() => {
      void planRoute.push("mapSettings");
      void planRoute.push("cycleSettings");
    });
    fireEvent.click(tab("My routes"));
    // Drops the 2 recorded by the tap. Emptying the array in place matters: the subscription keeps
    // pushing to this same array.
    tabChanges.length = 0;

    let done: string | undefined;
    act(() => {
      void handle.showPlanRouteTabAndPopPages().then((value) => (done = value));
    });
    // The pop and the switch happen before the method's first `await`, so both show at once while
    // its promise is still waiting for the timer.
    expect(planRoute.entries).toHaveLength(1);
    expect(tab("Plan route").getAttribute("aria-current")).toBe("page");
    await act(() => vi.advanceTimersByTimeAsync(299));
    expect(done).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(done).toBe("");
    // The method sets the index directly and does not pass through the tap handler, so no tab
    // event is emitted.
    expect(tabChanges).toEqual([]);
  });
});
