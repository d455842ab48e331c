/*
 * Checks the cycle-path endpoints the way a client uses them: read the change log, work out which
 * ids to fetch or delete, then request single paths and their logos. One server with control paths
 * serves the whole suite, and the published version stays where the previous test left it. That is
 * why a test first sets the version it needs. The comparisons across versions rely on answers
 * collected before the version moves on.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStandin, type RunningStandin } from "../server";
import { loadImage } from "@napi-rs/canvas";

type Json = Record<string, unknown>;
let standin: RunningStandin;

beforeAll(async () => {
  standin = await startStandin({ distDir: "/nonexistent-dist", control: true });
});
afterAll(async () => {
  await standin.close();
});

const control = (path: string) => fetch(`${standin.url}/__standin/${path}`, { method: "POST" });
const changeLog = async () =>
  (await (await fetch(`${standin.url}/bike/xml/src/include/hesk_cyclepaths_changelog.json`)).json()) as {
    cs: { v: string; nc: string[]; c: string[]; d: string[] }[];
  };
/**
 * The default format carries its brackets percent-encoded once, so the server's query parsing
 * already yields plain brackets.
 */
const netPath = (id: number | string, format = "WGS84%5BDD.ddddd%5D") =>
  fetch(
    `${standin.url}/tndapp/XSLT_NETPATH_REQUEST?coordListOutputFormat=STRING&coordOutputFormat=${format}&coordOutputZ=1&pathId=${id}`,
  );

/** What the app makes of the log: ids to fetch and to delete for entries newer than its version. */
function changeSet(log: Awaited<ReturnType<typeof changeLog>>, stored: number) {
  const newer = log.cs.filter((e) => Number(e.v) > stored);
  const deleted = new Set(newer.flatMap((e) => e.d.map(Number)));
  // A deletion wins over a change. With version 1 stored and versions 2 and 3 newer, a path
  // changed in 2 and deleted in 3 is dropped here and stays in the deleted set alone.
  const updated = new Set(
    newer.flatMap((e) => [...e.c, ...e.nc].map(Number)).filter((id) => !deleted.has(id)),
  );
  // The leading 0 covers a log without newer entries, where Math.max of nothing would be
  // -Infinity.
  return { updated, deleted, newest: Math.max(0, ...newer.map((e) => Number(e.v))) };
}

describe("cycle-path change log and paths", () => {
  it("publishes all paths new, then changes and one new path, then deletions", async () => {
    expect((await control("changelog?version=1")).status).toBe(200);
    const v1 = await changeLog();
    expect(v1.cs).toHaveLength(1);
    const all = changeSet(v1, 0);
    // Version 1 holds back the last path, so 49 new ids mean a region of at least 50 paths.
    expect(all.updated.size).toBeGreaterThanOrEqual(49);
    expect(v1.cs[0]?.nc.every((id) => /^\d+$/.test(id))).toBe(true);

    await control("changelog/step");
    const v2 = changeSet(await changeLog(), 1);
    const added = [...v2.updated].filter((id) => !all.updated.has(id));
    expect(added).toHaveLength(1);
    // Version 2 lists the added path together with the changed ones, hence more than one id.
    expect(v2.updated.size).toBeGreaterThan(1);

    await control("changelog/step");
    const log3 = await changeLog();
    const v3 = changeSet(log3, 2);
    expect(v3.updated.size).toBe(0);
    expect(v3.deleted.size).toBeGreaterThan(1);
    // At least one deleted path must also have been updated in version 2; otherwise the
    // skipped-version check below would prove nothing.
    expect([...v3.deleted].some((id) => v2.updated.has(id))).toBe(true);
    // A device that skipped version 2 deletes the path changed then instead of fetching it.
    const skipped = changeSet(log3, 1);
    for (const id of v3.deleted) expect(skipped.updated.has(id)).toBe(false);
    expect(skipped.newest).toBe(3);
  });

  it("answers one path in the compact form, with the change applied and deleted paths gone", async () => {
    await control("changelog?version=1");
    const log = await changeLog();
    const ids = log.cs[0]?.nc.map(Number) ?? [];
    const bodies: Json[] = [];
    // Twelve paths are enough to include the first one changed in version 2, which is the third id
    // of this list; its old form is needed further down.
    for (const id of ids.slice(0, 12)) {
      // Even ids send the brackets encoded twice: %255B arrives as %5B after query parsing and has
      // to be decoded once more by the handler.
      const res = await netPath(id, id % 2 ? "WGS84%5BDD.ddddd%5D" : "WGS84%255BDD.ddddd%255D");
      expect(res.status).toBe(200);
      bodies.push((JSON.parse(await res.text()) as { netPathInfo: Json }).netPathInfo);
    }
    const first = bodies[0] as Json;
    const coordinates = String((first.pathCoord as Json).pt).split(" ");
    for (const text of coordinates) expect(text).toMatch(/^\d+\.\d+,\d+\.\d+,\d+$/);
    const descriptions = (first.pathDesc as Json).ti as Json[];
    // Descriptions give their position without the height, so the third number is cut off before
    // comparing.
    const plain = coordinates.map((t) => t.split(",").slice(0, 2).join(","));
    for (const d of descriptions) {
      expect(plain).toContain(d.c);
      expect(Number.isInteger(d.dis) && Number.isInteger(d.tTime)).toBe(true);
    }
    const attr = (path: Json, name: string) =>
      (path.attrs as { n: string; v: string }[]).find((a) => a.n === name)?.v;
    expect(attr(first, "Laenge")).toMatch(/^\d+\.\d$/);
    // Some paths have no logo, and their attribute is left out rather than sent empty.
    expect(bodies.filter((b) => attr(b, "BildpfadHiRes") === undefined).length).toBeGreaterThan(0);

    await control("changelog?version=2");
    const log2 = await changeLog();
    const changedId = Number(log2.cs[1]?.c[0]);
    const before = bodies.find((b) => b.id === changedId) as Json;
    const after = (JSON.parse(await (await netPath(changedId)).text()) as { netPathInfo: Json }).netPathInfo;
    // A changed path runs the other way round, so its start is the former destination.
    expect(attr(after, "Startort")).toBe(attr(before, "Zielort"));

    await control("changelog?version=3");
    const deletedId = Number((await changeLog()).cs[2]?.d[0]);
    expect((await netPath(deletedId)).status).toBe(404);
    expect((await netPath("abc")).status).toBe(400);
  });

  it("serves logos of known names only", async () => {
    await control("changelog?version=1");
    const id = Number((await changeLog()).cs[0]?.nc[0]);
    const path = (JSON.parse(await (await netPath(id)).text()) as { netPathInfo: Json }).netPathInfo;
    // The first path may have no logo, in which case a fixed name is requested.
    const logo =
      (path.attrs as { n: string; v: string }[]).find((a) => a.n === "BildpfadHiRes")?.v ?? "route_101.png";
    const res = await fetch(`${standin.url}/bike/images/routeLogos/${logo}`);
    expect(res.headers.get("content-type")).toBe("image/png");
    expect((await loadImage(Buffer.from(await res.arrayBuffer()))).width).toBe(96);
    // The first name fits the pattern but belongs to no path. In the other two the encoded slashes
    // stay encoded in the URL path, so the names arrive whole and fail the pattern.
    for (const bad of ["route_9999.png", "..%2F..%2Fpackage.json", "route_101.png%2F..%2Fx"]) {
      expect((await fetch(`${standin.url}/bike/images/routeLogos/${bad}`)).status).toBe(404);
    }
  });
});
