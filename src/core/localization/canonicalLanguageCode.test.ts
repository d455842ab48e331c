/*
 * Pins how a language tag is reduced to its canonical code and how a preference list yields a
 * supported language.
 */
import { describe, expect, it } from "vitest";
import { canonicalLanguageCode, resolveSupportedLanguage } from "./canonicalLanguageCode";

describe("resolveSupportedLanguage", () => {
  it.each([
    [["de-AT", "en"], "de"],
    [["fr-FR", "en-GB", "de"], "en"],
    [["fr-FR", "de-CH"], "de"],
    [["fr", "it"], "en"],
    [[], "en"],
    [["not a tag", "de"], "de"],
  ])("picks from %j: %s", (preferred, expected) => {
    // The user's order decides: fr-FR is skipped, then en-GB wins over the later de.
    expect(resolveSupportedLanguage(preferred)).toBe(expected);
  });
});

describe("canonicalLanguageCode", () => {
  it.each([
    ["iw", "he"],
    ["in-ID", "id"],
    ["ji", "yi"],
    ["DE-de", "de"],
    ["", undefined],
  ])("reads %j as %s", (tag, code) => {
    expect(canonicalLanguageCode(tag)).toBe(code);
  });
});
