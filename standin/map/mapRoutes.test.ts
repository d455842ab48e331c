/*
 * Runs the map server for real and checks over HTTP what a map client would see: settings
 * documents, tiles, caching and injected faults. Most tests fetch a document first and derive tile
 * addresses from its own templates, origin and scales, so document and tile routes are tested
 * against each other. One server is shared by nearly all tests, and its state carries over: a test
 * that changes a document or sets a fault has to undo it or use it up. Tests needing other start
 * options run a server of their own and close it in a finally block.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { loadImage } from "@napi-rs/canvas";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startStandin, type RunningStandin } from "../server";
import { getRegion } from "../region/regionConfig";
import { wgs84ToPlxb } from "../region/plxb";
import { checkMapDocument } from "./mapDocumentCheck";
import { fillTileTemplate } from "./fillTileTemplate";
import { BASE_MAPS, DOCUMENT_PATHS, RENDERER_VERSION, type BaseMap } from "./mapDocuments";

type Json = Record<string, unknown>;
/**
 * Not a constant, because the restart test replaces it; afterAll closes whichever server is
 * current by then.
 */
let standin: RunningStandin;
/**
 * A fresh directory per run, so no tile from an earlier run can be found on disk. The restart test
 * hands it to a second server.
 */
const dataDir = mkdtempSync(join(tmpdir(), "standin-map-"));

beforeAll(async () => {
  // The control option opens the /__standin/map paths that post() and the state query rely on;
  // without it they answer 404.
  standin = await startStandin({ distDir: "/nonexistent-dist", control: true, dataDir });
});
afterAll(async () => {
  await standin.close();
});

/**
 * A response body can be read only once, so the document is parsed from the text. The text is
 * returned as well, to let tests compare two fetches character by character.
 */
async function documentOf(map: BaseMap): Promise<{ text: string; doc: Json; res: Response }> {
  const res = await fetch(standin.url + DOCUMENT_PATHS[map]);
  const text = await res.text();
  return { text, doc: JSON.parse(text) as Json, res };
}

/**
 * Points in these arrays are [y, x], the order buildDocument writes; swapping them would still
 * type-check.
 */
interface Sublayer {
  url: string[];
  tilingOrigin: [number, number][];
  bounds: [[number, number], [number, number]][];
}

function sublayerOf(doc: Json): Sublayer {
  const layers = doc["layers"] as { subLayer: Sublayer[] }[];
  const sub = layers[0]?.subLayer[0];
  // Throwing here makes a malformed document fail at its cause instead of as a bad tile address
  // later.
  if (!sub) throw new Error("no sublayer");
  return sub;
}

/** The app's tile address: the level's template (or the last), placeholders filled in order. */
function tilePath(sub: Sublayer, z: number, x: number, y: number): string {
  return fillTileTemplate(sub.url, z, x, y);
}

/** The tile under a WGS84 point at a level, from the document's origin and scale. */
function tileAt(doc: Json, z: number, lon: number, lat: number): { x: number; y: number } {
  const [oy = 0, ox = 0] = sublayerOf(doc).tilingOrigin[0] ?? [];
  const scale = ((doc["crs"] as Json)["scales"] as number[])[z] ?? 1;
  const p = wgs84ToPlxb(lon, lat);
  // Metres from the origin, divided by the scale, give pixels, and 256 pixels make a tile: pixel
  // 1000 lies in column 3. No flip of y is needed, as y grows southwards in this system.
  return { x: Math.floor((p.x - ox) / scale / 256), y: Math.floor((p.y - oy) / scale / 256) };
}

const post = (path: string) => fetch(`${standin.url}/__standin/map/${path}`, { method: "POST" });
const centre = getRegion().center;

