import { useEffect, useState } from "react";
import { KovraHttpClient } from "../src/kovra_core/data_layer/KovraHttpClient";
import { LumenoAppLinkConverter } from "../src/kovra_core/data_layer/LumenoAppLinkConverter";
import { PlatformAppLinkProvider } from "../src/kovra_core/data_layer/PlatformAppLinkProvider";
import { KovraActions } from "../src/kovra_core/logic/app_links/InitAppLinksAction";
import { InitAppLinksMiddleware } from "../src/kovra_core/logic/app_links/InitAppLinksMiddleware";
import { sampleMapState } from "../src/kovra_core/logic/map/fixtures/sampleMapState";
import { AppStore } from "../src/kovra_core/logic/store/AppStore";
import { KovraAppReducer } from "../src/kovra_core/logic/store/KovraAppReducer";
import { KovraAppState } from "../src/kovra_core/logic/store/KovraAppState";
import { pipeReducers } from "../src/kovra_core/logic/store/pipeReducers";
import { TripReducer } from "../src/kovra_core/logic/trip/TripReducer";
import type { TripState } from "../src/kovra_core/logic/trip/TripState";
import { BrowserAppLinks } from "../src/platform/applinks/BrowserAppLinks";

/** True when the page was opened at a route link of this site ("/r/HASH"). */
export function isRouteLinkPage(): boolean {
  return routeLinkHref() !== undefined;
}

/**
 * The link the page stands for: its own address at "/r/HASH", or "?r=HASH" on this page's address (the
 * site's "/r/" paths are the app's now).
 */
function routeLinkHref(): string | undefined {
  if (location.pathname.startsWith("/r/")) return location.href;
  const hash = new URLSearchParams(location.search).get("r");
  return hash ? `${location.origin}/r/${encodeURIComponent(hash)}` : undefined;
}

/**
 * Opens the route link the page was started with through the link middleware, as the home view will,
 * and shows the planned route it leaves behind. The site is the page's own origin.
 */
export function RouteLinkSection() {
  const [trip, setTrip] = useState<TripState | undefined>();
  useEffect(() => {
    const webHost = `${location.origin}/`;
    const middleware = new InitAppLinksMiddleware({
      converter: new LumenoAppLinkConverter({ webHost, httpClient: new KovraHttpClient() }),
      provider: new PlatformAppLinkProvider({
        platform: new BrowserAppLinks({
          linkBase: `${webHost}r/`,
          href: () => routeLinkHref() ?? location.href,
        }),
      }),
    });
    const store = new AppStore({
      reducer: pipeReducers([new KovraAppReducer(), new TripReducer()]),
      initialState: KovraAppState.initial(sampleMapState()),
      middlewares: [middleware.toMiddlewareClass()],
    });
    store.dispatch(
      KovraActions.initAppLinks(
        () => Promise.resolve(),
        () => setTrip(store.state.tripState),
      ),
    );
  }, []);
  return (
    <section aria-labelledby="route-link-heading">
      <h2 id="route-link-heading">Route link</h2>
      {trip === undefined ? (
        <p data-testid="route-link-status">Opening the route link…</p>
      ) : (
        <dl data-testid="route-link-route">
          <dt>Origin</dt>
          <dd data-testid="route-link-origin">{trip.origin?.name ?? "(none)"}</dd>
          <dt>Vias</dt>
          <dd>{trip.vias.map((via) => via.name).join(", ") || "(none)"}</dd>
          <dt>Destination</dt>
          <dd data-testid="route-link-destination">{trip.destination?.name ?? "(none)"}</dd>
        </dl>
      )}
    </section>
  );
}
