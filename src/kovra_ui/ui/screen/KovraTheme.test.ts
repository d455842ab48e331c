import { describe, expect, it } from "vitest";
import { KovraThemeDefaults, themeVar, type KovraThemeProperty } from "./KovraTheme";

describe("themeVar", () => {
  it("gives every property a usable value where the root set none, fonts their family's default", () => {
    // A var() without a fallback whose property is unset makes the whole declaration invalid: a font
    // then falls back to the browser's serif.
    const unresolved = (Object.keys(KovraThemeDefaults) as KovraThemeProperty[]).filter((property) =>
      /var\(--[\w-]+\)/.test(themeVar(property)),
    );
    expect(unresolved).toEqual([]);
    expect(themeVar("--kovra-body1-font")).toBe(
      `var(--kovra-body1-font, 400 16px/1.5 var(--kovra-font-family, ${KovraThemeDefaults["--kovra-font-family"]}))`,
    );
  });
});
