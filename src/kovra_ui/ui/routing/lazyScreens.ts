/*
 * Turns the named screen exports into lazily loaded React components. Route builders such as those
 * in pageRoutes and tripRoutes only create elements from them; the import in a loader runs when
 * React first renders the component, so building a route loads no chunk yet. Until the import
 * resolves the component suspends, so it needs a Suspense boundary above it.
 */
import { lazy, type ComponentType } from "react";

// The pushed pages load on their first push: a cold start evaluates only what the home view shows.
// The app-shell worker precaches their chunks like every other built script, so they open offline.
function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  // React's lazy expects a promise of an object with a default export, whereas the screens are
  // named exports, hence the wrapping. Call this at module level only: a lazy component created
  // during a render would be a new type each time and would remount its page.
  return lazy(async () => ({ default: await load() }));
}

export const LazyTripOverviewScreen = lazyScreen(
  async () => (await import("../screen/trip_overview/TripOverviewScreen")).TripOverviewScreen,
);
export const LazyTripDetailScreen = lazyScreen(
  async () => (await import("../screen/trip_detail/TripDetailScreen")).TripDetailScreen,
);
export const LazyTripDetailInfoScreen = lazyScreen(
  async () => (await import("../screen/trip_detail_info/TripDetailInfoScreen")).TripDetailInfoScreen,
);
export const LazyWebviewScreen = lazyScreen(
  async () => (await import("../screen/webview/WebviewScreen")).WebviewScreen,
);
/**
 * This screen and the two after it import the same module, so whichever opens first loads the code
 * for all three.
 */
export const LazyCycleSettingsScreen = lazyScreen(
  async () => (await import("../screen/settings/SettingsScreens")).CycleSettingsScreen,
);
export const LazyMotSettingsScreen = lazyScreen(
  async () => (await import("../screen/settings/SettingsScreens")).MotSettingsScreen,
);
export const LazyMapSettingsScreen = lazyScreen(
  async () => (await import("../screen/settings/SettingsScreens")).MapSettingsScreen,
);
export const LazySettingSelectionScreen = lazyScreen(
  async () => (await import("../screen/settings/SettingSelectionScreen")).SettingSelectionScreen,
);
export const LazyNetPathDetailScreen = lazyScreen(
  async () => (await import("../screen/net_path_detail/NetPathDetailScreen")).NetPathDetailScreen,
);
export const LazyTripDateSelectionScreen = lazyScreen(
  async () => (await import("../screen/trip_date_selection/TripDateSelectionScreen")).TripDateSelectionScreen,
);
export const LazySelectLocationScreen = lazyScreen(
  async () => (await import("../screen/select_location/SelectLocationScreen")).SelectLocationScreen,
);
