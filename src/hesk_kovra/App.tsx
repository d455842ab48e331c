import { argbColor } from "../kovra_ui/ui/screen/argbColor";
import { KovraThemeDefaults } from "../kovra_ui/ui/screen/KovraTheme";
import { KovraApp, KovraAppView, type KovraThemeValues } from "../kovra_ui/KovraApp";
import { defaultRouteFactory } from "../kovra_ui/ui/routing/defaultRouteFactories";
import { registerAppShellWorker } from "./registerAppShellWorker";

export const App = {
  /** The product's theme with the edition's primary colour and the scheme's secondary colour. */
  createTheme(): KovraThemeValues {
    return {
      ...KovraApp.defaultTheme(),
      "--kovra-primary-color": KovraThemeDefaults["--kovra-primary-color"],
      "--kovra-secondary-color": argbColor(0xff0a7fac),
    };
  },
} as const;

/** The edition's root view. */
export function AppView(props: { readonly onStartFailure?: (error: unknown) => void }) {
  return (
    <KovraAppView
      theme={App.createTheme()}
      routeFactory={defaultRouteFactory()}
      onHomeFirstFrame={registerAppShellWorker}
      {...(props.onStartFailure && { onStartFailure: props.onStartFailure })}
    />
  );
}
