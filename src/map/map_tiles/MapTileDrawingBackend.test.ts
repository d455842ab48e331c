/*
 * Runs the tile drawing backend against a recording canvas and hand-made loaders, so no image is
 * fetched or painted. The draw helper builds a whole view, draws it once and returns the canvas
 * calls, the tiles asked for and the view state; the later cases reuse that state to build
 * contexts for prefetch, showsTile and layout. What draw recorded then serves as the reference:
 * prefetch must ask for the same tiles in the same order, and layout must place them on the same
 * device pixels. The last cases check the zoom range, which depends on the settings alone.
 */
import { describe, expect, it } from "vitest";
import { MapViewState } from "../controller/MapViewState";
import { MapConfig } from "../models/MapConfig";
import { MapPoint } from "../models/MapPoint";
import { MapSettings } from "../models/MapSettings";
import { VLKSize } from "../models/VLKSize";
import { MapDrawingContext } from "../utils/MapDrawingContext";
import { MapTileCoord } from "./MapTileCoord";
import type { MapTileImage } from "./MapTileImage";
import type { MapTileLoader } from "./MapTileLoader";
import { MapTileDrawingBackend } from "./MapTileDrawingBackend";
import { mapTileKey } from "./mapTileKey";

/**
 * The scales have entries for levels 0 to 18, halving at each level: 16 at level 14, 1 at level
 * 18. They stop two levels short of maxZoom, which the zoom range cases rely on.
 */
const settings = MapSettings.fromJson({
  layers: [{ subLayer: [{ minZoom: 8, maxZoom: 20, tileSize: [256], tilingOrigin: [[0, 0]] }] }],
  crs: { scales: Array.from({ length: 19 }, (_, z) => 2 ** (18 - z)) },
});

/** A 2D context that records what is drawn, with the device scale as its starting transform. */
class RecordingCanvas {
  readonly calls: string[] = [];
  readonly draws: { tile: MapTileCoord; rect: [number, number, number, number] }[] = [];
  /**
   * A device scale of 3 without skew: with no rotation this lets draw take its whole-pixel path.
   */
  private transform = { a: 3, b: 0, c: 0, d: 3, e: 0, f: 0 };
  private readonly saved: (typeof this.transform)[] = [];
  save() {
    this.saved.push({ ...this.transform });
  }
  restore() {
    this.transform = this.saved.pop()!;
  }
  translate(x: number, y: number) {
    // The transform calls are only logged and leave the stored matrix alone, so a test can compare
    // their order and arguments as text.
    this.calls.push(`translate ${x} ${y}`);
  }
  rotate(angle: number) {
    this.calls.push(`rotate ${angle}`);
  }
  scale(x: number, y: number) {
    this.calls.push(`scale ${x} ${y}`);
  }
  getTransform() {
    return this.transform;
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number) {
    this.transform = { a, b, c, d, e, f };
  }
  drawImage(image: TileImage, ...args: number[]) {
    // The eight numbers are the source rectangle, then the destination; slice(4) keeps the
    // destination. The tile is known because the loader double attaches it to the image it
    // returns.
    this.draws.push({ tile: image.tile, rect: args.slice(4) as [number, number, number, number] });
  }
}

interface TileImage extends MapTileImage {
  readonly tile: MapTileCoord;
}

const DOCUMENT_URL = "https://maps.example/standard/mapSettings.json";

function draw(zoomLevel: number, rotation = 0, size = new VLKSize({ width: 400, height: 300 })) {
  const asked: MapTileCoord[] = [];
  const bases = new Set<string | undefined>();
  const loader = {
    beginFrame: () => undefined,
    getMapTile: (...args: Parameters<MapTileLoader["getMapTile"]>) => {
      // Positions in the argument list of getMapTile: 2 is the tile, 7 the address that relative
      // tile templates resolve against.
      const tile = args[2];
      asked.push(tile);
      bases.add(args[7]);
      return { width: 256, height: 256, tile } satisfies TileImage;
    },
  } as unknown as MapTileLoader;
  // Built without a settings address, so the one the loader is given has to arrive by way of the
  // MapConfig made around this backend.
  const backend = new MapTileDrawingBackend("standard", { loader });
  const config = new MapConfig({
    key: "standard",
    mapName: "PLXB",
    centerInit: new MapPoint({ x: 1_000_003.3, y: 2_000_001.7 }),
    zoomlevelInit: zoomLevel,
    zoomLevelAutoCenter: 16,
    drawingBackend: backend,
    mapSettingsUrl: DOCUMENT_URL,
    mapSettings: settings,
  });
  const state = MapViewState.initial(config, size).copyWith({ rotation });
  const canvas = new RecordingCanvas();
  backend.draw(
    new MapDrawingContext({
      canvas: canvas as unknown as CanvasRenderingContext2D,
      mapSettings: settings,
      renderSize: state.renderSize,
      rotation,
      viewport: state.viewport,
      zoomLevel,
    }),
  );
  return { canvas, asked, bases, state };
}

