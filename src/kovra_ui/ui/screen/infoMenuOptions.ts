/*
 * Builds the information menu and wires its entries to the store and the root navigator. Page
 * addresses are read from the app configuration once per call; a page entry dispatches its address
 * and kind, then pushes the shared privacy route, while the feedback entry only dispatches.
 */
import { CoreAppConfig } from "../../../core/data/CoreAppConfig";
import type { TransFunction } from "../../../core/localization/VelkLocalization";
import { KovraCoreAppConfig } from "../../../kovra_core/KovraCoreAppConfig";
import type { DispatchAction } from "../../../kovra_core/logic/store/DispatchAction";
import { GiveFeedbackAction, PrivacyActions } from "../../../kovra_core/logic/webview/PrivacyActions";
import { WebviewUsageType } from "../../../kovra_core/logic/webview/WebviewUsageType";
import { PlatformMenuOption } from "../common_controls/PlatformMenuOption";
import type { KovraNavigator } from "../routing/KovraNavigator";

function pageAddresses(): { cycleInfo: string; imprint: string; privacy: string } {
  const config = CoreAppConfig.instance;
  // Under another configuration class the addresses are empty strings; the menu still gets its
  // four entries.
  if (!(config instanceof KovraCoreAppConfig)) return { cycleInfo: "", imprint: "", privacy: "" };
  return { cycleInfo: config.cycleInfoUrl, imprint: config.imprintUrl, privacy: config.privacyUrl };
}

/**
 * The information menu of the plan-route and trip detail screens: the cycling information, imprint
 * and privacy pages (their address and kind go to the store before the page opens) and the feedback mail.
 */
export function infoMenuOptions(
  trans: TransFunction,
  dispatch: (action: DispatchAction) => void,
  root: KovraNavigator,
): PlatformMenuOption[] {
  const addresses = pageAddresses();
  // Returns the tap handler, so nothing is dispatched while the menu is being built. The three
  // pages share one route, so the dispatch must precede the push: it alone tells them apart.
  const page = (usageType: WebviewUsageType, url: string) => () => {
    dispatch(PrivacyActions.setPrivacy(url, usageType));
    void root.push("privacy");
  };
  return [
    new PlatformMenuOption(trans("cycle_infos"), page(WebviewUsageType.CycleInfo, addresses.cycleInfo)),
    new PlatformMenuOption(trans("imprint"), page(WebviewUsageType.Imprint, addresses.imprint)),
    new PlatformMenuOption(trans("privacy"), page(WebviewUsageType.Privacy, addresses.privacy)),
    new PlatformMenuOption(trans("feedback"), () => dispatch(GiveFeedbackAction.instance)),
  ];
}
