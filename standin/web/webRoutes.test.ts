import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStandin, type RunningStandin } from "../server";

describe("the stand-in's web pages", () => {
  let standin: RunningStandin;
  beforeAll(async () => {
    const dist = mkdtempSync(join(tmpdir(), "standin-dist-"));
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
    standin = await startStandin({ distDir: dist });
  });
  afterAll(() => standin.close());

  // The last two rows ask for the same path and differ only in Sec-Fetch-Dest: "iframe" gets the
  // product page, "document" the index file written above.
  it.each([
    ["/apps/ios/impressum_tnd.html", {}, "<h1>Imprint</h1>"],
    ["/apps/ios/datenschutz_tnd.html", {}, "<h1>Privacy statement</h1>"],
    ["/", { "Sec-Fetch-Dest": "iframe" }, "<h1>Cycle route planner</h1>"],
    ["/", { "Sec-Fetch-Dest": "document" }, "<title>app</title>"],
  ])("%s %j answers its page", async (path, headers, expected) => {
    const response = await fetch(`${standin.url}${path}`, { headers });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toContain("text/html");
    expect(await response.text()).toContain(expected);
  });

  it("puts a link out on each page and takes only reads", async () => {
    for (const path of ["/apps/ios/impressum_tnd.html", "/apps/ios/datenschutz_tnd.html"]) {
      expect(await (await fetch(`${standin.url}${path}`)).text()).toMatch(
        /<a id="link-out" [^>]*target="_blank"/,
      );
      // webRoutes returns an allow list for a POST to these paths, and the server turns that into
      // the 405 expected here.
      const post = await fetch(`${standin.url}${path}`, { method: "POST" });
      expect(post.status).toBe(405);
    }
  });
});
