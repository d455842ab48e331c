/*
 * Pins down the text of tile keys and tile addresses, calling the pure functions directly with no
 * network or canvas. Addresses are made in two steps tested apart: fillTemplate picks a sublayer's
 * template and fills its placeholders, then resolve turns such filled text into an absolute
 * address or undefined. Expected values are written out in full, so a change to the key's bit
 * layout shows up here as a changed number.
 */
import { describe, expect, it } from "vitest";
import { Sublayer } from "../models/Sublayer";
import { MapTileCoord } from "./MapTileCoord";
import { mapTileKey } from "./mapTileKey";
import { MapTileUrls } from "./MapTileUrls";

const tile = (x: number, y: number, z: number) => new MapTileCoord({ x, y, z });
/**
 * The zoom range is there to build the sublayer; fillTemplate chooses a template by the tile's
 * level and the length of the list, not by these limits.
 */
const sublayer = (urls: string[] | undefined, subdomains?: string[]) =>
  new Sublayer({ urls, subdomains, minZoom: 0, maxZoom: 20 });

describe("tile keys", () => {
  // Worked through for x 5, y 2, z 3: 3·2^7 is 384, 5·2^12 is 20480 and 2·2^38 is 549755813888,
  // which add up to 549755834752. The sublayer index sits in the lowest bits, so index 1 adds
  // exactly one. In the last case 2^25·2^38 is 2^63, one past the largest signed 64-bit value, and
  // comes out as -2^63.
  it.each<[string, number, MapTileCoord, string]>([
    ["the example tile", 0, tile(5, 2, 3), "standard_549755834752"],
    ["another sublayer", 1, tile(5, 2, 3), "standard_549755834753"],
    // 2^58 + 2^12 + 20·2^7: past 2^53, where plain numbers would round the low bits away.
    ["a row at zoom 20", 0, tile(1, 2 ** 20, 20), "standard_288230376151718400"],
    ["a row at zoom 20, sublayer 1", 1, tile(1, 2 ** 20, 20), "standard_288230376151718401"],
    ["a negative column, in two's complement", 0, tile(-1, 0, 0), "standard_-4096"],
    ["a row that overflows 64 bits wraps", 0, tile(0, 2 ** 25, 0), "standard_-9223372036854775808"],
  ])("%s", (_, index, coord, key) => {
    expect(mapTileKey("standard", index, coord)).toBe(key);
  });

  it("gives the same tile of two base maps two keys", () => {
    // The packed number is equal for both, so the prefix alone keeps their tiles apart.
    expect(mapTileKey("standard", 0, tile(5, 2, 3))).not.toBe(mapTileKey("terrain", 0, tile(5, 2, 3)));
  });
});

describe("tile URLs", () => {
  // Fifteen templates for levels 0 to 14, each with its own index in the path, so the result shows
  // which one was picked: level 17 is clamped to index 14 and gives "l14", while {z} is still
  // filled with 17.
  const levels = Array.from({ length: 15 }, (_, z) => `https://t.example/l${z}/{z}/{x}/{y}.png`);
  // Ranges are blocks of a hundred: column 123 is cut to 100 and ends at 199, row 567 gives 500 to
  // 599.
  it.each<[string, Sublayer, MapTileCoord, string | undefined]>([
    [
      "fills column and row ranges",
      sublayer(["https://t.example/{z}/{colMin}-{colMax}/{rowMin}-{rowMax}/{x}_{y}.png"]),
      tile(123, 567, 17),
      "https://t.example/17/100-199/500-599/123_567.png",
    ],
    [
      "uses the last template above its levels",
      sublayer(levels),
      tile(3, 4, 17),
      "https://t.example/l14/17/3/4.png",
    ],
    ["uses the template of the level", sublayer(levels), tile(3, 4, 2), "https://t.example/l2/2/3/4.png"],
    [
      "takes the first subdomain",
      sublayer(["https://{s}.t.example/{z}/{x}/{y}"], ["a", "b", "c"]),
      tile(1, 2, 3),
      "https://a.t.example/3/1/2",
    ],
    [
      "keeps {s} without subdomains",
      sublayer(["https://{s}.t.example/{x}"]),
      tile(1, 2, 3),
      "https://{s}.t.example/1",
    ],
    ["has none without templates", sublayer(undefined), tile(1, 2, 3), undefined],
    ["has none for an empty list", sublayer([]), tile(1, 2, 3), undefined],
  ])("%s", (_, layer, coord, url) => {
    expect(MapTileUrls.fillTemplate(layer, coord)).toBe(url);
  });

  it.each<[string, string, string | undefined, string | undefined]>([
    ["upgrades http", "http://t.example/1.png", undefined, "https://t.example/1.png"],
    ["keeps https", "https://t.example/1.png", undefined, "https://t.example/1.png"],
    ["keeps http to localhost", "http://localhost:8/1.png", undefined, "http://localhost:8/1.png"],
    ["keeps http to 127.0.0.0/8", "http://127.1.2.3:8/1.png", undefined, "http://127.1.2.3:8/1.png"],
    ["keeps http to [::1]", "http://[::1]:8/1.png", undefined, "http://[::1]:8/1.png"],
    [
      "upgrades a look-alike host",
      "http://127.0.0.1.example/1.png",
      undefined,
      "https://127.0.0.1.example/1.png",
    ],
    [
      "resolves a relative template against the document's address",
      "tiles/3/1/2.png",
      "http://127.0.0.1:9100/maps/std/mapSettings.json",
      "http://127.0.0.1:9100/maps/std/tiles/3/1/2.png",
    ],
    [
      "resolves a root-relative one",
      "/t/3/1/2.png",
      "https://m.example/maps/a.json",
      "https://m.example/t/3/1/2.png",
    ],
    ["refuses other schemes", "javascript:alert(1)", "https://m.example/", undefined],
    ["refuses a relative URL without a base", "tiles/1.png", undefined, undefined],
  ])("%s", (_, filled, base, url) => {
    expect(MapTileUrls.resolve(filled, base)).toBe(url);
  });
});
