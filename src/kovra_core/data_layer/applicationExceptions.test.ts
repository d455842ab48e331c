import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectAssetFiles } from "../../../scripts/assetManifest";
import { CoreAppConfig } from "../../core/data/CoreAppConfig";
import { VelkSharedPreferences } from "../../core/data/VelkSharedPreferences";
import { CoreException } from "../../core/exception/CoreException";
import { MemoryAssetBundle } from "../../core/localization/MemoryAssetBundle";
import { VelkLocalization } from "../../core/localization/VelkLocalization";
import { VelkLogger } from "../../core/logging/VelkLogger";
import { NoCurrentLocationFoundException } from "./NoCurrentLocationFoundException";
import { NoInternetException } from "./NoInternetException";
import { NetPathWorkerException } from "./NetPathWorkerException";

const repoRoot = resolve(import.meta.dirname, "../../..");

/** The application layer's errors shown to the user; core's table test cannot import them. */
const exceptions: CoreException[] = [
  new NoInternetException(),
  new NoCurrentLocationFoundException(),
  new NetPathWorkerException(),
];

describe("application exceptions", () => {
  const localizations = new Map<string, VelkLocalization>();
  const errors: unknown[] = [];

  beforeAll(async () => {
    // The edition's package order; the application tables are merged over it as at run time.
    const config = new CoreAppConfig();
    config.stringPackages.push("zarn", "kovra_ui");
    CoreAppConfig.instance = config;
    const bundle = new MemoryAssetBundle(
      collectAssetFiles(repoRoot)
        .filter((asset) => /resources\/lang\/[a-z]+\.json$/.test(asset.key))
        .map((asset) => [asset.key, readFileSync(asset.file, "utf8")]),
    );
    class Logger extends VelkLogger {
      override logError(tag: string, message: unknown): void {
        errors.push([tag, message]);
      }
    }
    for (const code of ["en", "de"]) {
      const localization = new VelkLocalization(new Logger(VelkSharedPreferences.inMemory()), code);
      await localization.load({ assetBundle: bundle });
      localizations.set(code, localization);
    }
  });
  afterAll(() => CoreAppConfig.resetForTests());

  it.each([
    [
      new NoInternetException(),
      "NoInternetException",
      "exception_no_internet_title",
      "exception_no_internet_message",
    ],
    [
      new NoCurrentLocationFoundException(),
      "NoCurrentLocationFoundException",
      "exception_no_current_location_found_title",
      "exception_no_current_location_found_message",
    ],
    [
      new NetPathWorkerException(),
      "NetPathWorkerException",
      "exception_background_worker_title",
      "exception_background_worker_message",
    ],
  ])("%o has its name and keys", (exception, name, title, description) => {
    expect(exception).toBeInstanceOf(CoreException);
    expect([exception.name, exception.title, exception.description]).toEqual([name, title, description]);
  });

  it("keeps the network failure it stands for as its cause", () => {
    const cause = new TypeError("fetch failed");
    expect(new NoInternetException({ cause }).cause).toBe(cause);
    expect("cause" in new NoInternetException()).toBe(false);
  });

  it.each(["en", "de"])("the %s tables have a text for each key", (code) => {
    const localization = localizations.get(code);
    const keys = exceptions.flatMap((e) => [e.title, e.description]);
    expect(errors).toEqual([]);
    expect(keys.filter((key) => localization?.trans(key) === key)).toEqual([]);
  });
});
