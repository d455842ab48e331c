import type { Observable } from "rxjs";
import type { ReactNode } from "react";

export interface HomeTabStreams {
  /** Requests to open the trip overview in the plan-route tab. */
  readonly planRouteEvents: Observable<unknown>;
  /** The bar's taps, filtered to the tab's own index. */
  readonly cycleTourTabChanges: Observable<number>;
  readonly myRouteTabChanges: Observable<number>;
}

/** A tab whose screen is not in this build yet: an empty page with its name for the tests. */
function PendingTab({ name }: { readonly name: string }) {
  return <div data-pending-tab={name} style={{ position: "absolute", inset: 0 }} />;
}

/** The first page of each tab, in the bar's order. */
export function homeTabScreens(_streams: HomeTabStreams): readonly ReactNode[] {
  return [<PendingTab name="planRoute" />, <PendingTab name="cycleTour" />, <PendingTab name="myRoute" />];
}
