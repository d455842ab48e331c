/** The application's lifecycle as the map sees it; a hidden page counts as paused. */
export const AppLifecycleState = {
  resumed: "resumed",
  inactive: "inactive",
  paused: "paused",
  detached: "detached",
} as const;

export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];
