/*
 * Checks the string tables in the repository against each other and against the code that uses
 * them. The table files are grouped by directory, and each group must offer the same keys in
 * English and German. The second half gathers the keys that exceptions, literal trans calls and a
 * short fixed list need, then reads each one through the loaded localizations. A further check
 * compares the hand-written exception list with the classes found in the source modules, so that a
 * new subclass cannot be left out unnoticed.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { collectAssetFiles } from "../../../scripts/assetManifest";
import { CoreAppConfig } from "../data/CoreAppConfig";
import { CoreException } from "../exception/CoreException";
import { HttpCancelException } from "../exception/HttpCancelException";
import { HttpConnectTimeoutException } from "../exception/HttpConnectTimeoutException";
import { HttpDefaultHttpException } from "../exception/HttpDefaultHttpException";
import { HttpException } from "../exception/HttpException";
import { HttpReceiveTimeoutException } from "../exception/HttpReceiveTimeoutException";
import { HttpResponseException } from "../exception/HttpResponseException";
import { HttpSendTimeoutException } from "../exception/HttpSendTimeoutException";
import { NoNetworkException } from "../exception/NoNetworkException";
import { NotInstantiatedException } from "../exception/NotInstantiatedException";
import { LocationDisabledException } from "../location/LocationDisabledException";
import { LocationTimeoutException } from "../location/LocationTimeoutException";
import { PermissionDeniedException } from "../permission/PermissionDeniedException";
import { PermissionException } from "../permission/PermissionException";
import { PermissionNeverAskAgainException } from "../permission/PermissionNeverAskAgainException";
import { PermissionUnknownStatusException } from "../permission/PermissionUnknownStatusException";
import { VelkLocalization } from "./VelkLocalization";
import { loadShippedLocalizations } from "./fixtures/shippedLocalizations.node";

/**
 * This directory is src/core/localization, so three steps up lead to the repository root.
 */
const repoRoot = resolve(import.meta.dirname, "../../..");
const tableFiles = collectAssetFiles(repoRoot).filter((asset) =>
  /resources\/lang\/[a-z]+\.json$/.test(asset.key),
);

/** Every error shown to the user, constructed the ways the code constructs it. Add new subclasses here. */
const exceptions: CoreException[] = [
  new NotInstantiatedException(),
  new NoNetworkException(),
  new HttpConnectTimeoutException(),
  new HttpSendTimeoutException(),
  new HttpReceiveTimeoutException(),
  new HttpResponseException(404),
  new HttpResponseException(503),
  new HttpCancelException(),
  new HttpDefaultHttpException(),
  new PermissionDeniedException(),
  new PermissionNeverAskAgainException(),
  new PermissionUnknownStatusException(),
  new LocationDisabledException(),
  new LocationTimeoutException(),
];

// Bases that are never thrown themselves.
const abstractBases: unknown[] = [HttpException, PermissionException];

// Keys of views not built in this package yet.
const mapKeys = ["map_package_map_failed_loading_description", "map_package_map_failed_loading_try_again"];

/**
 * Eager loading makes the modules available synchronously as objects of their exports. The last
 * pattern leaves test files out, as importing them would register their suites here.
 */
const exceptionModules = import.meta.glob<Record<string, unknown>>(
  ["../exception/**/*.ts", "../permission/**/*.ts", "../location/**/*.ts", "!**/*.test.ts"],
  { eager: true },
);

/**
 * The abstract constructor type admits abstract and concrete classes alike, and never[] lets
 * constructors with differing parameters fit.
 */
type ExceptionClass = abstract new (...args: never[]) => CoreException;

/**
 * Collects into a set, so a class exported by several modules is counted once.
 */
function coreExceptionClasses(): ExceptionClass[] {
  const classes = new Set<ExceptionClass>();
  for (const module of Object.values(exceptionModules)) {
    for (const value of Object.values(module)) {
      // The prototype test accepts direct and indirect subclasses but not CoreException itself,
      // whose prototype is no instance of its own class. Exports that are not functions are passed
      // over.
      if (typeof value === "function" && value.prototype instanceof CoreException) {
        classes.add(value as ExceptionClass);
      }
    }
  }
  return [...classes];
}

