/*
 * Checks how the running server chooses between a group's answer, 405, 404 and the app's page,
 * with real requests to an instance each test starts for itself. What a test can expect depends on
 * the start options: the control paths need control switched on, and the page needs a folder with
 * an index.html, while a folder that does not exist leaves the static files nothing to serve.
 */
import { afterEach, describe, expect, it } from "vitest";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startStandin, type RunningStandin } from "./server";

describe("stand-in server", () => {
  let standin: RunningStandin | undefined;
  afterEach(async () => {
    await standin?.close();
    standin = undefined;
  });

  it("answers ping with CORS and Date headers, unknown paths with 404, and refuses paths out of the app folder", async () => {
    standin = await startStandin({ distDir: "/nonexistent-dist" });
    const ping = await fetch(`${standin.url}/__ping`);
    expect(ping.status).toBe(200);
    expect(ping.headers.get("access-control-allow-origin")).toBe("*");
    expect(ping.headers.get("access-control-expose-headers")).toBe("Date");
    expect(ping.headers.get("date")).toMatch(/GMT$/);
    expect(await ping.json()).toMatchObject({ pong: true });
    expect((await fetch(`${standin.url}/nothing/here`)).status).toBe(404);
    // The encoded slashes keep the URL parser from resolving the dots, so the climb reaches the
    // static files, which decode it and refuse the result.
    expect((await fetch(`${standin.url}/..%2f..%2fetc%2fpasswd`)).status).toBe(404);
    // Preflights are answered before any group is asked, so even an unknown path gets 204.
    const preflight = await fetch(`${standin.url}/anything`, { method: "OPTIONS" });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get("access-control-allow-methods")).toContain("POST");
  });

  it("answers a known path asked with another method 405 with the methods it takes", async () => {
    const dist = mkdtempSync(join(tmpdir(), "standin-dist-"));
    // Without this file the static files would not answer POST / with 405, because they look for
    // the file before they check the method.
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
    standin = await startStandin({ distDir: dist, control: true });
    for (const [method, path, allow] of [
      ["POST", "/__ping", "GET"],
      ["POST", "/tndapp/XML_TRIP_REQUEST2", "GET"],
      ["DELETE", "/tndapp/XML_STOPFINDER_REQUEST", "GET"],
      ["PUT", "/api/route", "GET, POST"],
      ["POST", "/bike/xml/src/include/hesk_cyclepaths_changelog.json", "GET"],
      ["POST", "/maps/HESK/Map/tiles_PLXB/mapSettings_PLXB.json", "GET, HEAD"],
      ["POST", "/__standin/state", "GET"],
      ["GET", "/__standin/faults/clear", "POST"],
      ["GET", "/__standin/map/documents/reset", "POST"],
      ["POST", "/", "GET, HEAD"],
    ]) {
      const answer = await fetch(`${standin.url}${path}`, { method });
      expect([answer.status, answer.headers.get("allow")], `${method} ${path}`).toEqual([405, allow]);
      expect(await answer.json()).toMatchObject({ error: "method not allowed" });
    }
    // A path no group knows stays 404 whatever the method.
    for (const [method, path] of [
      ["POST", "/nothing/here"],
      ["POST", "/tndapp/XML_UNKNOWN"],
      ["DELETE", "/__standin/nowhere"],
    ]) {
      expect((await fetch(`${standin.url}${path}`, { method })).status, `${method} ${path}`).toBe(404);
    }
  });

  it("serves the app for its own pages only", async () => {
    const dist = mkdtempSync(join(tmpdir(), "standin-dist-"));
    writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
    standin = await startStandin({ distDir: dist });
    for (const path of ["/", "/r/Ab3_x-9Q"]) {
      const answer = await fetch(`${standin.url}${path}`);
      expect(answer.status, path).toBe(200);
      expect(await answer.text()).toContain("<title>app</title>");
    }
    // fetch resolves the dots in the second path itself, so the server is asked for /x, which is
    // neither a file nor an app page.
    for (const path of ["/tndapp/XML_UNKNOWN", "/r/../../x", "/some/page"]) {
      expect((await fetch(`${standin.url}${path}`)).status, path).toBe(404);
    }
  });
});
