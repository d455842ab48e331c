/*
 * Runs the loading, merging and reading of string tables against bundles held in memory. A test
 * sets the configured packages first, then loads a VelkLocalization, then reads texts through
 * trans, because load takes the package list from the shared CoreAppConfig instance. Failures do
 * not reject load, so the recording logger is where a test sees them. The configuration and the
 * dynamic texts are shared statics, set up or reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CoreAppConfig } from "../data/CoreAppConfig";
import { VelkSharedPreferences } from "../data/VelkSharedPreferences";
import { VelkLogger } from "../logging/VelkLogger";
import { ASSET_MANIFEST_KEY, AssetBundle } from "./AssetBundle";
import { DeEnTuple, DynamicTextsHelper } from "./DynamicTextsHelper";
import { MemoryAssetBundle } from "./MemoryAssetBundle";
import { VelkLocalization } from "./VelkLocalization";
import { VelkLocalizationDelegate } from "./VelkLocalizationDelegate";

/**
 * Collects logError calls as tag and message pairs in call order, so a test can count the failures
 * and tell by position which table caused one.
 */
class RecordingLogger extends VelkLogger {
  readonly errors: [string, unknown][] = [];
  constructor() {
    super(VelkSharedPreferences.inMemory());
  }
  override logError(tag: string, message: unknown): void {
    this.errors.push([tag, message]);
  }
}

const table = (entries: Record<string, unknown>) => JSON.stringify(entries);
/**
 * These paths must match the ones VelkLocalization builds: pkg("core", "de") gives
 * "packages/core/assets/resources/lang/de.json".
 */
const pkg = (name: string, code = "en") => `packages/${name}/assets/resources/lang/${code}.json`;
const app = (code = "en") => `assets/resources/lang/${code}.json`;

/**
 * Empties the package list in place and refills it, then installs the configuration. It has to run
 * before load, which reads the list at that moment; the order given here is the merge order.
 */
function configure(stringPackages: string[]): void {
  const config = new CoreAppConfig();
  config.stringPackages.splice(0, config.stringPackages.length, ...stringPackages);
  CoreAppConfig.instance = config;
}

/**
 * Expecting true here holds for broken tables too: load logs and skips them, so callers check
 * logger.errors to learn what failed.
 */
async function loaded(files: [string, string][], locale = "en", logger = new RecordingLogger()) {
  const localization = new VelkLocalization(logger, locale);
  await expect(localization.load({ assetBundle: new MemoryAssetBundle(files) })).resolves.toBe(true);
  return { localization, logger };
}

// With this order a key found in all three packages gets its text from kovra_ui, the last one
// merged.
beforeEach(() => configure(["core", "zarn", "kovra_ui"]));
// Without these resets a configuration or a dynamic text installed by one test would still answer
// in the next.
afterEach(() => {
  CoreAppConfig.resetForTests();
  DynamicTextsHelper.resetInstanceForTests();
});

describe("VelkLocalization.load", () => {
  // Every table names "who" so the winner of each key shows which table was merged last.
  const files: [string, string][] = [
    // Named only by the manifest, so it comes before every configured package.
    [pkg("extra"), table({ a: "extra", b: "extra", x: "extra" })],
    [pkg("core"), table({ a: "core", b: "core", c: "core", d: "core" })],
    [pkg("zarn"), table({ a: "zarn", b: "zarn", c: "zarn" })],
    [pkg("kovra_ui"), table({ a: "kovra_ui", b: "kovra_ui" })],
    [app(), table({ a: "app" })],
    [pkg("core", "de"), table({ a: "core de" })],
  ];

  it.each([
    ["a", "app"],
    ["b", "kovra_ui"],
    ["c", "zarn"],
    ["d", "core"],
    ["x", "extra"],
    ["nowhere", "nowhere"],
  ])("resolves %s from the %s table", async (key, expected) => {
    // Key b stands in extra, core, zarn and kovra_ui but not in the application's table, so
    // kovra_ui wins. The key nowhere is in no table and comes back as itself, without an error
    // being logged.
    const { localization, logger } = await loaded(files);
    expect(localization.trans(key)).toBe(expected);
    expect(logger.errors).toEqual([]);
  });

  it("asks for every table at once and merges them in their order, whichever answers first", async () => {
    const memory = new MemoryAssetBundle(files);
    const waiting: { key: string; answer: () => void }[] = [];
    // Table reads stay pending until the test answers them. The manifest is answered straight
    // away, because load awaits the package list before it requests a single table.
    const bundle = new (class extends AssetBundle {
      override loadString(key: string): Promise<string> {
        if (key === ASSET_MANIFEST_KEY) return memory.loadString(key);
        return new Promise((resolve, reject) =>
          waiting.push({ key, answer: () => void memory.loadString(key).then(resolve, reject) }),
        );
      }
    })();
    const localization = new VelkLocalization(new RecordingLogger(), "en");
    const loading = localization.load({ assetBundle: bundle });
    // The five are extra, core, zarn, kovra_ui and the application. No read has been answered yet,
    // so a loader that asked for one table after another would stay at one.
    await vi.waitFor(() => expect(waiting).toHaveLength(5));
    // The application's table answers first, the manifest-only package's last.
    for (const { answer } of [...waiting].reverse()) answer();
    await loading;
    expect(["a", "b", "c", "d", "x"].map((key) => localization.trans(key))).toEqual([
      "app",
      "kovra_ui",
      "zarn",
      "core",
      "extra",
    ]);
  });

  // The tag de-AT is reduced to de, and core is the only package with a German table here. The key
  // b exists in English tables alone, so it is shown as itself.
  it("reads the tables of its own language only", async () => {
    const { localization } = await loaded(files, "de-AT");
    expect(localization.trans("a")).toBe("core de");
    expect(localization.trans("b")).toBe("b");
  });

  it("logs each table that is missing or broken and keeps the others", async () => {
    const { localization, logger } = await loaded([
      [pkg("core"), table({ a: "core", b: "core", c: "core" })],
      [pkg("zarn"), "{ not json"],
      [pkg("kovra_ui"), "[1, 2]"],
      // No application table at all.
    ]);
    // Neither broken table gets as far as the merge, so the texts of core stay in place.
    expect(localization.trans("a")).toBe("core");
    // One error each for the unparsable zarn table, the array of kovra_ui and the absent
    // application table. They are logged in merge order, which puts the application's at index 2.
    expect(logger.errors).toHaveLength(3);
    for (const [tag] of logger.errors) expect(tag).toBe("Error while loading localization: ");
    expect(String(logger.errors[2]?.[1])).toContain(app());
  });

  // A manifest failure is caught while the package list is built, which leaves the configured
  // packages and the application's table to be requested as usual.
  it("still loads the configured tables when the manifest cannot be read", async () => {
    const { localization, logger } = await loaded([
      ["AssetManifest.json", "[]"],
      [pkg("core"), table({ a: "core" })],
      [app(), table({})],
    ]);
    expect(localization.trans("a")).toBe("core");
    // The manifest, zarn and kovra_ui.
    expect(logger.errors).toHaveLength(3);
  });

  // Finished loading with nothing merged differs from not loaded: the table map exists but is
  // empty, so trans returns the key instead of throwing.
  it("shows every key as itself for a language without tables", async () => {
    const { localization } = await loaded([[pkg("core"), table({ a: "core" })]], "de");
    expect(localization.trans("a")).toBe("a");
  });

  it("throws when read before the tables are loaded", () => {
    expect(() => new VelkLocalization(new RecordingLogger(), "en").trans("a")).toThrow(/before/);
  });
});

