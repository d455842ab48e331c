import { createElement } from "react";
import type { SelectorArguments } from "../screen/settings/SelectorArguments";
import type { RouteSettings } from "./KovraRoutes";
import {
  LazyCycleSettingsScreen,
  LazyMapSettingsScreen,
  LazyMotSettingsScreen,
  LazyNetPathDetailScreen,
  LazySettingSelectionScreen,
  LazyWebviewScreen,
} from "./lazyScreens";
import { SlidePageRoute } from "./SlidePageRoute";

const constantRoute = (component: React.ComponentType) => (settings: RouteSettings) =>
  new SlidePageRoute({ settings, builder: () => createElement(component) });

/** "privacy": the page whose address and usage type were dispatched before the push. */
export const privacyRoute = constantRoute(LazyWebviewScreen);
export const cycleSettingsRoute = constantRoute(LazyCycleSettingsScreen);
export const motSettingsRoute = constantRoute(LazyMotSettingsScreen);
export const mapSettingsRoute = constantRoute(LazyMapSettingsScreen);

function isSelectorArguments(value: unknown): value is SelectorArguments {
  if (typeof value !== "object" || value === null) return false;
  const args = value as Partial<SelectorArguments>;
  return (
    typeof args.selectedIndex === "number" &&
    Array.isArray(args.items) &&
    typeof args.title === "string" &&
    typeof args.onSelected === "function"
  );
}

/** "settingSelection": a picker's choice list; an argument that is none gives an empty list. */
export function settingSelectionRoute(settings: RouteSettings): SlidePageRoute {
  const args: SelectorArguments = isSelectorArguments(settings.argument)
    ? settings.argument
    : { selectedIndex: -1, items: [], title: "", onSelected: () => undefined };
  return new SlidePageRoute({ settings, builder: () => createElement(LazySettingSelectionScreen, args) });
}

/** "netPathDetail": the path loaded into the store before the push; the argument shows the stepper. */
export function netPathDetailRoute(settings: RouteSettings): SlidePageRoute {
  const showStepper = settings.argument === true;
  return new SlidePageRoute({
    settings,
    builder: () => createElement(LazyNetPathDetailScreen, { showStepper }),
  });
}
