/*
 * Wires a complete store, repositories, sync provider and middlewares at module level, then
 * renders one page that drives them. A button or the order list dispatches actions; the
 * middlewares and reducers work on them, and the component re-renders from the store's state.
 * Figures about what is stored come by another way: the component reads the repositories directly,
 * so they show what storage holds and not what the state claims. The middlewares, the sync
 * provider and the component therefore have to share the same repository instances.
 */
import { StrictMode, useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { createRoot } from "react-dom/client";
import { CoreException } from "../src/core/exception/CoreException";
import { LocationManager } from "../src/core/location/LocationManager";
import { PluginPermissionManager } from "../src/core/permission/PluginPermissionManager";
import { VelkPermissionManager } from "../src/core/permission/VelkPermissionManager";
import { KovraHttpClient } from "../src/kovra_core/data_layer/KovraHttpClient";
import { NetPathChangeSetProvider } from "../src/kovra_core/data_layer/NetPathChangeSetProvider";
import { netPathFavoriteRepository } from "../src/kovra_core/data_layer/NetPathFavoriteRepository";
import { NetPathNetworkProvider } from "../src/kovra_core/data_layer/NetPathNetworkProvider";
import { NetPathRepository } from "../src/kovra_core/data_layer/NetPathRepository";
import { netPathWorkerRunner } from "../src/kovra_core/data_layer/netPathRunner";
import { NetPathSyncProvider } from "../src/kovra_core/data_layer/NetPathSyncProvider";
import {
  netPathVersionBoxRepository,
  NetPathVersionRepository,
} from "../src/kovra_core/data_layer/NetPathVersionRepository";
import { CycleTourActions } from "../src/kovra_core/logic/cycle_tour/CycleTourActions";
import { CycleTourReducer } from "../src/kovra_core/logic/cycle_tour/CycleTourReducer";
import { CycleTourSortType } from "../src/kovra_core/logic/cycle_tour/CycleTourSortType";
import { InitCycleTourMiddleware } from "../src/kovra_core/logic/cycle_tour/InitCycleTourMiddleware";
import { sampleMapState } from "../src/kovra_core/logic/map/fixtures/sampleMapState";
import { InitNetPathDetailsMiddleware } from "../src/kovra_core/logic/net_path_detail/InitNetPathDetailsMiddleware";
import { NetPathDetailActions } from "../src/kovra_core/logic/net_path_detail/NetPathDetailActions";
import { NetPathDetailReducer } from "../src/kovra_core/logic/net_path_detail/NetPathDetailReducer";
import { ToggleFavorNetPathMiddleware } from "../src/kovra_core/logic/net_path_detail/ToggleFavorNetPathMiddleware";
import { AppStore } from "../src/kovra_core/logic/store/AppStore";
import { KovraAppReducer } from "../src/kovra_core/logic/store/KovraAppReducer";
import { KovraAppState } from "../src/kovra_core/logic/store/KovraAppState";
import { pipeReducers } from "../src/kovra_core/logic/store/pipeReducers";
import type { NetPathData } from "../src/kovra_core/model/NetPathData";
import { BoxStore } from "../src/platform/box/BoxStore";
import { FakeGeolocation } from "../src/platform/geolocation/FakeGeolocation";
import { installHarnessLocator } from "./harnessLocator";

// Developer harness: the cycle network synchronised from the stand-in of this page's origin into the
// browser's IndexedDB, its conversions on the real worker; marking a favourite. Everything stays
// after a reload. Its texts are English literals on purpose: it is a tool, not the product's interface.

const { logger, preferences } = installHarnessLocator();
const http = new KovraHttpClient();
/**
 * The prefix sets this page's boxes apart by name. Changing it makes the page start from an empty
 * store, since the data kept under the old prefix is no longer looked up.
 */
const boxStore = new BoxStore({ prefix: "cycle_network_harness_" });
/**
 * One runner serves both the repository and the network provider below.
 */
const runner = netPathWorkerRunner();
const netPaths = new NetPathRepository({ store: boxStore, runner, logger });
/**
 * The version is kept in the same box store as the paths, so both live under one prefix.
 */
const versions = new NetPathVersionRepository(netPathVersionBoxRepository(boxStore));
const favorites = netPathFavoriteRepository(boxStore, logger);
/**
 * Both addresses below are built from the page's own origin, so whatever server delivers this page
 * also has to answer the change log and the path requests.
 */
const origin = location.origin;
const syncProvider = new NetPathSyncProvider({
  changeSetProvider: new NetPathChangeSetProvider(
    http,
    `${origin}/bike/xml/src/include/hesk_cyclepaths_changelog.json`,
  ),
  netPathRepository: netPaths,
  versionRepository: versions,
  networkProvider: new NetPathNetworkProvider(http, `${origin}/tndapp/XSLT_NETPATH_REQUEST`, runner),
  logger,
});
// No position: the page must not wait on a permission prompt, and the run goes on without one.
const geolocation = new FakeGeolocation();
geolocation.available = false;
const locationManager = new LocationManager(
  preferences,
  new VelkPermissionManager(new PluginPermissionManager(preferences)),
  { geolocation, logger },
);
/**
 * Both favourite middlewares get this one object, and with it the repository that readStored
 * queries. With separate repositories over other stores, a marked path would not show up in the
 * figures.
 */
const favoriteOptions = { favorIdRepository: favorites, logger };
/**
 * The three reducers are piped into one, so a single state object carries the map, tour and detail
 * parts. Each middleware is turned into its store form by the final map call.
 */
const store = new AppStore({
  reducer: pipeReducers([new KovraAppReducer(), new CycleTourReducer(), new NetPathDetailReducer()]),
  initialState: KovraAppState.initial(sampleMapState()),
  middlewares: [
    new InitCycleTourMiddleware({ syncProvider, netPathRepository: netPaths, locationManager, logger }),
    new InitNetPathDetailsMiddleware(favoriteOptions),
    new ToggleFavorNetPathMiddleware(favoriteOptions),
  ].map((middleware) => middleware.toMiddlewareClass()),
});

/**
 * Kept outside the component so that its identity stays the same. useSyncExternalStore subscribes
 * anew whenever it is handed a different subscribe function, which an inline one would be on every
 * render.
 */
const subscribe = (onChange: () => void) => {
  const subscription = store.onChange.subscribe(onChange);
  return () => subscription.unsubscribe();
};
/**
 * Hands out the store's current state object itself. React compares snapshots by identity, so
 * building a new object here would look like a change each time and make it render without end.
 */
const snapshot = () => store.state;

/**
 * Core exceptions carry a title, which is shown in place of the message. Values thrown that are no
 * Error are turned into text, so the result is a string in each case.
 */
function describeError(error: unknown): string {
  if (error instanceof CoreException) return `${error.name}: ${error.title}`;
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * One reading of the repositories, taken as a whole. The version is already text here, so that a
 * missing one can be shown as "none".
 */
interface Stored {
  readonly paths: number;
  readonly version: string;
  readonly favorites: number[];
}

/**
 * Joins two sources: the store's state for the running sync and the list shown, and the local
 * stored value for what the repositories returned last.
 */
function CycleNetworkHarness() {
  const state = useSyncExternalStore(subscribe, snapshot);
  const tours = state.cycleTourState;
  const [stored, setStored] = useState<Stored | undefined>();
  const [storeError, setStoreError] = useState<string | undefined>();

  // Reads all three repositories together and replaces the figures in one step. If one read fails,
  // the error text appears and the earlier figures stay, because setStored is not called. The
  // empty dependency list keeps the function stable, which the effects below rely on.
  const readStored = useCallback(() => {
    setStoreError(undefined);
    Promise.all([netPaths.getAll(), versions.getVersion(), favorites.getAll()]).then(
      ([paths, version, marked]) =>
        setStored({
          paths: paths.length,
          version: version === undefined ? "none" : String(version),
          favorites: marked.map((entry) => entry.item),
        }),
      (error: unknown) => setStoreError(describeError(error)),
    );
  }, []);
  useEffect(readStored, [readStored]);
  // The stored figures are read again whenever a run ends or a favourite flips.
  useEffect(() => {
    // Skipped while a run is going on. When the flag falls back to false the effect runs again,
    // and that is the read which picks up the new paths and version.
    if (!tours.isSyncDataRunning) readStored();
  }, [tours.isSyncDataRunning, state.netPathDetailState.isFavorite, readStored]);

  // The toggle action names no path; it works on the current one. It is therefore passed as a
  // callback to the action that sets the path, not dispatched right behind it, where it could meet
  // the previously chosen path.
  const toggleFavorite = (data: NetPathData) =>
    store.dispatch(
      NetPathDetailActions.initNetPathDetails(data, () =>
        store.dispatch(NetPathDetailActions.toggleFavorCurrentNetPath),
      ),
    );

  // Running is tested first, so an exception left from an earlier run is hidden until the present
  // one has ended.
  const status = tours.isSyncDataRunning
    ? "running"
    : tours.fetchException !== undefined
      ? `error ${describeError(tours.fetchException)}`
      : "idle";
  // An ellipsis stands for figures not read yet, unlike "none", which means the read found no
  // version. The select delivers its value as a string, hence the conversion to a number before
  // the sort type is looked up.
  return (
    <main style={{ fontFamily: "sans-serif", padding: 12 }}>
      <h1 style={{ fontSize: 18 }}>Cycle network</h1>
      <button type="button" onClick={() => store.dispatch(CycleTourActions.initCycleTourData)}>
        Sync
      </button>{" "}
      <select
        aria-label="Order"
        value={tours.sortType.cycleTourSortTypeWithValue}
        onChange={(event) =>
          store.dispatch(
            CycleTourActions.changeSortType(CycleTourSortType.fromValue(Number(event.target.value))),
          )
        }
      >
        <option value={0}>A to Z</option>
        <option value={1}>Near by</option>
        <option value={2}>Length</option>
        <option value={3}>Height</option>
      </select>
      <p>
        Status: <span data-testid="status">{status}</span>
      </p>
      <p>
        Stored paths: <span data-testid="stored-paths">{stored?.paths ?? "…"}</span>, version:{" "}
        <span data-testid="version">{stored?.version ?? "…"}</span>, favourites:{" "}
        <span data-testid="favorites">{stored?.favorites.join(",") ?? "…"}</span>
        {storeError && <span data-testid="store-error"> ({storeError})</span>}
      </p>
      <p>
        Shown: <span data-testid="shown">{tours.filteredNetPaths.length}</span>, deleted in the last run:{" "}
        <span data-testid="deleted">{tours.deletedNetPathIds.join(",")}</span>
      </p>
      <ol style={{ paddingLeft: 20, fontSize: 13 }}>
        {tours.filteredNetPaths.map((data) => {
          // Taken from the stored favourites and not from the detail state, which knows one path
          // only. Before the first read has finished, each button says "Mark".
          const favorite = stored?.favorites.includes(data.netPath.id) ?? false;
          // Length is given in kilometres with one decimal, so 12345 m reads 12.3 km. An ascent of
          // 0 prints as 0, while an undefined one prints as a dash.
          return (
            <li key={data.netPath.id} data-testid="path" data-path-id={data.netPath.id}>
              {data.netPath.name} · {(data.lengthInMeters / 1000).toFixed(1)} km · ascent{" "}
              {data.ascent?.toFixed(0) ?? "–"} m{" "}
              <button type="button" onClick={() => toggleFavorite(data)}>
                {favorite ? "Unmark" : "Mark"}
              </button>
            </li>
          );
        })}
      </ol>
    </main>
  );
}

const root = document.getElementById("root");
// Without the root element nothing is rendered, though the services above have been built by then.
// In development StrictMode runs the effects twice on mounting, so the first reads are repeated.
if (root) {
  createRoot(root).render(
    <StrictMode>
      <CycleNetworkHarness />
    </StrictMode>,
  );
}
