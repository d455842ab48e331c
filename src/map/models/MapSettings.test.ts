import { describe, expect, it } from "vitest";
import { MapPoint } from "./MapPoint";
import { MapSettings } from "./MapSettings";
import { MapSettingsReadError } from "./MapSettingsReadError";
import { VLKRect } from "./VLKRect";

type Json = Record<string, unknown>;

/** A small but complete document as the map server sends it. */
function serverDocument(): Json {
  return {
    caption: "Standard",
    layers: [
      {
        id: "base",
        caption: "Base map",
        attribution: "Map data: the region",
        requires: ["labels"],
        switchGroup: { id: "bg", mandatory: "TRUE" },
        subLayer: [
          {
            url: ["https://tiles.example/{z}/{x}/{y}.png"],
            subdomains: ["a", "b"],
            tileSize: [256],
            tilingOrigin: [
              [5000, -1000],
              [6000, -2000.5],
            ],
            minZoom: 8,
            maxZoom: 15,
            bounds: [
              [
                [10, 0],
                [0, 20],
              ],
              [
                [0, 0],
                [100, 200],
              ],
              [
                [50, 50],
                [60, 70],
              ],
            ],
          },
        ],
      },
      { id: 7, subLayer: [{ minZoom: 10, maxZoom: 18 }] },
    ],
    crs: {
      code: "EPSG:1",
      transform: [1, 0],
      baseCrs: { code: "EPSG:2", transform: ["3", 4.8], projDef: "+proj=tmerc", calcLenType: "planar" },
      scales: Array.from({ length: 19 }, (_, i) => 2 ** (10 - i)),
    },
  };
}

/** Reads the document after a change made to a fresh copy of it. */
function readWith(change: (doc: Json) => void): MapSettings {
  const doc = serverDocument();
  change(doc);
  return MapSettings.fromJson(doc);
}

const layer0 = (doc: Json): Json => (doc.layers as Json[])[0]!;
const sub0 = (doc: Json): Json => (layer0(doc).subLayer as Json[])[0]!;
const crs = (doc: Json): Json => doc.crs as Json;

