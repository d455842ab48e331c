/*
 * Starts the app in the page's root element. `main` builds the configuration, waits for the setup
 * of the dependencies, asks ahead for the map documents and only then renders. A failure up to
 * that point is caught in `main`; later ones arrive through the boundary when a render throws, or
 * through `onStartFailure` when the app view reports them. All three ways log the error and show
 * the same error view.
 */
import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { MotIdSelection } from "../kovra_core/logic/view_model/MotIdSelection";
import { setupKovraApp } from "../kovra_ui/dependencies/setupKovraApp";
import { AppView } from "./App";
import { HESKKovraAppConfig } from "./HESKKovraAppConfig";
import { HESKTripCategoryConfig } from "./HESKTripCategoryConfig";
import { MapSettingsProvider } from "../map/provider/MapSettingsProvider";
import { HeskEditionSettings } from "./HeskEditionSettings";
import { MAP_DOCUMENT_PATHS, satelliteMapConfig, standardMapConfig, terrainMapConfig } from "./mapConfigs";
import { HeskSurroundingPointsCustomizer } from "./overrides/HeskSurroundingPointsCustomizer";
import { registerHESKDependencies } from "./registerHESKDependencies";
import { StartupErrorBoundary, StartupErrorView } from "./StartupErrorView";

function reportStartFailure(error: unknown): void {
  console.error("The start failed", error);
}

/** Shows the app, or the error view once any part of the start has failed. */
function Root() {
  // The error is wrapped in an object, so that even a thrown `undefined` gives a truthy state and
  // shows the error view.
  const [failure, setFailure] = useState<{ error: unknown } | undefined>();
  if (failure) return <StartupErrorView error={failure.error} />;
  const fail = (error: unknown) => {
    reportStartFailure(error);
    setFailure({ error });
  };
  return (
    <StartupErrorBoundary onError={reportStartFailure}>
      <AppView onStartFailure={fail} />
    </StartupErrorBoundary>
  );
}

export async function main(): Promise<void> {
  const element = document.getElementById("root");
  // Thrown outside the `try`, since without the element there is nowhere to render an error view.
  if (element === null) throw new Error("The page has no #root element");
  const root = createRoot(element);
  try {
    const config = new HESKKovraAppConfig();
    await setupKovraApp({
      config,
      motIdSelection: MotIdSelection.byIconId(),
      registerEditionDependencies: registerHESKDependencies,
      // The maps are passed as functions, each call of which builds a new config with its own
      // drawing backend. The arrow hands on no argument, so the config falls back to the build's
      // settings.
      satellite: () => satelliteMapConfig(),
      standard: () => standardMapConfig(),
      pointsCustomizer: HeskSurroundingPointsCustomizer.initial(),
      terrain: () => terrainMapConfig(),
      tripCategoryConfig: new HESKTripCategoryConfig(),
    });
    // The map shows once it has all three documents; asked for now, they arrive while the first frame
    // is built instead of one after another once the map view asks.
    for (const path of Object.values(MAP_DOCUMENT_PATHS))
      MapSettingsProvider.prefetch(HeskEditionSettings.build.mapServerUrl(path));
  } catch (error) {
    reportStartFailure(error);
    root.render(<StartupErrorView error={error} />);
    // Without this return the render below would replace the error view with an app whose setup
    // did not finish.
    return;
  }
  root.render(
    <StrictMode>
      <Root />
    </StrictMode>,
  );
}

void main();
