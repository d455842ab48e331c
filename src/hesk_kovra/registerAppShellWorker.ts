/**
 * Installs the app-shell worker of a built app, so later starts open without the network. The dev server
 * builds none. A browser without workers, or one that refuses it, only loses the offline start.
 */
export function registerAppShellWorker(): void {
  if (!import.meta.env.PROD) return;
  const container = (navigator as Partial<Navigator>).serviceWorker;
  if (container === undefined) return;
  const base = import.meta.env.BASE_URL;
  container.register(`${base}sw.js`, { scope: base }).catch((error: unknown) => {
    console.warn("The offline start is unavailable: the app-shell worker was not installed", error);
  });
}