describe("settings documents", () => {
  it.each(BASE_MAPS)(
    "%s passes the schema check, names its drawing and never changes between fetches",
    async (map) => {
      const first = await documentOf(map);
      expect(first.res.status).toBe(200);
      expect(first.res.headers.get("cache-control")).toBe("no-store");
      expect(first.res.headers.get("access-control-allow-origin")).toBe("*");
      // An empty list means no problem was found; on failure the assertion prints the paths at
      // fault.
      expect(checkMapDocument(first.doc)).toEqual([]);
      const sub = sublayerOf(first.doc);
      // The edition is left out of the comparison, while the closing dash stops seed 1 from
      // matching seed 12.
      expect(sub.url.every((u) => u.includes(`/r${RENDERER_VERSION}-s${getRegion().seed}-`))).toBe(true);
      expect((await documentOf(map)).text).toBe(first.text);
    },
  );

  it("uses the placeholders of each map, one aerial template per level up to 14", async () => {
    // Promise.all keeps the order of BASE_MAPS, which is what lets the results be unpacked by
    // name.
    const [standard, satellite, terrain] = await Promise.all(
      BASE_MAPS.map(async (m) => sublayerOf((await documentOf(m)).doc)),
    );
    expect(standard?.url).toHaveLength(1);
    expect(standard?.url[0]).toMatch(/\/\{z\}\/\{x\}\/\{y\}\.png$/);
    // Levels 0 to 14 make 15 templates; the set on the next line shows that no two are alike.
    expect(satellite?.url).toHaveLength(15);
    expect(new Set(satellite?.url).size).toBe(15);
    expect(terrain?.url[0]).toMatch(/\{colMin\}-\{colMax\}\/\{rowMin\}-\{rowMax\}/);
  });

  it("bounds the region snapped to the tile grid of level 10, with scales halving per level", async () => {
    const { doc } = await documentOf("standard");
    const sub = sublayerOf(doc);
    const scales = (doc["crs"] as Json)["scales"] as number[];
    expect(scales[0]).toBeCloseTo(40075016.68 / 256, 6);
    scales.forEach((s, z) => expect(s).toBeCloseTo(40075016.68 / 256 / 2 ** z, 9));
    const [oy = 0, ox = 0] = sub.tilingOrigin[0] ?? [];
    // With y' = 12000000 - y, the top edge at y = 20037508.34 becomes -8037508.34.
    expect([ox, oy]).toEqual([-20037508.34, 12000000 - 20037508.34]);
    // Side of a level 10 tile in metres: 40075016.68 / 1024, about 39135.76. Every edge of the
    // bounds must lie a whole number of these from the origin, give or take rounding.
    const cell = 256 * (scales[10] ?? 0);
    const [[top = 0, left = 0] = [], [bottom = 0, right = 0] = []] = sub.bounds[0] ?? [];
    for (const edge of [(left - ox) / cell, (right - ox) / cell, (top - oy) / cell, (bottom - oy) / cell])
      expect(Math.abs(edge - Math.round(edge))).toBeLessThan(1e-6);
    const region = getRegion().bounds;
    const nw = wgs84ToPlxb(region.west, region.north);
    const se = wgs84ToPlxb(region.east, region.south);
    // Top is the smaller y, so north is tested with "less than". The comparisons are strict: the
    // region must lie inside with room on all four sides.
    expect(left < nw.x && right > se.x && top < nw.y && bottom > se.y).toBe(true);
  });

  it("changes on demand, only for the map asked, and resets", async () => {
    // Index 0 is the standard map and index 2 the terrain map, as in BASE_MAPS.
    const before = await Promise.all(BASE_MAPS.map(async (m) => (await documentOf(m)).text));
    expect((await post("documents/change?map=terrain")).status).toBe(200);
    const after = await Promise.all(BASE_MAPS.map(async (m) => (await documentOf(m)).text));
    expect(after[0]).toBe(before[0]);
    expect(after[2]).not.toBe(before[2]);
    // The old template's tiles are still served, so an app that has not yet noticed keeps its map.
    const old = sublayerOf(JSON.parse(before[2] ?? "{}") as Json);
    const { x, y } = tileAt(JSON.parse(before[2] ?? "{}") as Json, 12, centre.lon, centre.lat);
    expect((await fetch(standin.url + tilePath(old, 12, x, y))).status).toBe(200);
    expect((await post("documents/change?map=nowhere")).status).toBe(400);
    // Needed beyond this test too, since the server is shared. The text must return to exactly
    // what it was, edition included.
    await post("documents/reset");
    expect((await documentOf("terrain")).text).toBe(before[2]);
  });
});

