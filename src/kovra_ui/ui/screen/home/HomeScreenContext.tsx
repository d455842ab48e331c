import { createContext, useContext } from "react";

/** What the home view offers the screens of its tabs. */
export interface HomeScreenState {
  /** Switches to the plan-route tab, runs `setUp` (which dispatches the trip's places) and opens the trip overview. */
  showTripOverview(setUp: () => void): void;
}

export const HomeScreenContext = createContext<HomeScreenState | undefined>(undefined);

/** The home view the calling screen lies in; undefined outside it (or once it is gone). */
export function useHomeScreen(): HomeScreenState | undefined {
  return useContext(HomeScreenContext);
}