describe("MapSettings.fromJson", () => {
  it("reads a server document with its derived zoom levels and look-ups", () => {
    const settings = MapSettings.fromJson(serverDocument());
    expect(settings.caption).toBe("Standard");
    expect([settings.minZoom, settings.maxZoom, settings.maxScaleLevel]).toEqual([8, 18, 18]);
    const [first, second] = settings.layers;
    expect([first!.minZoom, first!.maxZoom, second!.minZoom, second!.maxZoom]).toEqual([8, 15, 10, 18]);
    expect(first!.switchGroup?.mandatory).toBe(true);
    expect(second!.id).toBe("7");
    expect(second!.caption).toBe("");
    expect(second!.requires).toEqual([]);
    expect(settings.crs.baseCRS?.transform).toEqual([3, 4]);
    expect(settings.crs.baseCRS?.projdef).toBe("+proj=tmerc");

    const sub = settings.firstSublayer;
    expect(sub.bounds![0]!.equals(new VLKRect({ x: 0, y: 0, width: 20, height: 10 }))).toBe(true);
    expect(sub.tilingOrigin![1]!.equals(new MapPoint({ x: -2000.5, y: 6000 }))).toBe(true);

    expect(settings.tilingOrigin(0).equals(new MapPoint({ x: -1000, y: 5000 }))).toBe(true);
    expect(settings.tilingOrigin(5).equals(new MapPoint({ x: -2000.5, y: 6000 }))).toBe(true);
    // Level 7 is past the three bounds rectangles, so the third (50..70 × 50..60) holds.
    expect(settings.containsPoint(65, 55, 7)).toBe(true);
    expect(settings.containsPoint(10, 5, 7)).toBe(false);
    expect(settings.containsPoint(10, 5, 0)).toBe(true);
    expect(settings.containsPoint(20, 10, 0)).toBe(true);
    expect(settings.containsPoint(20.000001, 10, 0)).toBe(false);

    const layerPoint = settings.convertWorldPointToLayerPoint(
      new MapPoint({ x: -1000 + 1024, y: 5000 + 2048 }),
      0,
    );
    expect([layerPoint.x, layerPoint.y]).toEqual([1, 2]);
  });

  it("renders the text of a server document from its decoded form, independent of white space", () => {
    const compact = JSON.parse(JSON.stringify(serverDocument())) as unknown;
    const spaced = JSON.parse(JSON.stringify(serverDocument(), null, 4)) as unknown;
    const a = MapSettings.fromJson(compact);
    expect(a.originalJson).toBe(MapSettings.fromJson(spaced).originalJson);
    expect(a.originalJson).toBe(JSON.stringify(serverDocument()));
    const reordered = MapSettings.fromJson({ crs: crs(serverDocument()), ...serverDocument() });
    expect(reordered.originalJson).not.toBe(a.originalJson);
  });

  it("treats a sublayer without bounds as covering everything", () => {
    const settings = readWith((doc) => delete sub0(doc).bounds);
    expect(settings.containsPoint(-1e9, 1e9, 3)).toBe(true);
  });

  it.each<[string, unknown, boolean]>([
    ["JSON true", true, true],
    ["the text True", "True", true],
    ["the text false", "false", false],
    ["the number 1", 1, false],
    ["null", null, false],
  ])("reads mandatory given as %s", (_, value, expected) => {
    const settings = readWith((doc) => ((layer0(doc).switchGroup as Json).mandatory = value));
    expect(settings.layers[0]!.switchGroup!.mandatory).toBe(expected);
  });

  it.each<[string, (doc: Json) => void]>([
    ["url as a single text", (doc) => (sub0(doc).url = "https://tiles.example/{z}.png")],
    ["url as null", (doc) => (sub0(doc).url = null)],
  ])("has no URL templates with %s", (_, change) => {
    expect(readWith(change).firstSublayer.urls).toBeUndefined();
  });

  it.each<[string, (doc: Json) => void, (s: MapSettings) => unknown, unknown]>([
    ["transform not a list", (doc) => (crs(doc).transform = "1,0"), (s) => s.crs.transform, []],
    ["scales not a list", (doc) => (crs(doc).scales = 5), (s) => s.maxScaleLevel, -1],
    ["requires not a list", (doc) => (layer0(doc).requires = "labels"), (s) => s.layers[0]!.requires, []],
    ["tileSize not a list", (doc) => (sub0(doc).tileSize = 256), (s) => s.firstSublayer.tileSize, undefined],
    ["caption null", (doc) => (doc.caption = null), (s) => s.caption, ""],
    ["attribution null", (doc) => (layer0(doc).attribution = null), (s) => s.layers[0]!.attribution, ""],
    [
      "switchGroup null",
      (doc) => (layer0(doc).switchGroup = null),
      (s) => s.layers[0]!.switchGroup,
      undefined,
    ],
    ["baseCrs null", (doc) => (crs(doc).baseCrs = null), (s) => s.crs.baseCRS, undefined],
    [
      "tilingOrigin null",
      (doc) => (sub0(doc).tilingOrigin = null),
      (s) => s.firstSublayer.tilingOrigin,
      undefined,
    ],
  ])("reads %s as absent or empty", (_, change, field, expected) => {
    expect(field(readWith(change))).toEqual(expected);
  });

  it.each<[string, (doc: Json) => void, string]>([
    ["no layers", (doc) => delete doc.layers, "layers: missing"],
    ["layers null", (doc) => (doc.layers = null), "layers: missing"],
    ["empty layers", (doc) => (doc.layers = []), "layers: a document needs at least one layer"],
    ["layers not an array", (doc) => (doc.layers = { id: "x" }), "layers: not an array"],
    ["a layer not an object", (doc) => (doc.layers as unknown[]).push("layer"), "layers[2]: not an object"],
    [
      "a layer without sublayer",
      (doc) => delete layer0(doc).subLayer,
      "layers[0].subLayer: a layer needs at least one sublayer",
    ],
    [
      "a layer with an empty sublayer list",
      (doc) => (layer0(doc).subLayer = []),
      "layers[0].subLayer: a layer needs at least one sublayer",
    ],
    ["subLayer not an array", (doc) => (layer0(doc).subLayer = {}), "layers[0].subLayer: not an array"],
    [
      "a sublayer not an object",
      (doc) => (layer0(doc).subLayer as unknown[]).push(3),
      "layers[0].subLayer[1]: not an object",
    ],
    ["no crs", (doc) => delete doc.crs, "crs: missing"],
    ["crs not an object", (doc) => (doc.crs = []), "crs: not an object"],
    ["baseCrs not an object", (doc) => (crs(doc).baseCrs = "EPSG:2"), "crs.baseCrs: not an object"],
    [
      "switchGroup not an object",
      (doc) => (layer0(doc).switchGroup = true),
      "layers[0].switchGroup: not an object",
    ],
    [
      "tilingOrigin not an array",
      (doc) => (sub0(doc).tilingOrigin = "0,0"),
      "layers[0].subLayer[0].tilingOrigin: not an array",
    ],
    ["bounds not an array", (doc) => (sub0(doc).bounds = 1), "layers[0].subLayer[0].bounds: not an array"],
    [
      "a bounds entry with one point",
      (doc) => (sub0(doc).bounds = [[[0, 0]]]),
      "layers[0].subLayer[0].bounds[0]: rectangle is not a pair of points: [[0,0]]",
    ],
    [
      "a url element not a text",
      (doc) => (sub0(doc).url = ["a", 1]),
      "layers[0].subLayer[0].url[1]: not a text",
    ],
    [
      "a subdomain not a text",
      (doc) => (sub0(doc).subdomains = [null]),
      "layers[0].subLayer[0].subdomains[0]: not a text",
    ],
    [
      "a requires element not a text",
      (doc) => (layer0(doc).requires = [{}]),
      "layers[0].requires[0]: not a text",
    ],
    [
      "a tileSize element not an integer",
      (doc) => (sub0(doc).tileSize = [256.5]),
      "layers[0].subLayer[0].tileSize[0]: not an integer",
    ],
    [
      "a transform element not an integer",
      (doc) => (crs(doc).transform = ["1"]),
      "crs.transform[0]: not an integer",
    ],
    ["a scale not a number", (doc) => (crs(doc).scales = [1, "0.5"]), "crs.scales[1]: not a number"],
    [
      "a point coordinate not a number",
      (doc) => (sub0(doc).tilingOrigin = [[0, "1"]]),
      'layers[0].subLayer[0].tilingOrigin[0]: point element 1 is not a number: "1"',
    ],
    [
      "a point that is not an array",
      (doc) => (sub0(doc).tilingOrigin = [{ x: 0, y: 0 }]),
      'layers[0].subLayer[0].tilingOrigin[0]: point is not an array: {"x":0,"y":0}',
    ],
    [
      "a base transform element that is no number",
      (doc) => ((crs(doc).baseCrs as Json).transform = ["x"]),
      "crs.baseCrs.transform[0]: not a number",
    ],
    [
      "a base transform element that is blank",
      (doc) => ((crs(doc).baseCrs as Json).transform = [" "]),
      "crs.baseCrs.transform[0]: not a number",
    ],
    ["minZoom missing", (doc) => delete sub0(doc).minZoom, "layers[0].subLayer[0].minZoom: missing"],
    ["maxZoom null", (doc) => (sub0(doc).maxZoom = null), "layers[0].subLayer[0].maxZoom: missing"],
    [
      "minZoom with a fraction",
      (doc) => (sub0(doc).minZoom = 8.5),
      "layers[0].subLayer[0].minZoom: not an integer",
    ],
    [
      "maxZoom as a text",
      (doc) => (sub0(doc).maxZoom = "15"),
      "layers[0].subLayer[0].maxZoom: not an integer",
    ],
  ])("fails with %s", (_, change, message) => {
    expect(() => readWith(change)).toThrow(MapSettingsReadError);
    expect(() => readWith(change)).toThrow(
      expect.objectContaining({ name: "MapSettingsReadError", message }),
    );
  });

  it.each([null, [], "text", 3])("fails for a document that is %j", (json) => {
    expect(() => MapSettings.fromJson(json)).toThrow(MapSettingsReadError);
    expect(() => MapSettings.fromJson(json)).toThrow("document: not an object");
  });
});

