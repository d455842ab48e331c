// What the trip-screens harness page puts on its window, as the browser tests read it.
declare global {
  interface Window {
    tripScreens?: {
      /** Every action type the views dispatched, in order. */
      readonly actions: string[];
      planRouteEvent(): void;
      setSplash(value: number): void;
      handleBack(): boolean;
      showTab(shown: boolean): void;
      tripState(): { origin?: string; vias: string[]; destination?: string };
      resultKeys(): string[];
      savedTrips(): Promise<{ id: string; origin?: string; destination?: string; category?: string }[]>;
      openSavedAsMyRoutes(): Promise<void>;
    };
  }
}

export {};
