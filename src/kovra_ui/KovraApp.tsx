import { useEffect, useState, type CSSProperties } from "react";
import { Provider } from "react-redux";
import { ImageHelper } from "../core/images/ImageHelper";
import { VelkDI } from "../core/injection/VelkDI";
import { VelkLocalizationProvider } from "../core/localization/VelkLocalizationProvider";
import { VelkLogger } from "../core/logging/VelkLogger";
import { AppStore } from "../kovra_core/logic/store/AppStore";
import { BrowserDeviceInfo } from "../platform/device/BrowserDeviceInfo";
import { BackRegistry } from "./ui/routing/BackRegistry";
import { HistoryBridge } from "./ui/routing/HistoryBridge";
import type { KovraRouteFactory } from "./ui/routing/KovraRouteFactory";
import { KovraNavigator } from "./ui/routing/KovraNavigator";
import { KovraRouteStorage } from "./ui/routing/KovraRouteStorage";
import { NavigationRoot, NavigatorView } from "./ui/routing/NavigatorView";
import { SnackBarController } from "./ui/common_controls/snack_bar/SnackBarController";
import { SnackBarHost } from "./ui/common_controls/snack_bar/SnackBarHost";
import { DialogHost } from "./ui/screen/DialogHost";
import { HomeFirstFrameContext } from "./ui/screen/home/HomeFirstFrame";
import { KovraThemeDefaults, themeProperties, type KovraThemeProperty } from "./ui/screen/KovraTheme";
import { TargetPlatformProvider } from "./ui/screen/TargetPlatformExtension";

/** The theme as the CSS custom properties the shared views read. */
export type KovraThemeValues = Partial<Record<KovraThemeProperty, string>>;

export const KovraApp = {
  /** The product's theme: every property at its default. */
  defaultTheme(): KovraThemeValues {
    return { ...KovraThemeDefaults };
  },
} as const;

export interface KovraAppProps {
  readonly theme: KovraThemeValues;
  readonly routeFactory: KovraRouteFactory;
  /** A string table that cannot be loaded: the start has failed. */
  readonly onStartFailure?: (error: unknown) => void;
  /** Runs once the home view has been drawn. */
  readonly onHomeFirstFrame?: () => void;
}

/**
 * The product's root: the store, the route factory, the string tables, the platform, the dialogs and
 * the application navigator at "root", whose back presses come from the browser's history.
 */
export function KovraAppView({ theme, routeFactory, onStartFailure, onHomeFirstFrame }: KovraAppProps) {
  // The store's first lookup builds it; a failure here reaches the error boundary around the app.
  const [services] = useState(() => {
    const store = VelkDI.instance.get(AppStore);
    const logger = VelkDI.instance.get(VelkLogger);
    const root = new KovraNavigator(routeFactory, "root", "root");
    return { store, logger, root, registry: new BackRegistry(root), snackBar: new SnackBarController() };
  });
  const [platform] = useState(() => new BrowserDeviceInfo().details.platform);

  useEffect(() => {
    const bridge = new HistoryBridge(window.history, window, services.registry);
    return () => bridge.dispose();
  }, [services]);

  return (
    <div
      style={{
        ...themeProperties(theme),
        ...rootStyle,
      }}
    >
      <Provider store={services.store.reduxStore}>
        <KovraRouteStorage routeFactory={routeFactory}>
          <VelkLocalizationProvider
            assetBundle={ImageHelper.instance.assetBundle}
            logger={services.logger}
            {...(onStartFailure && { onError: onStartFailure })}
          >
            <TargetPlatformProvider platform={platform}>
              <DialogHost>
                <SnackBarHost controller={services.snackBar}>
                  <NavigationRoot root={services.root} backRegistry={services.registry}>
                    <HomeFirstFrameContext.Provider value={onHomeFirstFrame}>
                      <NavigatorView navigator={services.root} />
                    </HomeFirstFrameContext.Provider>
                  </NavigationRoot>
                </SnackBarHost>
              </DialogHost>
            </TargetPlatformProvider>
          </VelkLocalizationProvider>
        </KovraRouteStorage>
      </Provider>
    </div>
  );
}

const rootStyle: CSSProperties = {
  position: "fixed",
  inset: 0,
  overflow: "hidden",
  fontFamily: "var(--kovra-font-family)",
  color: "var(--kovra-text-color)",
  background: "var(--kovra-page-background-color)",
};