describe("tiles", () => {
  it.each(BASE_MAPS)("%s: a tile at levels 10, 14 and 18 is a 256 x 256 PNG", async (map) => {
    const { doc } = await documentOf(map);
    // Level 14 is the last with an aerial template of its own, so level 18 also covers the reuse
    // of that template.
    for (const z of [10, 14, 18]) {
      const { x, y } = tileAt(doc, z, centre.lon, centre.lat);
      const res = await fetch(standin.url + tilePath(sublayerOf(doc), z, x, y));
      expect(res.status, `level ${z}`).toBe(200);
      expect(res.headers.get("content-type")).toBe("image/png");
      expect(res.headers.get("cache-control")).toBe("no-store");
      expect(res.headers.get("access-control-allow-origin")).toBe("*");
      // Decoding the body shows that it holds a real image, which the content type alone would
      // not.
      const image = await loadImage(Buffer.from(await res.arrayBuffer()));
      expect([image.width, image.height]).toEqual([256, 256]);
    }
  });

  it("lets clients keep tiles for the given lifetime when started so, documents still not", async () => {
    // The tile lifetime is fixed when a server starts, so this needs a separate one.
    const cached = await startStandin({ distDir: "/nonexistent-dist", tileMaxAgeSeconds: 600 });
    try {
      const res = await fetch(cached.url + DOCUMENT_PATHS.standard);
      const doc = (await res.json()) as Json;
      expect(res.headers.get("cache-control")).toBe("no-store");
      const { x, y } = tileAt(doc, 14, centre.lon, centre.lat);
      const tile = await fetch(cached.url + tilePath(sublayerOf(doc), 14, x, y));
      expect(tile.status).toBe(200);
      expect(tile.headers.get("cache-control")).toBe("public, max-age=600");
    } finally {
      await cached.close();
    }
  });

  it("answers 404 outside the levels, outside the bounds and for addresses no template makes", async () => {
    const docs = Object.fromEntries(
      await Promise.all(BASE_MAPS.map(async (m) => [m, (await documentOf(m)).doc] as const)),
    );
    const sub = (m: BaseMap) => sublayerOf(docs[m] as Json);
    // One address serves all three maps, because their documents share origin and scales.
    const at = (z: number) => tileAt(docs["standard"] as Json, z, centre.lon, centre.lat);
    const { x: x16, y: y16 } = at(16);
    const [, left = 0] = sub("standard").bounds[0]?.[0] ?? [];
    // The tile just west of the bounds at level 16: its midpoint lies outside.
    const [, ox = 0] = sub("standard").tilingOrigin[0] ?? [];
    const scale16 = (((docs["standard"] as Json)["crs"] as Json)["scales"] as number[])[16] ?? 1;
    // A level 10 tile is 64 tiles wide at level 16, so the left bound is a tile edge here as well,
    // and one column less is the neighbour outside. The last check of this test asks for the
    // column inside, pinning the edge from both sides.
    const westOfBounds = Math.floor((left - ox) / scale16 / 256) - 1;
    const terrain = tilePath(sub("terrain"), 16, x16, y16);
    // At level 16 the prefix is min(16, 14), hence the L14 that a case below swaps for L13.
    const satellite = tilePath(sub("satellite"), 16, x16, y16);
    const cases: [string, string][] = [
      ["level 9", tilePath(sub("standard"), 9, at(9).x, at(9).y)],
      ["level 19", tilePath(sub("standard"), 19, at(19).x, at(19).y)],
      ["outside the bounds", tilePath(sub("standard"), 16, westOfBounds, y16)],
      [
        "a column range that is not the tile's",
        terrain.replace(
          /\/(\d+)-(\d+)\//,
          (_, a: string, b: string) => `/${Number(a) + 100}-${Number(b) + 100}/`,
        ),
      ],
      [
        "a row range that is not the tile's",
        terrain.replace(
          /\/(\d+)-(\d+)\/(\d+)_/,
          (_, a: string, b: string, t: string) => `/${a}-${Number(b) - 1}/${t}_`,
        ),
      ],
      ["an aerial level prefix of another level", satellite.replace("/L14/", "/L13/")],
      [
        "a negative-looking or non-numeric tile",
        tilePath(sub("standard"), 16, x16, y16).replace(`/${x16}/`, "/abc/"),
      ],
    ];
    // The second argument of expect names the failing case, which a bare status would not.
    for (const [what, path] of cases) expect((await fetch(standin.url + path)).status, what).toBe(404);
    expect((await fetch(standin.url + tilePath(sub("standard"), 16, westOfBounds + 1, y16))).status).toBe(
      200,
    );
  });

  it("draws a tile once, then serves it from memory, and from disk after a restart", async () => {
    const { doc } = await documentOf("standard");
    // No other test asks for level 17, so this tile is not yet drawn and the counter has to rise
    // by exactly one.
    const { x, y } = tileAt(doc, 17, centre.lon + 0.01, centre.lat);
    const path = tilePath(sublayerOf(doc), 17, x, y);
    const state = async (s: RunningStandin) =>
      ((await (await fetch(`${s.url}/__standin/map/state`)).json()) as { cache: Json }).cache;
    // Earlier tests have already drawn tiles, so only the difference counts.
    const rendered = (await state(standin))["rendered"] as number;
    const first = Buffer.from(await (await fetch(standin.url + path)).arrayBuffer());
    const second = Buffer.from(await (await fetch(standin.url + path)).arrayBuffer());
    expect(second.equals(first)).toBe(true);
    expect((await state(standin))["rendered"]).toBe(rendered + 1);

    // Same data directory but a new server with nothing in memory: rendered 0 together with
    // diskHits 1 shows that the bytes came from disk.
    const again = await startStandin({ distDir: "/nonexistent-dist", control: true, dataDir });
    try {
      await standin.close();
      const fromDisk = Buffer.from(await (await fetch(again.url + path)).arrayBuffer());
      expect(fromDisk.equals(first)).toBe(true);
      expect(await state(again)).toMatchObject({ rendered: 0, diskHits: 1 });
    } finally {
      // The first server is closed by now, so the tests that follow and afterAll must work with
      // the second.
      standin = again;
    }
  });
});