describe("MapTileDrawingBackend.draw", () => {
  it("draws level 14 at zoom 14.75 magnified 1.75 times about the view centre, on whole device pixels", () => {
    const { canvas, asked, state } = draw(14.75);
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((tile) => tile.z === 14)).toBe(true);
    const layerRect = state.geometryHelper.layerRect;
    for (const { tile, rect } of canvas.draws) {
      // Device scale 3, half the width 200, magnification 1 + 14.75 − 14 = 1.75. The backend
      // computes the same value as an offset of 3 × 200 × (1 − 1.75) = −450 plus 5.25 times the
      // tile's distance from the layer rectangle.
      const exact = 3 * (200 + 1.75 * (256 * tile.x - layerRect.x - 200));
      expect(rect[0]).toBe(Math.round(exact));
      expect(rect.every(Number.isInteger)).toBe(true);
      // Left and right edges are rounded separately, so a width may be one pixel off 3 × 1.75 ×
      // 256 = 1344.
      expect(Math.abs(rect[2] - 3 * 1.75 * 256)).toBeLessThanOrEqual(1);
    }
    // Neighbours share their edges exactly: no seams, no overlap.
    const byCell = new Map(canvas.draws.map((d) => [`${d.tile.x},${d.tile.y}`, d.rect]));
    for (const { tile, rect } of canvas.draws) {
      const right = byCell.get(`${tile.x + 1},${tile.y}`);
      // Holds because a tile's right edge is rounded from the same position as its neighbour's
      // left edge. Rounding the width instead could open gaps. The last column has no right
      // neighbour.
      if (right) expect(right[0]).toBe(rect[0] + rect[2]);
    }
    // Together they cover the whole 1200 × 900 device-pixel canvas.
    const left = Math.min(...canvas.draws.map((d) => d.rect[0]));
    const top = Math.min(...canvas.draws.map((d) => d.rect[1]));
    const right = Math.max(...canvas.draws.map((d) => d.rect[0] + d.rect[2]));
    const bottom = Math.max(...canvas.draws.map((d) => d.rect[1] + d.rect[3]));
    expect([left <= 0, top <= 0, right >= 1200, bottom >= 900]).toEqual([true, true, true, true]);
    // The whole-pixel path sets the identity matrix; a scale of 3 afterwards shows that restore
    // undid it.
    expect(canvas.getTransform().a).toBe(3);
  });

  it("turns and magnifies the canvas about the view centre under a rotation", () => {
    const { canvas, asked } = draw(14.5, 0.4);
    // A canvas applies the latest call to a point first: the centre moves to the origin, the tiles
    // are magnified, then turned, then moved back. Another order would turn the map about a
    // corner.
    expect(canvas.calls).toEqual(["translate 200 150", "rotate 0.4", "scale 1.5 1.5", "translate -200 -150"]);
    expect(canvas.draws.length).toBe(asked.length);
    expect(canvas.draws.length).toBeGreaterThanOrEqual(4);
  });

  it("asks for tiles against the address of its configuration's document", () => {
    // The addresses were gathered in a set, so a single entry means that all requests carried the
    // same one.
    expect([...draw(14).bases]).toEqual([DOCUMENT_URL]);
  });

  it("asks ahead for exactly the tiles a draw asks for, and tells whether one of them is in memory", () => {
    const drawn = draw(14.5, 0.3).asked.map((t) => `${t.x},${t.y},${t.z}`);
    const asked: string[] = [];
    const inMemory = new Set<string>();
    const loader = {
      beginFrame: () => undefined,
      getMapTile: (...args: Parameters<MapTileLoader["getMapTile"]>) => {
        asked.push(`${args[2].x},${args[2].y},${args[2].z}`);
        // Nothing is loaded yet; prefetch must still go on to ask for the remaining tiles.
        return undefined;
      },
      hasMapTile: (key: string) => inMemory.has(key),
    } as unknown as MapTileLoader;
    const backend = new MapTileDrawingBackend("standard", { loader });
    // Only the view state is wanted here. This draw has its own loader, so its requests do not end
    // up in asked.
    const { state } = draw(14.5, 0.3);
    const context = new MapDrawingContext({
      canvas: undefined,
      mapSettings: settings,
      renderSize: state.renderSize,
      rotation: 0.3,
      viewport: state.viewport,
      zoomLevel: 14.5,
    });
    backend.prefetch(context);
    expect(asked).toEqual(drawn);
    expect(backend.showsTile(context)).toBe(false);
    // The second tile, not the first, so that showsTile has to look past a tile that is missing.
    const [x, y, z] = drawn[1]!.split(",").map(Number);
    inMemory.add(mapTileKey("standard", 0, new MapTileCoord({ x: x!, y: y!, z: z! })));
    expect(backend.showsTile(context)).toBe(true);
    // An unchanged count shows that showsTile requested nothing.
    expect(asked.length).toBe(drawn.length);
  });

  it("draws nothing for a view of 0 × 0", () => {
    expect(draw(14, 0, new VLKSize({ width: 0, height: 0 })).canvas.draws).toEqual([]);
  });
});

