// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CoreAppConfig } from "../data/CoreAppConfig";
import { VelkSharedPreferences } from "../data/VelkSharedPreferences";
import { VelkLogger } from "../logging/VelkLogger";
import { BuildContextHelper } from "./BuildContextHelper";
import { MemoryAssetBundle } from "./MemoryAssetBundle";
import { useTrans } from "./useTrans";
import { useVelkBuildContext } from "./VelkBuildContext";
import { VelkLocalizationProvider } from "./VelkLocalizationProvider";

/**
 * Each call makes a bundle with its own list of reads. The application's tables are empty objects,
 * so they load without an error and leave greeting to core.
 */
const bundle = () =>
  new MemoryAssetBundle([
    ["packages/core/assets/resources/lang/en.json", JSON.stringify({ greeting: "Hello" })],
    ["packages/core/assets/resources/lang/de.json", JSON.stringify({ greeting: "Hallo" })],
    ["assets/resources/lang/en.json", "{}"],
    ["assets/resources/lang/de.json", "{}"],
  ]);
const logger = new VelkLogger(VelkSharedPreferences.inMemory());

/**
 * Shows a translated text inside the provider and, rendered on its own, triggers the error
 * useTrans throws outside it.
 */
function Greeting() {
  const trans = useTrans();
  return <p>{trans("greeting")}</p>;
}

let languages: string[] = [];
/**
 * Reads the variable at call time, so a test changes the preference by assigning languages. The
 * function itself stays the same, which keeps the provider from subscribing to languagechange anew
 * on every render.
 */
const preferredLanguages = () => languages;

beforeEach(() => {
  CoreAppConfig.instance = new CoreAppConfig();
  // The delegate writes a line to the console for each finished load.
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  CoreAppConfig.resetForTests();
  // The provider fills this shared helper while rendering. Without the reset the last test would
  // find the context of an earlier one and getLocale would not throw.
  BuildContextHelper.resetInstanceForTests();
  vi.restoreAllMocks();
});

describe("VelkLocalizationProvider", () => {
  it("shows its children only once the tables of the preferred language are loaded", async () => {
    // French has no tables and is passed over, so de-AT decides and German is loaded.
    languages = ["fr-FR", "de-AT"];
    render(
      <VelkLocalizationProvider
        assetBundle={bundle()}
        logger={logger}
        preferredLanguages={preferredLanguages}
        fallback={<p>splash</p>}
      >
        <Greeting />
      </VelkLocalizationProvider>,
    );
    // Loading is asynchronous, so the first render has no localization yet and returns the
    // fallback.
    expect(screen.getByText("splash")).toBeTruthy();
    expect(await screen.findByText("Hallo")).toBeTruthy();
    expect(BuildContextHelper.instance.getLocale()).toBe("de");
  });

  it("loads again when the browser's language changes to another supported one, and only then", async () => {
    languages = ["en-GB"];
    const assets = bundle();
    // Counts table reads only, leaving the manifest out, so the number changes just when a
    // language is loaded.
    const tableReads = () =>
      assets.reads.filter((key) => key.endsWith("lang/de.json") || key.endsWith("lang/en.json")).length;
    render(
      <VelkLocalizationProvider assetBundle={assets} logger={logger} preferredLanguages={preferredLanguages}>
        <Greeting />
      </VelkLocalizationProvider>,
    );
    expect(await screen.findByText("Hello")).toBeTruthy();
    expect(document.documentElement.lang).toBe("en");
    const afterFirstLoad = tableReads();

    // The first entry still resolves to en. Setting the state to the value it has does not run the
    // loading effect again, so the count stays.
    languages = ["en-US", "de"];
    await act(async () => window.dispatchEvent(new Event("languagechange")));
    expect(tableReads()).toBe(afterFirstLoad);

    languages = ["de-DE"];
    // Not awaited, so the check below runs while the German load is still pending; awaiting here
    // could let it finish first.
    void act(() => window.dispatchEvent(new Event("languagechange")));
    // The English text stays until the German tables are there.
    expect(screen.getByText("Hello")).toBeTruthy();
    expect(await screen.findByText("Hallo")).toBeTruthy();
    expect(BuildContextHelper.instance.getLocale()).toBe("de");
    expect(document.documentElement.lang).toBe("de");
  });

  it("follows the screen's pixel ratio after a browser zoom or a move to another screen", async () => {
    // A resolution query per ratio, as a browser gives them: only the query for the ratio that stops
    // holding is told of the change.
    const queries: { media: string; listeners: Set<() => void> }[] = [];
    // Each call records its query with its own listener set, which lets the test see which queries
    // are still subscribed and fire one by hand.
    vi.spyOn(window, "matchMedia").mockImplementation((media: string) => {
      const listeners = new Set<() => void>();
      queries.push({ media, listeners });
      return {
        media,
        addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
        removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
      } as unknown as MediaQueryList;
    });
    let ratio = 3;
    // The getter reads the variable on each access, so assigning ratio acts like a zoom.
    vi.spyOn(window, "devicePixelRatio", "get").mockImplementation(() => ratio);
    const seen: number[] = [];
    function Ratio() {
      const context = useVelkBuildContext();
      if (context) seen.push(context.devicePixelRatio);
      return <p>ratio {context?.devicePixelRatio}</p>;
    }
    languages = ["en"];
    render(
      <VelkLocalizationProvider
        assetBundle={bundle()}
        logger={logger}
        preferredLanguages={preferredLanguages}
      >
        <Ratio />
      </VelkLocalizationProvider>,
    );
    expect(await screen.findByText("ratio 3")).toBeTruthy();
    // A query with no listeners left has been cleaned up. Expecting a single live entry shows that
    // the old subscription is dropped when the ratio changes.
    const live = () => queries.filter((query) => query.listeners.size > 0).map((query) => query.media);
    expect(live()).toEqual(["(resolution: 3dppx)"]);

    ratio = 2;
    // Fires the newest query, whose listener reads the ratio again and gets 2. The state change
    // then removes that listener and subscribes to a query for 2dppx.
    act(() => queries.at(-1)?.listeners.forEach((listener) => listener()));
    expect(await screen.findByText("ratio 2")).toBeTruthy();
    expect(BuildContextHelper.instance.getBuildContext().devicePixelRatio).toBe(2);
    expect(live()).toEqual(["(resolution: 2dppx)"]);
    expect(seen.at(-1)).toBe(2);
  });

  it("refuses useTrans outside the localised tree, and BuildContextHelper before the root was built", () => {
    // React also reports a render error on the console, which would clutter the output of an
    // expected failure.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Greeting />)).toThrow(/outside VelkLocalizationProvider/);
    expect(() => BuildContextHelper.instance.getLocale()).toThrow(/before the root view/);
  });
});