describe("MapSettings.toJson", () => {
  it("writes the keys in order and reads back to an equal document with the same text", () => {
    const settings = MapSettings.fromJson(serverDocument());
    const written = settings.toJson();
    expect(Object.keys(written)).toEqual(["originalJson", "layers", "crs", "caption"]);
    const layer = (written.layers as Json[])[0]!;
    expect(Object.keys(layer)).toEqual([
      "subLayer",
      "id",
      "caption",
      "attribution",
      "requires",
      "switchGroup",
    ]);
    expect(Object.keys((layer.subLayer as Json[])[0]!)).toEqual([
      "url",
      "subdomains",
      "tileSize",
      "tilingOrigin",
      "minZoom",
      "maxZoom",
      "bounds",
    ]);
    expect(Object.keys(written.crs as Json)).toEqual(["code", "transform", "baseCrs", "scales"]);
    expect(Object.keys((written.crs as Json).baseCrs as Json)).toEqual([
      "code",
      "transform",
      "projDef",
      "calcLenType",
    ]);
    expect(layer.switchGroup).toEqual({ id: "bg", mandatory: true });

    const stored = JSON.stringify(written);
    const back = MapSettings.fromJson(JSON.parse(stored));
    expect(back.originalJson).toBe(settings.originalJson);
    expect(JSON.stringify(back.toJson())).toBe(stored);
    expect([back.minZoom, back.maxZoom, back.maxScaleLevel]).toEqual([8, 18, 18]);
    // Rectangles come back normalised, points without z.
    expect(back.firstSublayer.bounds![0]!.equals(new VLKRect({ x: 0, y: 0, width: 20, height: 10 }))).toBe(
      true,
    );
    expect(back.firstSublayer.tilingOrigin![0]!.z).toBeUndefined();
  });

  it("writes absent optionals as null and reads them back as absent", () => {
    const minimal = {
      layers: [{ subLayer: [{ minZoom: 0, maxZoom: 4 }] }],
      crs: { scales: [4, 2, 1] },
    };
    const settings = MapSettings.fromJson(minimal);
    const written = settings.toJson();
    const sub = ((written.layers as Json[])[0]!.subLayer as Json[])[0]!;
    expect(sub).toEqual({
      url: null,
      subdomains: null,
      tileSize: null,
      tilingOrigin: null,
      minZoom: 0,
      maxZoom: 4,
      bounds: null,
    });
    expect((written.layers as Json[])[0]!.switchGroup).toBeNull();
    expect((written.crs as Json).baseCrs).toBeNull();
    expect((written.layers as Json[])[0]!.caption).toBe("");

    const back = MapSettings.fromJson(JSON.parse(JSON.stringify(written)));
    expect(back.originalJson).toBe(settings.originalJson);
    expect(back.layers[0]!.switchGroup).toBeUndefined();
    expect(back.crs.baseCRS).toBeUndefined();
    expect(back.firstSublayer.tilingOrigin).toBeUndefined();
    expect(back.firstSublayer.bounds).toBeUndefined();
    expect(back.tilingOrigin(3).equals(MapPoint.zero)).toBe(true);
    expect(JSON.stringify(back.toJson())).toBe(JSON.stringify(written));
  });
});
