import { useEffect, useState, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { CoreAppConfig } from "../src/core/data/CoreAppConfig";
import { ImageHelper } from "../src/core/images/ImageHelper";
import { VelkLocalizationProvider } from "../src/core/localization/VelkLocalizationProvider";
import { UrlLauncher, UrlLauncherImpl } from "../src/core/utils/UrlLauncher";
import { BackRegistry } from "../src/kovra_ui/ui/routing/BackRegistry";
import { KovraNavigator } from "../src/kovra_ui/ui/routing/KovraNavigator";
import { MapBasedRoutePlannerFactory, type RouteBuilder } from "../src/kovra_ui/ui/routing/KovraRouteFactory";
import { NavigationRoot, NavigatorView, useRootNavigator } from "../src/kovra_ui/ui/routing/NavigatorView";
import { SlidePageRoute } from "../src/kovra_ui/ui/routing/SlidePageRoute";
import { tripDetailInfoRoute } from "../src/kovra_ui/ui/routing/tripRoutes";
import { DialogHost } from "../src/kovra_ui/ui/screen/DialogHost";
import { installHarnessLocator } from "./harnessLocator";
import { tripInfoFixtures } from "./tripInfoFixtures";

// Developer harness: the trip screens in a navigator. `?info=NAME` opens a service message of
// tripInfoFixtures as its page.
const params = new URLSearchParams(window.location.search);
const { locator, logger } = installHarnessLocator();
locator.registerLazySingleton(UrlLauncher, () => new UrlLauncherImpl({ log: logger }));

function InfoLauncher() {
  const root = useRootNavigator();
  const name = params.get("info") ?? "hostile";
  return (
    <main style={{ padding: 16 }}>
      <button type="button" onClick={() => void root.push("tripDetailInfo", tripInfoFixtures[name])}>
        open message {name}
      </button>
    </main>
  );
}

const routes = new Map<string, RouteBuilder>([
  ["root", (settings) => new SlidePageRoute({ settings, builder: () => <InfoLauncher /> })],
  ["tripDetailInfo", tripDetailInfoRoute],
]);
const rootNavigator = new KovraNavigator(new MapBasedRoutePlannerFactory(routes), "root", "root");
const backRegistry = new BackRegistry(rootNavigator);

function Harness({ children }: { readonly children: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void ImageHelper.instance.init().then(() => setReady(true));
  }, []);
  if (!ready) return null;
  return (
    <VelkLocalizationProvider assetBundle={ImageHelper.instance.assetBundle} logger={logger}>
      <DialogHost>{children}</DialogHost>
    </VelkLocalizationProvider>
  );
}

CoreAppConfig.instance = new CoreAppConfig();
const element = document.getElementById("root");
if (element)
  createRoot(element).render(
    <Harness>
      <NavigationRoot root={rootNavigator} backRegistry={backRegistry}>
        <NavigatorView navigator={rootNavigator} />
      </NavigationRoot>
    </Harness>,
  );
