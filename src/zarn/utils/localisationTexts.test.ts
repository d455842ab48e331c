/*
 * Runs the date helper against the real language files instead of fake texts. A setup function
 * loads the tables and installs them in the shared build context, from which a helper made without
 * options takes its language and templates. That context and the app configuration are global, so
 * both are reset after each test.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { CoreAppConfig } from "../../core/data/CoreAppConfig";
import { VelkSharedPreferences } from "../../core/data/VelkSharedPreferences";
import { BuildContextHelper } from "../../core/localization/BuildContextHelper";
import { MemoryAssetBundle } from "../../core/localization/MemoryAssetBundle";
import { VelkLocalization } from "../../core/localization/VelkLocalization";
import { VelkLogger } from "../../core/logging/VelkLogger";
import { ZarnAppConfig } from "../data/ZarnAppConfig";
import { DateTimeHelper } from "./DateTimeHelper";

/** The server client's real string tables, keyed as the built app serves them. */
function zarnTables(): MemoryAssetBundle {
  // The file paths are resolved from this module, so the working directory of the test run does
  // not matter.
  return new MemoryAssetBundle(
    ["en", "de"].map((code) => [
      `packages/zarn/assets/resources/lang/${code}.json`,
      readFileSync(
        new URL(`../../../assets/packages/zarn/resources/lang/${code}.json`, import.meta.url),
        "utf8",
      ),
    ]),
  );
}

async function showRootIn(languageCode: string): Promise<void> {
  CoreAppConfig.instance = new ZarnAppConfig();
  const assetBundle = zarnTables();
  const localization = new VelkLocalization(new VelkLogger(VelkSharedPreferences.inMemory()), languageCode);
  await localization.load({ assetBundle });
  // The context is set only once loading has finished, so the tables are in place when a helper
  // first asks for a text.
  BuildContextHelper.instance.setBuildContext({ localization, assetBundle, devicePixelRatio: 1 });
}

// The last test needs a state with no build context, which a context left over from an earlier
// test would spoil.
afterEach(() => {
  BuildContextHelper.resetInstanceForTests();
  CoreAppConfig.resetForTests();
});

describe("DateTimeHelper over the localisation", () => {
  it.each([
    ["en", "2 h 5 min", "59 min", "01/01/2026"],
    ["de", "2 Std. 5 Min.", "59 Min.", "1.1.2026"],
  ])("takes language and duration templates from the root view in %s", async (code, long, short, date) => {
    await showRootIn(code);
    const helper = new DateTimeHelper();
    expect(helper.getDurationAsString(125 * 60_000)).toBe(long);
    expect(helper.getDurationAsString(59 * 60_000)).toBe(short);
    expect(helper.getDateAsString(new Date("2026-01-01T08:05:00Z"))).toBe(date);
  });

  it("builds request times before any screen exists, but no texts", () => {
    const helper = new DateTimeHelper();
    // The digit-only request patterns come from a fixed formatter and do not ask for the interface
    // language, whereas a duration needs its template and so throws here.
    expect(helper.getFormattedDateTime(new Date("2026-12-31T23:30:00Z"), "yyyyMMdd")).toBe("20270101");
    expect(() => helper.getDurationAsString(60_000)).toThrow();
  });
});
