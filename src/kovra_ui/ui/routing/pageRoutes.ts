import { createElement } from "react";
import { createSettingSelectionScreen } from "../screen/settings/SettingSelectionScreen";
import type { SelectorArguments } from "../screen/settings/SelectorArguments";
import {
  CycleSettingsScreen,
  MapSettingsScreen,
  MotSettingsScreen,
} from "../screen/settings/SettingsScreens";
import { NetPathDetailScreen } from "../screen/net_path_detail/NetPathDetailScreen";
import { WebviewScreen } from "../screen/webview/WebviewScreen";
import type { RouteSettings } from "./KovraRoutes";
import { SlidePageRoute } from "./SlidePageRoute";

const constantRoute = (component: () => React.ReactNode) => (settings: RouteSettings) =>
  new SlidePageRoute({ settings, builder: () => createElement(component) });

/** "privacy": the page whose address and usage type were dispatched before the push. */
export const privacyRoute = constantRoute(WebviewScreen);
export const cycleSettingsRoute = constantRoute(CycleSettingsScreen);
export const motSettingsRoute = constantRoute(MotSettingsScreen);
export const mapSettingsRoute = constantRoute(MapSettingsScreen);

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
  return new SlidePageRoute({ settings, builder: () => createSettingSelectionScreen(args) });
}

/** "netPathDetail": the path loaded into the store before the push; the argument shows the stepper. */
export function netPathDetailRoute(settings: RouteSettings): SlidePageRoute {
  const showStepper = settings.argument === true;
  return new SlidePageRoute({ settings, builder: () => createElement(NetPathDetailScreen, { showStepper }) });
}
