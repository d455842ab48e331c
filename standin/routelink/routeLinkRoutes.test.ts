import { mkdtempSync, readdirSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startStandin, type RunningStandin } from "../server";
import { ROUTE_LINK_FILE } from "./RouteLinkStore";

let standin: RunningStandin | undefined;
afterEach(async () => {
  await standin?.close();
  standin = undefined;
});

const payload = {
  params: { name_origin: "de:06499:1000", outputFormat: "RapidJSON" },
  options: {
    origin: { id: "de:06499:1000", name: "Velkheim, Hauptbahnhof" },
    vias: [],
    destination: { id: "x" },
    calcTime: "2025-06-16T08:30:00.000",
  },
};

async function create(body: string): Promise<Response> {
  return fetch(`${standin?.url}/api/route`, {
    method: "POST",
    headers: { "Content-Type": "application/json", Accept: "application/json" },
    body,
  });
}

describe("route links", () => {
  it("stores a route under a URL-safe hash that survives a restart", async () => {
    // A data folder that does not exist yet, as on a fresh checkout.
    const dataDir = join(mkdtempSync(join(tmpdir(), "standin-links-")), "data");
    standin = await startStandin({ dataDir, distDir: "/nonexistent-dist" });
    const created = await create(JSON.stringify(payload));
    const { data } = (await created.json()) as { data: { hash: string } };
    expect(data.hash).toMatch(/^[A-Za-z0-9_-]{6,64}$/);
    const other = (await (await create(JSON.stringify(payload))).json()) as { data: { hash: string } };
    expect(other.data.hash).not.toBe(data.hash);
    await standin.close();
    expect(readdirSync(dataDir)).toEqual([ROUTE_LINK_FILE]);

    standin = await startStandin({ dataDir, distDir: "/nonexistent-dist" });
    const read = await fetch(`${standin.url}/api/route?q=${data.hash}`, {
      headers: { Accept: "application/json" },
    });
    expect(read.status).toBe(200);
    expect(await read.json()).toEqual({ data: payload });
  });

  it("refuses bad hashes, bodies that are no object and bodies over 64 KB with JSON errors", async () => {
    standin = await startStandin({ distDir: "/nonexistent-dist" });
    for (const q of ["abc", "unknownhash123", "..%2F..%2Fetc", "a".repeat(65)]) {
      const res = await fetch(`${standin.url}/api/route?q=${q}`);
      expect(res.status).toBe(404);
      expect(await res.json()).toMatchObject({ error: expect.any(String) });
    }
    expect((await create("[1, 2]")).status).toBe(400);
    expect((await create("{broken")).status).toBe(400);
    expect((await create(JSON.stringify({ big: "x".repeat(70 * 1024) }))).status).toBe(413);
  });

  it("keeps an unreadable store aside instead of overwriting it", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "standin-links-"));
    writeFileSync(join(dataDir, ROUTE_LINK_FILE), "{not json");
    standin = await startStandin({ dataDir, distDir: "/nonexistent-dist" });
    expect((await create(JSON.stringify(payload))).status).toBe(200);
    expect(readdirSync(dataDir).some((name) => name.startsWith(`${ROUTE_LINK_FILE}.unreadable-`))).toBe(true);
  });
});
