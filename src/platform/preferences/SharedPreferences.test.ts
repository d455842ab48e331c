/*
 * Exercises SharedPreferences over an in-memory store and over one whose writes throw. The table
 * reads one text as each type; the later cases cover the stored form, refused numbers and the
 * reporting of failures.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferencesStore } from "./MemoryPreferencesStore";
import type { PreferencesStore } from "./PreferencesStore";
import { SharedPreferences } from "./SharedPreferences";

describe("SharedPreferences", () => {
  // Puts console.warn back, so the spy of the last case does not outlive it.
  afterEach(() => vi.restoreAllMocks());

  // Texts as someone might type them into the browser's storage by hand.
  it.each<[string, boolean | undefined, number | undefined, number | undefined]>([
    ["true", true, undefined, undefined],
    ["false", false, undefined, undefined],
    ["TRUE", undefined, undefined, undefined],
    ["42", undefined, 42, 42],
    ["-7", undefined, -7, -7],
    ["9.18", undefined, undefined, 9.18],
    [".5", undefined, undefined, 0.5],
    ["1e3", undefined, undefined, 1000],
    ["", undefined, undefined, undefined],
    [" 4", undefined, undefined, undefined],
    ["0x1f", undefined, undefined, undefined],
    ["Infinity", undefined, undefined, undefined],
    ["99999999999999999999", undefined, undefined, 1e20],
    ["N", undefined, undefined, undefined],
  ])("reads %j as bool %j, int %j, double %j", (text, bool, int, double) => {
    // The getters judge the same text independently. "42" fits both number patterns, while "1e3"
    // fits only the decimal one. "99999999999999999999" passes the integer pattern but becomes
    // 1e20, beyond the safe integers, so getInt gives undefined and getDouble gives 1e20.
    const prefs = new SharedPreferences(new MemoryPreferencesStore({ key: text }));
    expect(prefs.getString("key")).toBe(text);
    expect(prefs.getBool("key")).toBe(bool);
    expect(prefs.getInt("key")).toBe(int);
    expect(prefs.getDouble("key")).toBe(double);
  });

  it("stores plain text and reads it back typed", () => {
    const store = new MemoryPreferencesStore();
    const prefs = new SharedPreferences(store);
    prefs.setBool("b", true);
    prefs.setInt("i", 12);
    prefs.setDouble("d", 9.18);
    prefs.setString("s", "N");
    // Looks into the store itself, past the typed getters, to pin down the exact text: 9.18 is
    // kept as "9.18" and true as "true".
    expect(Object.fromEntries(store.keys().map((key) => [key, store.getItem(key)]))).toEqual({
      b: "true",
      i: "12",
      d: "9.18",
      s: "N",
    });
    expect([prefs.getBool("b"), prefs.getInt("i"), prefs.getDouble("d"), prefs.getString("missing")]).toEqual(
      [true, 12, 9.18, undefined],
    );
    // Bad numbers throw instead of returning false, which is kept for a store that fails.
    expect(() => prefs.setInt("i", 1.5)).toThrow(RangeError);
    expect(() => prefs.setDouble("d", Number.NaN)).toThrow(RangeError);
  });

  it("reports failing writes once and never lets them escape", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    // Reads work and find nothing; both ways of changing the store throw.
    const full: PreferencesStore = {
      getItem: () => undefined,
      setItem: () => {
        throw new DOMException("quota", "QuotaExceededError");
      },
      removeItem: () => {
        throw new DOMException("blocked", "SecurityError");
      },
      keys: () => [],
    };
    const prefs = new SharedPreferences(full);
    expect(prefs.setString("a", "x")).toBe(false);
    expect(prefs.setBool("b", true)).toBe(false);
    expect(prefs.remove("a")).toBe(false);
    // Three writes failed, but setString, setBool and remove share one flag per instance, so only
    // the first failure warns.
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
