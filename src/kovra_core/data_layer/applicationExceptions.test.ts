/*
 * Checks the application's own exceptions: their names, their text keys, the optional cause, and
 * that the English and German tables have a text for each key. The tables are loaded once before
 * the tests, under a `CoreAppConfig` that is set as the shared instance and reset afterwards.
 * Problems met while loading are collected in `errors`, which the last test expects to be empty.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CoreAppConfig } from "../../core/data/CoreAppConfig";
import { CoreException } from "../../core/exception/CoreException";
import { VelkLocalization } from "../../core/localization/VelkLocalization";
import { NoCurrentLocationFoundException } from "./NoCurrentLocationFoundException";
import { NoInternetException } from "./NoInternetException";
import { NetPathWorkerException } from "./NetPathWorkerException";
import { loadShippedLocalizations } from "../../core/localization/fixtures/shippedLocalizations.node";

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
    // The instance is static and would outlast this suite, hence the reset in `afterAll`.
    CoreAppConfig.instance = config;
    for (const [code, localization] of await loadShippedLocalizations(errors))
      localizations.set(code, localization);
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
    // The constructor assigns `cause` only when one is given, so without one the property is
    // absent rather than present and undefined.
    expect("cause" in new NoInternetException()).toBe(false);
  });

  it.each(["en", "de"])("the %s tables have a text for each key", (code) => {
    const localization = localizations.get(code);
    const keys = exceptions.flatMap((e) => [e.title, e.description]);
    expect(errors).toEqual([]);
    // A key that `trans` hands back unchanged counts as having no text. Filtering for such keys,
    // instead of testing them one by one, makes a failure list all that are missing.
    expect(keys.filter((key) => localization?.trans(key) === key)).toEqual([]);
  });
});