/** The literal keys handed to `trans(...)`/`useTrans()`'s function anywhere in the app's sources. */
function literalTransKeys(): string[] {
  // Walks the source tree recursively and skips test files, whose sample keys have no entry in the
  // real tables.
  const keys = new Set<string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        // Finds calls whose sole argument is a plain literal; the back reference demands the same
        // quote at both ends. For trans("greeting") the second group is greeting, while a template
        // with ${...} does not match, since its key is known only at run time.
        for (const match of readFileSync(path, "utf8").matchAll(/\btrans\(\s*(["'`])([^"'`$\\]+)\1\s*\)/g)) {
          keys.add(match[2] ?? "");
        }
      }
    }
  };
  walk(join(repoRoot, "src"));
  return [...keys];
}

function parse(file: string): Record<string, unknown> {
  return JSON.parse(readFileSync(file, "utf8")) as Record<string, unknown>;
}

describe("string tables", () => {
  // Maps a table directory to its files by language code. It is filled while the suite is being
  // collected, because it.each below needs its rows before a test runs.
  const owners = new Map<string, Map<string, string>>();
  for (const asset of tableFiles) {
    // For packages/core/assets/resources/lang/de.json the owner is
    // packages/core/assets/resources/lang/ and the code is de.
    const [, owner = "", code = ""] = /^(.*resources\/lang\/)([a-z]+)\.json$/.exec(asset.key) ?? [];
    owners.set(owner, (owners.get(owner) ?? new Map()).set(code, asset.file));
  }

  it("exist for the core package and the application in English and German", () => {
    expect([...(owners.get("packages/core/assets/resources/lang/")?.keys() ?? [])].sort()).toEqual([
      "de",
      "en",
    ]);
    expect([...(owners.get("assets/resources/lang/")?.keys() ?? [])].sort()).toEqual(["de", "en"]);
  });

  it.each([...owners])(
    "%s: English and German have the same keys, each a text or {value: text}",
    (_, byCode) => {
      expect([...byCode.keys()].sort()).toEqual(["de", "en"]);
      const en = parse(byCode.get("en") ?? "");
      const de = parse(byCode.get("de") ?? "");
      // Sorted on both sides, so the order of entries in the files does not matter, only a key
      // missing from one language.
      expect(Object.keys(de).sort()).toEqual(Object.keys(en).sort());
      for (const value of [...Object.values(en), ...Object.values(de)]) {
        // Unwraps {value: ...} as trans does, but the check is stricter: trans would turn a
        // wrapped number into a string, whereas here it fails.
        const text =
          typeof value === "object" && value !== null && "value" in value
            ? (value as { value: unknown }).value
            : value;
        expect(typeof text).toBe("string");
        expect(String(text).trim()).not.toBe("");
      }
    },
  );
});

describe("keys the code names", () => {
  const localizations = new Map<string, VelkLocalization>();
  const errors: unknown[] = [];

  // The configuration has to be in place before loading, which takes the package list from it. The
  // errors array is handed to the loader, and the test below expects it to be empty.
  beforeAll(async () => {
    CoreAppConfig.instance = new CoreAppConfig();
    for (const [code, localization] of await loadShippedLocalizations(errors))
      localizations.set(code, localization);
  });
  afterAll(() => CoreAppConfig.resetForTests());

  it("every CoreException subclass is constructed above", () => {
    // Compared by constructor, so the two HttpResponseException entries, 404 and 503, count as one
    // class. Bases listed in abstractBases are exempt.
    const constructed = new Set(exceptions.map((e) => e.constructor));
    const missing = coreExceptionClasses().filter(
      (cls) => !constructed.has(cls) && !abstractBases.includes(cls),
    );
    expect(missing.map((cls) => cls.name)).toEqual([]);
  });

  // A function rather than a constant, so the sources are walked when a test asks for the keys.
  // The set removes keys shared by several exceptions or calls.
  const required = () => {
    // The empty keys belong to a programming error that is never shown.
    const exceptionKeys = exceptions.flatMap((e) => [e.title, e.description]).filter((key) => key !== "");
    return [...new Set([...exceptionKeys, ...mapKeys, ...literalTransKeys()])];
  };

  it.each(["en", "de"])("the %s tables have a text for each of them", (code) => {
    const localization = localizations.get(code);
    expect(errors).toEqual([]);
    // Since trans returns the key itself when no table has a usable entry, a result equal to its
    // key marks a missing text; the failure then lists those keys.
    expect(required().filter((key) => localization?.trans(key) === key)).toEqual([]);
  });
});
