/*
 * Builds the app configuration on a fresh locator, tries the settings request of three base maps
 * one after the other, and publishes the result twice: as text on the page and as an object on the
 * window. The locator and the HTTP client registration are set up at module level, before the
 * page's effect starts the build. A map that fails to load becomes an outcome text, whereas a
 * failure in the setup itself replaces the whole page with its message.
 */
import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { DefaultHttpClient } from "../src/core/http/DefaultHttpClient";
import { VelkHttpClient } from "../src/core/http/VelkHttpClient";
import { HESKKovraAppConfig } from "../src/hesk_kovra/HESKKovraAppConfig";
import { satelliteMapConfig, standardMapConfig, terrainMapConfig } from "../src/hesk_kovra/mapConfigs";
import { DefaultMapInjectionContainer } from "../src/map/injection/DefaultMapInjectionContainer";
import { IdbMapTileStorage } from "../src/map/provider/IdbMapTileStorage";
import { BoxStore } from "../src/platform/box/BoxStore";
import { MapSettingsRequest } from "../src/map/requests/MapSettingsRequest";
import { installHarnessLocator } from "./harnessLocator";

// The edition's configuration as a build without any setting makes it: every address on this page's
// origin. Each base map's settings document is then loaded through the map engine's request.

export interface EditionMap {
  /**
   * Also used for the list item's React key and its test id, so it has to be unique among the
   * maps.
   */
  readonly key: string;
  readonly url: string;
  /** "loaded (N layers)", or the error's text. */
  readonly outcome: string;
}

/**
 * Plain values only, with the server already converted by toJson, so a browser test can read the
 * object out of the page.
 */
export interface EditionHarness {
  readonly server: { readonly protocol: string; readonly host: string; readonly path: string };
  readonly imprintUrl: string;
  readonly privacyUrl: string;
  readonly cycleInfoUrl: string;
  readonly feedbackRecipient: string;
  readonly maps: readonly EditionMap[];
}

declare global {
  interface Window {
    /**
     * Undefined until the build has succeeded, and left so if it fails.
     */
    edition?: EditionHarness;
  }
}

const { locator } = installHarnessLocator();
locator.registerDependency(VelkHttpClient, () => new DefaultHttpClient());

/**
 * Rejects only for failures outside the loop, such as the container's setup. The loop catches what
 * a single map throws.
 */
async function build(): Promise<EditionHarness> {
  // The base maps' drawing backends share the map engine's tile loader, built over its container.
  await new DefaultMapInjectionContainer(locator, {
    boxStore: new BoxStore({ prefix: "edition_harness_" }),
    tileStorage: () => new IdbMapTileStorage({ name: "edition_harness_tiles" }),
  }).init();
  const config = new HESKKovraAppConfig();
  const server = config.zarnConfigConfiguration.getZarnConfigByLabel().toJson();
  const maps: EditionMap[] = [];
  // Each request is awaited before the next one starts, so the entries keep the order of this
  // array.
  for (const produce of [standardMapConfig, satelliteMapConfig, terrainMapConfig]) {
    const map = produce();
    let outcome: string;
    try {
      const settings = await new MapSettingsRequest(map.mapSettingsUrl).start();
      // A request may also end without a result and without throwing; that case gets its own text.
      outcome = settings ? `loaded (${settings.layers.length} layers)` : "no answer";
    } catch (error) {
      outcome = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    }
    // Placed after the catch, so a map whose request failed is listed as well.
    maps.push({ key: map.key, url: map.mapSettingsUrl, outcome });
  }
  return {
    server,
    imprintUrl: config.imprintUrl,
    privacyUrl: config.privacyUrl,
    cycleInfoUrl: config.cycleInfoUrl,
    feedbackRecipient: config.feedbackConfiguration.recipient,
    maps,
  };
}

function Page() {
  const [edition, setEdition] = useState<EditionHarness | undefined>();
  const [failure, setFailure] = useState<string | undefined>();
  useEffect(() => {
    build().then(
      (built) => {
        // Set before the state changes, so the object is already there when the page shows the
        // edition.
        window.edition = built;
        setEdition(built);
      },
      (error: unknown) =>
        setFailure(error instanceof Error ? `${error.name}: ${error.message}` : String(error)),
    );
  }, []);
  // Failure is tested before the missing edition, because after a failed build the edition stays
  // undefined and the page would go on saying it is loading.
  if (failure) return <p data-testid="failure">{failure}</p>;
  if (!edition) return <p data-testid="loading">Loading the edition…</p>;
  return (
    <main style={{ fontFamily: "sans-serif", padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>Edition</h1>
      <p data-testid="server">
        {edition.server.protocol}://{edition.server.host}
        {edition.server.path}
      </p>
      <p data-testid="imprint">{edition.imprintUrl}</p>
      <ul>
        {edition.maps.map((map) => (
          <li key={map.key} data-testid={`map-${map.key}`}>
            {map.key}: {map.outcome}
          </li>
        ))}
      </ul>
    </main>
  );
}

// The page has to contain an element with the id "root"; createRoot throws if it is given null.
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
