/*
 * Shows one web page inside the app, under a settings page's title and back button. The store's
 * view model supplies the address and the usage type, and webPageFrameOf checks that address
 * against the configured ones. Its answer picks what is drawn: a sandboxed iframe, a refusal or a
 * note that there is no page. While the iframe loads, an indicator lies over it.
 */
import { useState } from "react";
import { CoreAppConfig } from "../../../../core/data/CoreAppConfig";
import { KovraCoreAppConfig } from "../../../../kovra_core/KovraCoreAppConfig";
import type { KovraAppState } from "../../../../kovra_core/logic/store/KovraAppState";
import {
  WebviewViewModelFactory,
  type WebviewViewModel,
} from "../../../../kovra_core/logic/view_model/WebviewViewModel";
import { PlatformLoadingIndicator } from "../../common_controls/PlatformLoadingIndicator";
import { useNavigator } from "../../routing/NavigatorView";
import { themeVar } from "../KovraTheme";
import { SettingsPage } from "../settings/SettingsPage";
import { useStoreBaseScreen } from "../StoreBaseScreen";
import { useStoreViewModel } from "../useStoreViewModel";
import { webPageFrameOf, webviewTitleKey } from "./webPageFrame";

/**
 * Names the slice whose change rebuilds the view model. If the factory comes to read another
 * slice, it must be added here, or the screen keeps showing the old view model.
 */
const selectPrivacy = (state: KovraAppState) => [state.privacyState] as const;
const createViewModel = (factory: WebviewViewModelFactory, state: KovraAppState): WebviewViewModel =>
  factory.create(state);

/** The configuration's three page addresses; none without an application configuration. */
function pageAddresses(): string[] {
  let config: CoreAppConfig;
  try {
    // Reading the instance may throw; the empty list then makes webPageFrameOf refuse any address
    // that is not blank.
    config = CoreAppConfig.instance;
  } catch {
    return [];
  }
  if (!(config instanceof KovraCoreAppConfig)) return [];
  // An address that does not parse becomes an empty array, which flatMap drops, so one bad entry
  // does not cost the other two.
  return [config.imprintUrl, config.privacyUrl, config.cycleInfoUrl].flatMap((address) => {
    try {
      return [new URL(address).href];
    } catch {
      return [];
    }
  });
}

/** One of the authority's pages (imprint, privacy, cycling information) framed in the app. */
export function WebviewScreen() {
  const { trans } = useStoreBaseScreen();
  const navigator = useNavigator();
  const viewModel = useStoreViewModel(WebviewViewModelFactory, selectPrivacy, createViewModel, []);
  // The app's own origin goes in because a page of that origin must be framed without
  // allow-same-origin.
  const frame = webPageFrameOf(viewModel.url, pageAddresses(), window.location.origin);
  // Holds the address that finished loading, not a flag. When the address changes, the two differ
  // at once and the indicator returns until the new iframe's onLoad; a flag would need a reset.
  // The iframe is keyed by the same address, so a change mounts a new one.
  const [loadedSrc, setLoadedSrc] = useState<string | undefined>(undefined);

  return (
    <SettingsPage
      title={trans(webviewTitleKey(viewModel.usageType))}
      onBack={() => navigator.pop()}
      testId="webview"
    >
      <div style={{ position: "relative", height: "100%" }}>
        {frame.kind === "frame" ? (
          <>
            <iframe
              key={frame.src}
              title={trans(webviewTitleKey(viewModel.usageType))}
              src={frame.src}
              sandbox={frame.sandbox}
              referrerPolicy="no-referrer"
              onLoad={() => setLoadedSrc(frame.src)}
              style={{
                display: "block",
                width: "100%",
                height: "100%",
                border: "none",
                background: "#ffffff",
              }}
            />
            {loadedSrc !== frame.src ? (
              <div
                style={{
                  position: "absolute",
                  inset: 0,
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                }}
              >
                <PlatformLoadingIndicator />
              </div>
            ) : null}
          </>
        ) : (
          <div
            role={frame.kind === "refused" ? "alert" : undefined}
            style={{ padding: "48px 24px", textAlign: "center" }}
          >
            {frame.kind === "refused" ? (
              <>
                <p style={{ margin: "0 0 8px", font: "600 18px/1.4 var(--kovra-font-family, system-ui)" }}>
                  {trans("webview_refused_title")}
                </p>
                <p style={{ margin: 0, color: themeVar("--kovra-text-color") }}>
                  {trans("webview_refused_message")}
                </p>
              </>
            ) : (
              <p style={{ margin: 0 }}>{trans("webview_no_page")}</p>
            )}
          </div>
        )}
      </div>
    </SettingsPage>
  );
}