describe("VelkLocalization.trans", () => {
  // Only the application's table, so every logged error is about a value.
  beforeEach(() => configure([]));

  // A wrapped value that is not a string goes through JSON.stringify, so 5 becomes "5" and true
  // becomes "true". Entries next to value, such as note, are not looked at.
  it.each([
    [{ value: "wrapped" }, "wrapped"],
    [{ value: 5 }, "5"],
    [{ value: true, note: "ignored" }, "true"],
    ["", ""],
  ])("turns %j into %j", async (value, expected) => {
    const { localization } = await loaded([[app(), table({ k: value })]]);
    expect(localization.trans("k")).toBe(expected);
  });

  it.each([[5], [null], [["a"]], [{ text: "no value entry" }]])(
    "shows the key for the malformed value %j and logs it once",
    async (value) => {
      const { localization, logger } = await loaded([[app(), table({ k: value })]]);
      // Read twice on purpose: the key is remembered after the first report, so the second read
      // returns the key without logging again.
      expect(localization.trans("k")).toBe("k");
      expect(localization.trans("k")).toBe("k");
      expect(logger.errors).toHaveLength(1);
      expect(String(logger.errors[0]?.[1])).toContain("k");
    },
  );

  it("prefers a dynamic text in the device language over the tables", async () => {
    // The second argument supplies the device language, here de-CH, which selects the German text.
    // The helper built further down gets fr and falls back to the English one.
    DynamicTextsHelper.resetInstanceForTests(
      new DynamicTextsHelper(new Map([["k", new DeEnTuple("deutsch", "english")]]), () => "de-CH"),
    );
    const { localization } = await loaded([[app(), table({ k: "table" })]]);
    expect(localization.trans("k")).toBe("deutsch");
    expect(
      new DynamicTextsHelper(new Map([["k", new DeEnTuple("d", "e")]]), () => "fr").getDynamicText("k"),
    ).toBe("e");
  });

  it("is a bound function that can be handed around", async () => {
    const { localization } = await loaded([[app(), table({ k: "text" })]]);
    // Passing trans without its object works because it is an arrow function property; the index
    // and array that map adds are ignored.
    expect(["k"].map(localization.trans)).toEqual(["text"]);
  });
});

describe("VelkLocalizationDelegate", () => {
  // One delegate serves all tests of this block. Building it early is fine, since the configured
  // packages are read only when load runs.
  const delegate = new VelkLocalizationDelegate(
    { assetBundle: new MemoryAssetBundle([[pkg("core", "de"), table({ a: "Hallo" })]]) },
    new RecordingLogger(),
  );

  it.each([
    ["en", true],
    ["en-GB", true],
    ["de-AT", true],
    ["fr-FR", false],
    ["not a tag", false],
  ])("supports %s: %s", (tag, supported) => {
    expect(delegate.isSupported(tag)).toBe(supported);
    // Intl.Locale throws on a malformed tag, so that row uses fr here, which is unsupported as
    // well.
    expect(delegate.isSupported(new Intl.Locale(tag === "not a tag" ? "fr" : tag))).toBe(supported);
  });

  it("loads the tables of the locale and reports the language on the console", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const localization = await delegate.load(new Intl.Locale("de-DE"));
    expect(localization.trans("a")).toBe("Hallo");
    expect(localization.languageCode).toBe("de");
    expect(log).toHaveBeenCalledWith("Load de");
    log.mockRestore();
  });
});
