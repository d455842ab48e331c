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
    // The hash is random rather than derived from the content, so the same payload gets a second
    // one.
    const other = (await (await create(JSON.stringify(payload))).json()) as { data: { hash: string } };
    expect(other.data.hash).not.toBe(data.hash);
    await standin.close();
    // Closing waits for the last write, and a write renames its temporary file over the store, so
    // just the one file remains.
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
    // In order: too short, well formed but never stored, dots and slashes once decoded, and one
    // character over the limit of 64.
    for (const q of ["abc", "unknownhash123", "..%2F..%2Fetc", "a".repeat(65)]) {
      const res = await fetch(`${standin.url}/api/route?q=${q}`);
      expect(res.status).toBe(404);
      expect(await res.json()).toMatchObject({ error: expect.any(String) });
    }
    expect((await create("[1, 2]")).status).toBe(400);
    expect((await create("{broken")).status).toBe(400);
    // Just over the limit and far beyond it: always the 413 answer, never a reset connection.
    for (const size of [70 * 1024, 17 * 64 * 1024, 8 * 1024 * 1024]) {
      const answer = await create(JSON.stringify({ big: "x".repeat(size) }));
      expect(answer.status, String(size)).toBe(413);
      expect(await answer.json()).toMatchObject({ error: expect.any(String) });
    }
  });

  it("removes the temporary files crashed writes left, but not one of a process still running", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "standin-links-"));
    // No process runs with a pid this large (Linux caps them at 2^22).
    const stale = [`${ROUTE_LINK_FILE}.99999998.tmp`, `${ROUTE_LINK_FILE}.99999999.tmp`];
    const running = `${ROUTE_LINK_FILE}.${process.ppid}.tmp`;
    for (const name of [...stale, running, "other.99999998.tmp"]) writeFileSync(join(dataDir, name), "{");
    standin = await startStandin({ dataDir, distDir: "/nonexistent-dist" });
    // No request is needed, since the clean-up happens at start. The other file stays because its
    // name lacks the store's prefix. Both sides are sorted because the listing order is not
    // guaranteed.
    expect(readdirSync(dataDir).sort()).toEqual([running, "other.99999998.tmp"].sort());
  });

  it("keeps an unreadable store aside instead of overwriting it", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "standin-links-"));
    writeFileSync(join(dataDir, ROUTE_LINK_FILE), "{not json");
    standin = await startStandin({ dataDir, distDir: "/nonexistent-dist" });
    // The store starts empty after moving the broken file, so a new route can be saved under the
    // usual name.
    expect((await create(JSON.stringify(payload))).status).toBe(200);
    expect(readdirSync(dataDir).some((name) => name.startsWith(`${ROUTE_LINK_FILE}.unreadable-`))).toBe(true);
  });
});
