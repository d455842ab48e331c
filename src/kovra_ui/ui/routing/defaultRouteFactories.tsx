/*
 * Binds each route name to a builder that wraps its screen in a sliding page, and makes the
 * factory that looks names up in that table. Generating a route checks the argument's class for
 * the two routes defined inline with one; the screen element itself is created later, when the
 * route's `buildPage` runs the inner callback. Screens for the other pages with arguments come
 * from builders imported from neighbouring modules.
 */
import { useState } from "react";
import { TripCalcTime } from "../../../kovra_core/logic/trip/TripCalcTime";
import { SetLocationMode } from "../../../kovra_core/logic/trip/SetLocationMode";
import { HomeScreen } from "../screen/home/HomeScreen";
import { themeVar } from "../screen/KovraTheme";
import { RootSplash, RootSplashController } from "../splash/SplashScreenView";
import { KovraRouteFactory, MapBasedRoutePlannerFactory, type RouteBuilder } from "./KovraRouteFactory";
import type { RouteName, RouteSettings } from "./KovraRoutes";
import { getLocationHintText, SelectLocationArguments } from "./SelectLocationArguments";
import { SlidePageRoute } from "./SlidePageRoute";
import { LazySelectLocationScreen, LazyTripDateSelectionScreen } from "./lazyScreens";
import {
  cycleSettingsRoute,
  mapSettingsRoute,
  motSettingsRoute,
  netPathDetailRoute,
  privacyRoute,
  settingSelectionRoute,
} from "./pageRoutes";
import { tripDetailInfoRoute, tripDetailRoute, tripOverviewRoute } from "./tripRoutes";

/** The search screen for the stop being chosen: the current location is offered for origin and via. */
export function createSelectionScreen(argument: SelectLocationArguments) {
  return (
    <LazySelectLocationScreen
      showCurrentLocation={argument.mode !== SetLocationMode.destination}
      hintKey={getLocationHintText(argument.mode)}
      initialSearch={argument.initialSearch}
    />
  );
}

/** The first page: the home view beneath the splash overlay. */
function RootPage() {
  // The initializer runs once per mounted page, so re-renders keep the same controller instead of
  // handing the splash a new one.
  const [controller] = useState(() => new RootSplashController());
  return (
    <RootSplash
      controller={controller}
      primaryColor={themeVar("--kovra-primary-color")}
      secondaryColor={themeVar("--kovra-secondary-color")}
    >
      <HomeScreen />
    </RootSplash>
  );
}

/**
 * No duration is passed, so these pages take the route's default of 300 ms.
 */
const slide = (settings: RouteSettings, builder: (settings: RouteSettings) => React.ReactNode) =>
  new SlidePageRoute({ settings, builder });

/**
 * Narrows the untyped argument to the given class. Undefined passes through for the caller to
 * handle; null does not, since it is not an instance of anything.
 */
function requireArgument<T>(
  settings: RouteSettings,
  type: abstract new (...args: never[]) => T,
): T | undefined {
  const argument = settings.argument;
  if (argument !== undefined && !(argument instanceof type))
    throw new TypeError(`Route "${settings.name}" takes a ${type.name}`);
  return argument;
}

/** The one route table, in its order. */
export const defaultRouteFactories: readonly (readonly [RouteName, RouteBuilder])[] = [
  ["root", (settings) => slide(settings, () => <RootPage />)],
  ["home", (settings) => slide(settings, () => <HomeScreen />)],
  [
    "locationSelection",
    (settings) => {
      // Checked outside the inner callback, so a wrong argument throws while the route is
      // generated. `push` generates before it touches the stack, so the stack stays as it was.
      const argument = requireArgument(settings, SelectLocationArguments);
      return slide(settings, () => {
        if (argument === undefined) throw new TypeError('Route "locationSelection" needs its arguments');
        return createSelectionScreen(argument);
      });
    },
  ],
  ["privacy", privacyRoute],
  ["mapSettings", mapSettingsRoute],
  ["cycleSettings", cycleSettingsRoute],
  ["motSettings", motSettingsRoute],
  ["tripOverview", tripOverviewRoute],
  [
    "tripSelectDate",
    (settings) => {
      // An absent argument is allowed here and reaches the screen as undefined.
      const argument = requireArgument(settings, TripCalcTime);
      return slide(settings, () => <LazyTripDateSelectionScreen tripCalcTime={argument} />);
    },
  ],
  ["tripDetail", tripDetailRoute],
  ["settingSelection", settingSelectionRoute],
  ["netPathDetail", netPathDetailRoute],
  ["tripDetailInfo", tripDetailInfoRoute],
];

/** The application's route factory over the one table. */
export function defaultRouteFactory(
  overrides: readonly (readonly [string, RouteBuilder])[] = [],
): KovraRouteFactory {
  // A later entry with the same name replaces the earlier one, so an override of "home" wins over
  // the table's and a new name is added. Overriding "root" also changes what names holding a "/"
  // open.
  return new MapBasedRoutePlannerFactory(
    new Map<string, RouteBuilder>([...defaultRouteFactories, ...overrides]),
  );
}
