import type { ReactNode } from "react";
import { MapInitializationFailedView } from "./MapInitializationFailedView";
import { MapLoadingIndicator } from "./MapLoadingIndicator";

/** The map's loading and failure views and the background of selected icons; replaceable by the app. */
export abstract class MapWidgetHelper {
  abstract getMapInitializationFailedView(onRetry: () => void): ReactNode;
  abstract getMapLoadingIndicator(): ReactNode;
  abstract getSelectBackgroundWidget(): ReactNode;

  static create(): MapWidgetHelper {
    return new DefaultMapWidgetHelper();
  }
}

export class DefaultMapWidgetHelper extends MapWidgetHelper {
  getMapInitializationFailedView(onRetry: () => void): ReactNode {
    return <MapInitializationFailedView onRetry={onRetry} />;
  }

  getMapLoadingIndicator(): ReactNode {
    return <MapLoadingIndicator />;
  }

  /** Selected icons show no background by default. */
  getSelectBackgroundWidget(): ReactNode {
    return null;
  }
}