describe("faults", () => {
  it("bends document and tile answers as asked, for the given count", async () => {
    const { doc } = await documentOf("standard");
    const { x, y } = tileAt(doc, 15, centre.lon, centre.lat);
    const tile = standin.url + tilePath(sublayerOf(doc), 15, x, y);
    const documentUrl = standin.url + DOCUMENT_PATHS.satellite;
    // Turns a broken connection into status -1 so that it can be compared like any other. Reading
    // the body belongs inside the try: a truncated answer can deliver its status and fail only
    // there.
    const read = async (url: string) => {
      try {
        const res = await fetch(url);
        return { status: res.status, body: Buffer.from(await res.arrayBuffer()) };
      } catch {
        return { status: -1, body: Buffer.alloc(0) };
      }
    };
    // Each case holds the fault query, the address to read and the check on the first answer. The
    // status fault without a number expects 503.
    const cases: [string, string, (r: { status: number; body: Buffer }) => void][] = [
      ["target=tiles&kind=status&status=502", tile, (r) => expect(r.status).toBe(502)],
      ["target=tiles&kind=notfound", tile, (r) => expect(r.status).toBe(404)],
      ["target=tiles&kind=garbage", tile, (r) => expect(r.status).toBe(200)],
      ["target=tiles&kind=truncated", tile, (r) => expect(r.status).toBe(-1)],
      ["target=tiles&kind=drop", tile, (r) => expect(r.status).toBe(-1)],
      ["target=documents&kind=status&map=satellite", documentUrl, (r) => expect(r.status).toBe(503)],
      [
        "target=documents&kind=garbage",
        documentUrl,
        (r) => expect(() => JSON.parse(r.body.toString()) as unknown).toThrow(),
      ],
      ["target=documents&kind=drop", documentUrl, (r) => expect(r.status).toBe(-1)],
    ];
    for (const [query, url, check] of cases) {
      expect((await post(`faults?${query}&count=1`)).status, query).toBe(200);
      check(await read(url));
      // The second read shows that the fault is used up; one left over would also spoil the next
      // case.
      expect((await read(url)).status, `${query} strikes once`).toBe(200);
    }
    await post("faults?target=tiles&kind=garbage");
    // A garbage tile still comes with status 200 and an image content type, so only decoding gives
    // it away.
    await expect(loadImage((await read(tile)).body)).rejects.toThrow();
    await post("faults/clear");
    expect((await loadImage((await read(tile)).body)).width).toBe(256);
  });

  it("delays an answer, and a fault for one map leaves the others alone", async () => {
    await post("faults?target=documents&kind=delay&delayMs=300&map=terrain&count=1");
    const started = performance.now();
    // Both are fetched at once and Promise.all waits for the slower, so the time measured includes
    // the terrain map's delay.
    const [terrain, standard] = await Promise.all([documentOf("terrain"), documentOf("standard")]);
    expect(terrain.res.status).toBe(200);
    expect(standard.res.status).toBe(200);
    // The limit sits 10 ms under the requested delay to allow for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
  });

  it("refuses unknown faults, and without control the paths do not exist", async () => {
    // One bad value per query: kind, target, status, map and delay. Status 404 is refused under
    // kind=status, although kind=notfound produces that very answer.
    for (const query of [
      "target=tiles&kind=melt",
      "target=styles&kind=drop",
      "target=tiles&kind=status&status=404",
      "target=tiles&kind=drop&map=moon",
      "target=tiles&kind=delay&delayMs=Infinity",
    ])
      expect((await post(`faults?${query}`)).status, query).toBe(400);
    const closed = await startStandin({ distDir: "/nonexistent-dist" });
    try {
      expect((await fetch(`${closed.url}/__standin/map/documents/change`, { method: "POST" })).status).toBe(
        404,
      );
    } finally {
      await closed.close();
    }
  });
});
