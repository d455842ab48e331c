/*
 * Checks how distances are written and how values are put into translated texts, in English, in
 * German and with no root context. The language is shared state in BuildContextHelper, not an
 * argument, so a case sets the context before it calls the formatter. Without a context the
 * expected texts are the English ones.
 */
import { afterEach, describe, expect, it } from "vitest";
import { VelkSharedPreferences } from "../../core/data/VelkSharedPreferences";
import { BuildContextHelper } from "../../core/localization/BuildContextHelper";
import { MemoryAssetBundle } from "../../core/localization/MemoryAssetBundle";
import { VelkLocalization } from "../../core/localization/VelkLocalization";
import { VelkLogger } from "../../core/logging/VelkLogger";
import { NumberExtension } from "./NumberExtension";
import { VelkLocalizationExtension } from "./VelkLocalizationExtension";

/** The root view's context in the given language; none leaves the helper without a context. */
function rootLanguage(code: "en" | "de" | undefined): void {
  // The loops go through several languages within one test, so the former context must go first;
  // otherwise the pass without a context would still read the German one.
  BuildContextHelper.resetInstanceForTests();
  if (code === undefined) return;
  BuildContextHelper.instance.setBuildContext({
    localization: new VelkLocalization(new VelkLogger(VelkSharedPreferences.inMemory()), code),
    assetBundle: new MemoryAssetBundle([]),
    devicePixelRatio: 1,
  });
}

afterEach(() => BuildContextHelper.resetInstanceForTests());

const languages = [
  ["en", "en"],
  ["de", "de"],
  ["no context", undefined],
] as const;

describe("NumberExtension", () => {
  // The unit is chosen before rounding: 999.6 is below 1000 and reads "1000 m", while 1000 reads
  // "1 km". Only a final ".0" is dropped, so 10000 with two digits keeps "10.00".
  it.each([
    [999, 1, "999 m", "999 m"],
    [999.6, 1, "1000 m", "1000 m"],
    [12.5, 1, "13 m", "13 m"],
    [1000, 1, "1 km", "1 km"],
    [1200, 1, "1.2 km", "1,2 km"],
    [1234, 1, "1.2 km", "1,2 km"],
    [2000, 1, "2 km", "2 km"],
    [12340, 2, "12.34 km", "12,34 km"],
    [10000, 2, "10.00 km", "10,00 km"],
    [1500, 0, "2 km", "2 km"],
  ])("formattedMeterOrKm(%d, %d) reads %s, in German %s", (meters, digits, english, german) => {
    for (const [, code] of languages) {
      rootLanguage(code);
      expect(NumberExtension.formattedMeterOrKm(meters, digits)).toBe(code === "de" ? german : english);
    }
  });

  // Neither function looks at the 1000 m limit; that choice lies in formattedMeterOrKm alone.
  it("writes kilometres below 1000 m when asked directly", () => {
    rootLanguage("de");
    expect(NumberExtension.formattedKmText(500, 1)).toBe("0,5 km");
    expect(NumberExtension.formattedMText(1234.4)).toBe("1234 m");
  });

  it("counts a root context without a localisation as not German", () => {
    BuildContextHelper.instance.setBuildContext({
      localization: undefined,
      assetBundle: new MemoryAssetBundle([]),
      devicePixelRatio: 1,
    });
    expect(NumberExtension.formattedKmText(1200, 1)).toBe("1.2 km");
  });
});

describe("VelkLocalizationExtension.transWithValue", () => {
  const tables = { trip_distance: "Distance: $value ($value)", plain: "no placeholder" };
  const localization = { trans: (key: string) => tables[key as keyof typeof tables] ?? key };

  // Only a value containing "km" gets the comma, so a bare "3.5" keeps its point in German too. A
  // missing key comes back as itself and has no placeholder to fill.
  it.each([
    ["trip_distance", "3.5 km", "Distance: 3.5 km (3.5 km)", "Distance: 3,5 km (3,5 km)"],
    ["trip_distance", "3.5", "Distance: 3.5 (3.5)", "Distance: 3.5 (3.5)"],
    ["trip_distance", "12 min", "Distance: 12 min (12 min)", "Distance: 12 min (12 min)"],
    // A value is inserted literally, whatever it holds.
    ["trip_distance", "$& $' km", "Distance: $& $' km ($& $' km)", "Distance: $& $' km ($& $' km)"],
    ["plain", "3.5 km", "no placeholder", "no placeholder"],
    ["missing_key", "3.5 km", "missing_key", "missing_key"],
  ])("%s with %s", (key, value, english, german) => {
    for (const [, code] of languages) {
      rootLanguage(code);
      expect(VelkLocalizationExtension.transWithValue(localization, key, value)).toBe(
        code === "de" ? german : english,
      );
    }
  });
});