describe("MapTileDrawingBackend.layout", () => {
  // The backend recognises the placeholder by identity with notLoadedTile, not by its size.
  const placeholder: MapTileImage = { width: 1024, height: 1024 };
  const bitmap: MapTileImage = { width: 256, height: 256 };
  // Image and address vary independently, since a tile's bytes can be there before its bitmap is
  // decoded.
  type Tile = { image: MapTileImage | undefined; src: string | undefined };
  /** The layout of the view `draw` draws, each tile's image and address chosen by `tile`. */
  function layoutOf(zoomLevel: number, rotation: number, tile: (coord: MapTileCoord) => Tile) {
    const { state } = draw(zoomLevel, rotation);
    const known = new Map<string, Tile>();
    const loader = {
      beginFrame: () => undefined,
      getMapTile: (...args: Parameters<MapTileLoader["getMapTile"]>) => {
        const chosen = tile(args[2]);
        // Filled under the key the backend builds itself. This works because layout calls
        // getMapTile for a tile before it asks for that tile's address.
        known.set(mapTileKey("standard", 0, args[2]), chosen);
        return chosen.image;
      },
      tileSource: (key: string) => known.get(key)?.src,
      notLoadedTile: placeholder,
    } as unknown as MapTileLoader;
    const context = new MapDrawingContext({
      canvas: undefined,
      mapSettings: settings,
      renderSize: state.renderSize,
      rotation,
      viewport: state.viewport,
      zoomLevel,
    });
    // The pixel ratio 3 equals the recording canvas's scale, which makes the two placements
    // comparable.
    return new MapTileDrawingBackend("standard", { loader }).layout(context, 3);
  }
  const loaded = (coord: MapTileCoord): Tile => ({ image: bitmap, src: `blob:${coord.x},${coord.y}` });

  it("places every tile where draw puts it on a canvas at three device pixels per CSS pixel", () => {
    const { canvas } = draw(14.75);
    const layout = layoutOf(14.75, 0, loaded)!;
    expect(layout).toMatchObject({ complete: true, rotation: 0, width: 400, height: 300, placeholder });
    // Layout edges are whole device pixels divided by 3. Multiplying by 3 gives them back, and
    // rounding removes the floating-point remainder.
    expect(layout.tiles.map((t) => [t.left, t.top, t.width, t.height].map((v) => Math.round(v * 3)))).toEqual(
      canvas.draws.map((d) => d.rect),
    );
    expect(layout.tiles.map((t) => t.src)).toEqual(canvas.draws.map((d) => `blob:${d.tile.x},${d.tile.y}`));
    // Keys must differ because the element surface keeps one element per key.
    expect(new Set(layout.tiles.map((t) => t.key)).size).toBe(layout.tiles.length);
  });

  it("leaves edges unrounded under a rotation, which the surface applies about the view centre", () => {
    const layout = layoutOf(14.5, 0.4, loaded)!;
    expect(layout.rotation).toBe(0.4);
    // Exactly 384: rounding edges to thirds of a pixel has no use once the whole surface is
    // turned.
    expect(layout.tiles.every((t) => t.width === 1.5 * 256)).toBe(true);
  });

  it("shows a tile whose bitmap is still decoding, leaves out one still loading, and gives none without addresses", () => {
    let n = 0;
    const partial = layoutOf(14, 0, (coord) => {
      n++;
      if (n === 1) return { image: placeholder, src: `blob:${coord.x}` };
      if (n === 2) return loaded(coord);
      return { image: placeholder, src: undefined };
    })!;
    // The first tile has an address despite its placeholder image and is placed, as is the second.
    // The others have neither bitmap nor address, so they are left out and the layout is
    // incomplete.
    expect([partial.complete, partial.tiles.length]).toEqual([false, 2]);
    // A loaded bitmap without an address cannot become an element, so the whole layout is given
    // up, not just that tile.
    expect(layoutOf(14, 0, () => ({ image: bitmap, src: undefined }))).toBeUndefined();
  });
});

describe("MapTileDrawingBackend zoom range", () => {
  // An empty loader will do: the constructor calls prepareMap only if it exists, and the range
  // methods read just the settings.
  const backend = new MapTileDrawingBackend("standard", { loader: {} as MapTileLoader });
  it.each([
    [8, true],
    [7.999, false],
    // maxZoom is 20, but the scales end at 18: a level without a scale cannot be drawn.
    [18, true],
    [18.001, false],
  ])("handles zoom %d: %s", (zoom, ok) => {
    expect(backend.canHandleZoomLevel(zoom, settings)).toBe(ok);
  });
  it("reports 8 to 18 and no extra levels", () => {
    // The upper end is the smaller of maxZoom 20 and the last scale's index, 18.
    expect([backend.minSupportedZoomLevel(settings), backend.maxSupportedZoomLevel(settings)]).toEqual([
      8, 18,
    ]);
    expect(backend.availableLevels).toEqual([]);
  });
});
