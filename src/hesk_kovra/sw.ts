import {
  cleanupOutdatedCaches,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { isAppShellNavigation } from "./appShellRoute";

declare const self: ServiceWorkerGlobalScope & {
  /** Filled in by the build: every built file of the app with its revision. */
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
};

// Only the exact built files: "/" stays the server's to answer while it can be reached.
precacheAndRoute(self.__WB_MANIFEST, { directoryIndex: "", cleanURLs: false });
cleanupOutdatedCaches();

// Opening the app asks the server first, so an online start always gets the newest page; the stored
// page is only the fallback when the network fails. Server answers are never stored.
registerRoute(
  ({ request, url }) => isAppShellNavigation(request, url, self.registration.scope),
  async ({ request }) => {
    try {
      return await fetch(request);
    } catch (error) {
      const shell = await matchPrecache("index.html");
      if (shell === undefined) throw error;
      return shell;
    }
  },
);

// The page that installed the worker is served by it from then on, not only after its next start.
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));
