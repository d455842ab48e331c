/*
 * Checks which addresses may be framed, with which sandbox, and which title key belongs to a usage
 * type. The address table runs against one shared list of pages and one app origin.
 */
import { describe, expect, it } from "vitest";
import { WebviewUsageType } from "../../../../kovra_core/logic/webview/WebviewUsageType";
import { webPageFrameOf, webviewTitleKey } from "./webPageFrame";

const PAGES = [
  "https://trips.example/apps/ios/impressum_tnd.html",
  "https://trips.example/apps/ios/datenschutz_tnd.html",
  "http://127.0.0.1:8080/",
];
/**
 * An origin carries no trailing slash. It is the origin of the third page, which therefore gets
 * the bare sandbox.
 */
const APP = "http://127.0.0.1:8080";
const BASE = "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox";

describe("web page screen", () => {
  it.each([
    [WebviewUsageType.Imprint, "imprint"],
    [WebviewUsageType.Privacy, "privacy"],
    [WebviewUsageType.CycleInfo, "cycle_infos"],
    [WebviewUsageType.Undefined, "cycle_infos"],
  ])("titles %s with %s", (usageType, key) => {
    expect(webviewTitleKey(usageType)).toBe(key);
  });

  it.each([
    ["no address", undefined, { kind: "empty" }],
    ["an empty address", "", { kind: "empty" }],
    ["the imprint", PAGES[0], { kind: "frame", src: PAGES[0], sandbox: `${BASE} allow-same-origin` }],
    [
      "the imprint written otherwise",
      "HTTPS://trips.example:443/apps/ios/impressum_tnd.html",
      { kind: "frame" },
    ],
    // The page on the app's own origin must not get both scripts and its origin.
    ["the site base on the app's origin", "http://127.0.0.1:8080", { kind: "frame", sandbox: BASE }],
    ["another page of the server", "https://trips.example/apps/ios/other.html", { kind: "refused" }],
    ["the imprint with a query", `${PAGES[0]}?x=1`, { kind: "refused" }],
    ["the imprint over http", "http://trips.example/apps/ios/impressum_tnd.html", { kind: "refused" }],
    ["a script address", "javascript:alert(1)", { kind: "refused" }],
    ["no address at all", "not a url", { kind: "refused" }],
  ])("%s gives the right frame", (_case, url, expected) => {
    // Matches partially, so a case names just the fields it is about.
    expect(webPageFrameOf(url, PAGES, APP)).toMatchObject(expected);
  });

  it("refuses plain http towards another machine even when configured", () => {
    // The address is in the list here, so the refusal can come from the protocol check alone.
    expect(webPageFrameOf("http://trips.example/", ["http://trips.example/"], APP)).toEqual({
      kind: "refused",
    });
  });
});
