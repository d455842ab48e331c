/** How long after the home view's first frame the worker is installed. */
export const APP_SHELL_WORKER_DELAY_MS = 4000;

/**
 * Installs the app-shell worker of a built app, so later starts open without the network. The dev server
 * builds none. A browser without workers, or one that refuses it, only loses the offline start.
 *
 * Installing downloads the whole built app; started with the first frame, those requests queue beside
 * the map's first tiles and the first searches on the same connections, so it waits until the start's
 * own requests are done, and then for an idle moment.
 */
export function registerAppShellWorker(): void {
  if (!import.meta.env.PROD) return;
  const container = (navigator as Partial<Navigator>).serviceWorker;
  if (container === undefined) return;
  const base = import.meta.env.BASE_URL;
  const register = () => {
    container.register(`${base}sw.js`, { scope: base }).catch((error: unknown) => {
      console.warn("The offline start is unavailable: the app-shell worker was not installed", error);
    });
  };
  setTimeout(() => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(register, { timeout: 2000 });
    else register();
  }, APP_SHELL_WORKER_DELAY_MS);
}
