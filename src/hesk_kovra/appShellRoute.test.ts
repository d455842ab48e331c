/*
 * Checks which requests `isAppShellNavigation` takes for an opening of the app: first a table of
 * request, address and expected answer at the root scope, then a scope below the origin's root.
 * The function works on plain values, so the tests need no service worker.
 */
import { describe, expect, it } from "vitest";
import { isAppShellNavigation } from "./appShellRoute";

/**
 * What a browser reports for a tab's own document. Rows that use it depend on the address alone.
 */
const page = { mode: "navigate", destination: "document" };

describe("isAppShellNavigation", () => {
  // The path is matched after the scope's path is cut off: `/r/aB3_x-9` leaves `r/aB3_x-9` and
  // passes, while `/r/` leaves `r/`, which lacks the one character a hash needs.
  it.each([
    ["the start page", page, "https://app.example/", true],
    ["a route link", page, "https://app.example/r/aB3_x-9", true],
    [
      "a route link with a trailing slash and a query",
      page,
      "https://app.example/r/aB3/?utm_source=mail",
      true,
    ],
    ["the start page with a query", page, "https://app.example/?r=abc", true],
    [
      "a frame showing the start page",
      { mode: "navigate", destination: "iframe" },
      "https://app.example/",
      false,
    ],
    [
      "a frame showing a route link",
      { mode: "navigate", destination: "iframe" },
      "https://app.example/r/aB3",
      false,
    ],
    ["a fetch of the start page", { mode: "cors", destination: "" }, "https://app.example/", false],
    ["a developer page", page, "https://app.example/harness/foundation.html", false],
    ["the page's file by name", page, "https://app.example/index.html", false],
    ["a server endpoint", page, "https://app.example/api/route", false],
    ["a link without its hash", page, "https://app.example/r/", false],
    ["a link one level too deep", page, "https://app.example/r/abc/def", false],
    ["a hash with a foreign character", page, "https://app.example/r/ab.c", false],
    ["another origin", page, "https://other.example/", false],
  ])("%s", (_, request, href, expected) => {
    expect(isAppShellNavigation(request, new URL(href), "https://app.example/")).toBe(expected);
  });

  it("holds the paths below a scope that is not the origin's root", () => {
    // Here `/bike/r/abc` leaves `r/abc` and passes. `/r/abc` does not start with `/bike/`, so it
    // is refused although the root scope would accept it.
    const scope = "https://app.example/bike/";
    expect(isAppShellNavigation(page, new URL("https://app.example/bike/"), scope)).toBe(true);
    expect(isAppShellNavigation(page, new URL("https://app.example/bike/r/abc"), scope)).toBe(true);
    expect(isAppShellNavigation(page, new URL("https://app.example/"), scope)).toBe(false);
    expect(isAppShellNavigation(page, new URL("https://app.example/r/abc"), scope)).toBe(false);
  });
});
