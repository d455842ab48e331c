// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ManualFrameScheduler } from "../animation/ManualFrameScheduler";
import type { MapViewState } from "../controller/MapViewState";
import { MapViewStateHolder } from "../controller/MapViewStateHolder";
import { FakeDrawingBackend, settingsFixture, stateFixture } from "../layer/fixtures/mapStateFixture";
import { worldToView } from "../layer/viewGeometry";
import { MapConfig } from "../models/MapConfig";
import { MapPoint } from "../models/MapPoint";
import { MapTileCanvasPainter } from "./MapTileCanvasPainter";
import type { MapTileLayout, MapTilePlacement } from "./MapTileElementSurface";

// The fixture: a 200 × 400 view centred on (10000, 20000), 2 world units per pixel at level 14.
const RATIO = 3;

/** Where the canvas shows its pixel (x, y) in the view: its offset, then its CSS transform. */
function shown(canvas: HTMLCanvasElement, x: number, y: number): { x: number; y: number } {
  // Both offsets are readable only after a draw, because paint writes them as px strings and
  // parseFloat drops the unit. Before that the empty style would parse to NaN.
  const left = parseFloat(canvas.style.left);
  const top = parseFloat(canvas.style.top);
  // An untransformed canvas carries "none", which does not match, so the identity matrix stands in
  // for it.
  const match = /matrix\(([^)]+)\)/.exec(canvas.style.transform);
  const [a, b, c, d, e, f] = match ? match[1]!.split(",").map(Number) : [1, 0, 0, 1, 0, 0];
  // CSS lists a matrix by columns, so x gets a and c, and y gets b and d. Adding the offset
  // afterwards is right only because the painter sets the transform origin to the canvas's top
  // left corner.
  return { x: left + a! * x + c! * y + e!, y: top + b! * x + d! * y + f! };
}

let canvas: HTMLCanvasElement;
let scheduler: ManualFrameScheduler;
let holder: MapViewStateHolder;
let painter: MapTileCanvasPainter;
const base = stateFixture();

// The fake clock goes in before the painter exists, so its settle timer is one the tests can
// advance. The frame run at the end consumes the paint requested by the constructor: each test
// starts from a map already drawn, and the next different view counts as a move.
beforeEach(() => {
  vi.useFakeTimers();
  canvas = document.createElement("canvas");
  scheduler = new ManualFrameScheduler();
  holder = new MapViewStateHolder(base);
  painter = new MapTileCanvasPainter(canvas, holder, scheduler, { devicePixelRatio: () => RATIO });
  scheduler.runFrames();
});

// The painter goes first, while the fake clock is still installed, so that its clearTimeout
// reaches the clock that made the timer.
afterEach(() => {
  painter.dispose();
  vi.useRealTimers();
});

/**
 * Storing the state only requests a frame; the painter reads the holder when that frame runs. The
 * settle timer is not advanced here, so the map still counts as moving afterwards.
 */
function show(state: MapViewState): void {
  holder.value = state;
  scheduler.runFrames();
}

describe("MapTileCanvasPainter", () => {
  it.each<[string, { center: MapPoint; zoomLevel?: number; rotation?: number }]>([
    ["a pan", { center: new MapPoint({ x: 10_060, y: 19_950 }) }],
    ["a pinch at the same level", { center: new MapPoint({ x: 10_030, y: 20_010 }), zoomLevel: 14.4 }],
    ["a rotation", { center: new MapPoint({ x: 9_990, y: 20_020 }), rotation: 0.5 }],
  ])(
    "moves the canvas drawn with a margin so that %s shows every world point where the state puts it",
    (_, patch) => {
      // Ten world units are 5 pixels. The canvas drawn at rest has no margin, so the view's right
      // edge would need canvas pixel 205 of 200; fit refuses and the painter draws again with a
      // margin.
      const first = base.copyWith({ center: new MapPoint({ x: 10_010, y: 20_000 }) });
      show(first);
      // The first move draws the canvas again, half a view larger on each side, at one pixel per CSS pixel.
      expect([canvas.style.left, canvas.style.top, canvas.style.width, canvas.style.height]).toEqual([
        "-100px",
        "-200px",
        "400px",
        "800px",
      ]);
      // The width is 200 + 2 × 100 and the height 400 + 2 × 200, at the ratio min(3, 1) = 1. At
      // the device's own ratio the store would be 1200 × 2400.
      expect([canvas.width, canvas.height]).toEqual([400, 800]);
      // The counter rises only where update keeps the drawn canvas and transforms it, so a rise of
      // one proves that the position checks below test the transform and not a fresh draw.
      const moved = painter.framesMoved;
      const next = first.copyWith(patch);
      show(next);
      expect(painter.framesMoved).toBe(moved + 1);
      for (const world of [
        first.center,
        new MapPoint({ x: 10_100, y: 19_900 }),
        new MapPoint({ x: 9_950, y: 20_150 }),
      ]) {
        // The margin turns a view pixel of the drawn state into a canvas pixel. For the pan, the
        // old centre is at view x 100 and canvas x 200; the offset of -100 and a shift of -25 show
        // it at 75, which is where 50 world units left of the new centre belongs.
        const drawnAt = worldToView(first, world);
        const at = shown(canvas, drawnAt.x + 100, drawnAt.y + 200);
        const expected = worldToView(next, world);
        // A plain shift is rounded to whole device pixels; anything else is exact.
        const tolerance = patch.zoomLevel === undefined && patch.rotation === undefined ? 0.5 / RATIO : 1e-6;
        expect(Math.abs(at.x - expected.x)).toBeLessThanOrEqual(tolerance);
        expect(Math.abs(at.y - expected.y)).toBeLessThanOrEqual(tolerance);
      }

      // Settled: drawn again over the view alone, at the full resolution, untransformed.
      vi.advanceTimersByTime(500);
      // The timer itself draws nothing: after 150 ms without a new state it requests a frame
      // marked as settled, so the clock must advance before the frames run.
      scheduler.runFrames();
      expect([canvas.style.left, canvas.style.width, canvas.style.transform]).toEqual([
        "0px",
        "200px",
        "none",
      ]);
      expect([canvas.width, canvas.height]).toEqual([200 * RATIO, 400 * RATIO]);
      // And nothing more while idle.
      const frames = scheduler.framesRun;
      // Only a moving or sparse canvas starts the settle timer, so after the crisp draw nothing is
      // left that could request a frame.
      vi.advanceTimersByTime(1000);
      scheduler.runFrames();
      expect(scheduler.framesRun).toBe(frames);
    },
  );

  it("draws again when the view leaves the margin or the tile level changes", () => {
    show(base.copyWith({ center: new MapPoint({ x: 10_010, y: 20_000 }) }));
    const widths: string[] = [];
    const moved = painter.framesMoved;
    // 250 pixels to the right: beyond the margin of 100.
    show(base.copyWith({ center: new MapPoint({ x: 10_500, y: 20_000 }) }));
    // The centre went from 10010 to 10500, which is 245 pixels, so the view's corners fall outside
    // the drawn canvas and fit gives no matrix.
    widths.push(canvas.style.left);
    // Going from 14 to 15.2 changes the truncated level, so the painter draws again without trying
    // a transform, even though the centre stays put.
    show(base.copyWith({ center: new MapPoint({ x: 10_500, y: 20_000 }), zoomLevel: 15.2 }));
    widths.push(canvas.style.left);
    expect(painter.framesMoved).toBe(moved);
    expect(widths).toEqual(["-100px", "-100px"]);
    expect(canvas.style.transform).toBe("none");
  });

  it.each([
    ["a tile arrives", true],
    ["nothing arrives (offline)", false],
  ])(
    "asks for the first screen before its first frame and draws it without a tile at one pixel per CSS pixel, crisp once %s",
    (_, arrives) => {
      const backend = new LoadingBackend("loading");
      const config = new MapConfig({
        key: "loading",
        mapName: "PLXB",
        centerInit: base.center,
        zoomlevelInit: 14,
        zoomLevelAutoCenter: 16,
        drawingBackend: backend,
        mapSettingsUrl: "https://maps.example/loading.json",
        mapSettings: settingsFixture(),
      });
      const own = document.createElement("canvas");
      const loading = new MapTileCanvasPainter(
        own,
        new MapViewStateHolder(base.copyWith({ mapConfig: config })),
        scheduler,
        { devicePixelRatio: () => RATIO },
      );
      try {
        // The constructor prefetches synchronously, so the count is already 1 although no frame
        // has run.
        expect(backend.prefetched).toBe(1);
        scheduler.runFrames();
        // No margin is added, since this is a view at rest. Only the resolution drops, because the
        // backend says it has no tile to show.
        expect([own.width, own.height, own.style.width]).toEqual([200, 400, "200px"]);
        if (arrives) {
          backend.tileShown = true;
          // The new version makes the drawn canvas stale. Without it the unchanged view would only
          // be placed again, and the paint requested below would draw nothing.
          backend.contentVersion++;
          loading.requestPaint();
          scheduler.runFrames();
          expect([own.width, own.height]).toEqual([200 * RATIO, 400 * RATIO]);
        }
        // Placeholders alone wait longer than a move for the crisp redraw.
        vi.advanceTimersByTime(500);
        scheduler.runFrames();
        // A sparse canvas waits max(150, 1000) ms, so at 500 ms it is still at the low resolution;
        // the further 600 ms pass the limit.
        expect(own.width).toBe(arrives ? 200 * RATIO : 200);
        vi.advanceTimersByTime(600);
        scheduler.runFrames();
        // A settled draw no longer allows the low resolution, so it is crisp even without a tile.
        // If a tile did arrive, the timer of the first draw still fires, but its frame finds a
        // crisp canvas and draws nothing. That frame is why the idle count is read only after this
        // point.
        expect([own.width, own.height]).toEqual([200 * RATIO, 400 * RATIO]);
        // Nothing more while idle.
        const frames = scheduler.framesRun;
        vi.advanceTimersByTime(1000);
        scheduler.runFrames();
        expect(scheduler.framesRun).toBe(frames);
      } finally {
        loading.dispose();
      }
    },
  );
});

describe("MapTileCanvasPainter with tiles as elements", () => {
  const tile = (key: string, left: number): MapTilePlacement => ({
    key,
    src: `blob:${key}`,
    left,
    top: 0,
    width: 256,
    height: 256,
  });

  it("shows a view at rest as elements over a canvas at one pixel per CSS pixel, and reports it complete once they load", () => {
    const backend = new ElementBackend("elements");
    backend.tiles = [tile("a", 0)];
    const parent = document.createElement("div");
    const own = document.createElement("canvas");
    // The canvas needs its parent before the painter is built: the constructor inserts the surface
    // with after(), which does nothing for a node without a parent.
    parent.append(own);
    const holder = new MapViewStateHolder(base.copyWith({ mapConfig: elementConfig(backend) }));
    const elements = new MapTileCanvasPainter(own, holder, scheduler, { devicePixelRatio: () => RATIO });
    const surface = parent.querySelector<HTMLElement>('[data-testid="map-tile-surface"]')!;
    const images = () => [...surface.querySelectorAll("img")];
    // Frames run after the events because completeness is reported from a frame of the painter,
    // not from the load event itself.
    const load = () => {
      for (const image of images()) image.dispatchEvent(new Event("load"));
      scheduler.runFrames();
    };
    try {
      scheduler.runFrames();
      expect([own.width, own.height, surface.style.visibility]).toEqual([200, 400, ""]);
      // Shown, it still follows its map's visibility: a map in a hidden tab shows nothing.
      document.body.append(parent);
      parent.style.visibility = "hidden";
      // Visibility is inherited, so the surface must clear its own value when shown. An explicit
      // "visible" would show the tiles inside a hidden parent.
      expect(getComputedStyle(surface).visibility).toBe("hidden");
      expect(images().map((image) => [image.src, image.style.left, image.style.width])).toEqual([
        ["blob:a", "0px", "256px"],
      ]);
      // A tile still missing: nothing to report yet, even once the shown one loaded.
      load();
      expect(backend.completeDraws).toBe(0);

      // The last tile arrives: only its element is added, the canvas below is left as it is.
      const painted = elements.framesPainted;
      backend.tiles = [tile("a", 0), tile("b", 256)];
      backend.complete = true;
      backend.contentVersion++;
      elements.requestPaint();
      scheduler.runFrames();
      // The canvas below is kept because view, size and ratio are unchanged and the layout's
      // placeholder is the same as before.
      expect(elements.framesPainted).toBe(painted);
      expect(backend.completeDraws).toBe(0);
      const [first] = images();
      load();
      // One report per rest: the pending flag is cleared here and set again only when the view is
      // next laid out.
      expect(backend.completeDraws).toBe(1);

      // Moving: the elements hide and the canvas moves; settled, they show again, kept where they stayed.
      holder.value = holder.value.copyWith({ center: new MapPoint({ x: 10_010, y: 20_000 }) });
      scheduler.runFrames();
      expect([surface.style.visibility, own.style.width]).toEqual(["hidden", "400px"]);
      // The move of 10 world units shifts the tiles 5 pixels to the left, from 0 to -5 and from
      // 256 to 251. No version changes, because settling lays the view out again anyway.
      backend.tiles = [tile("a", -5), tile("c", 251)];
      vi.advanceTimersByTime(500);
      scheduler.runFrames();
      // The width is 200 and not 600: under elements the canvas stays at one pixel per CSS pixel
      // after settling too.
      expect([surface.style.visibility, own.width, own.style.transform]).toEqual(["", 200, "none"]);
      expect(images()[0]).toBe(first);
      expect(images().map((image) => [image.src, image.style.left])).toEqual([
        ["blob:a", "-5px"],
        ["blob:c", "251px"],
      ]);
      load();
      expect(backend.completeDraws).toBe(2);
      const frames = scheduler.framesRun;
      vi.advanceTimersByTime(1000);
      scheduler.runFrames();
      expect(scheduler.framesRun).toBe(frames);
    } finally {
      elements.dispose();
    }
    expect(parent.querySelector('[data-testid="map-tile-surface"]')).toBeNull();
    // The parent was attached to the document for the computed style, and disposing the painter
    // removes only the surface.
    parent.remove();
  });

  it("shows a tile whose address came before its image at rest, and draws nothing for it while moving", () => {
    const backend = new ElementBackend("addresses");
    const parent = document.createElement("div");
    const own = document.createElement("canvas");
    parent.append(own);
    const holder = new MapViewStateHolder(base.copyWith({ mapConfig: elementConfig(backend) }));
    const elements = new MapTileCanvasPainter(own, holder, scheduler, { devicePixelRatio: () => RATIO });
    const images = () => [...parent.querySelectorAll('[data-testid="map-tile-surface"] img')];
    const arrives = (key: string) => {
      backend.tiles = [...backend.tiles, tile(key, 256 * backend.tiles.length)];
      backend.sources++;
      // An equal copy brings a frame without changing the view, so what update does depends on the
      // versions alone.
      holder.value = holder.value.copyWith();
      scheduler.runFrames();
    };
    try {
      scheduler.runFrames();
      const painted = elements.framesPainted;
      arrives("a");
      expect([images().length, elements.framesPainted]).toEqual([1, painted]);
      // Moving: the canvas with its margin is drawn once and then only moved, addresses or not.
      holder.value = holder.value.copyWith({ center: new MapPoint({ x: 10_010, y: 20_000 }) });
      scheduler.runFrames();
      // Read after the draw that adds the margin, so that the next check covers only the arrival
      // during the move. That arrival leaves the layout alone until the map settles.
      const moving = elements.framesPainted;
      arrives("b");
      expect(elements.framesPainted).toBe(moving);
      vi.advanceTimersByTime(500);
      scheduler.runFrames();
      expect(images().length).toBe(2);
    } finally {
      elements.dispose();
    }
  });

  it("draws the canvas at the full resolution where tiles cannot be elements", () => {
    const backend = new ElementBackend("no-elements");
    // Without a layout, rest returns false and the painter falls back to drawing the canvas at the
    // full ratio, 600 × 1200.
    backend.laysOut = false;
    const own = document.createElement("canvas");
    const canvasOnly = new MapTileCanvasPainter(
      own,
      new MapViewStateHolder(base.copyWith({ mapConfig: elementConfig(backend) })),
      scheduler,
      { devicePixelRatio: () => RATIO },
    );
    try {
      scheduler.runFrames();
      expect([own.width, own.height]).toEqual([200 * RATIO, 400 * RATIO]);
    } finally {
      canvasOnly.dispose();
    }
  });
});

/**
 * Each call builds a new config, and the painter compares configs by identity. A test must
 * therefore keep one config in its states, or every state would look like another map.
 */
function elementConfig(backend: ElementBackend): MapConfig {
  return new MapConfig({
    key: backend.key,
    mapName: "PLXB",
    centerInit: base.center,
    zoomlevelInit: 14,
    zoomLevelAutoCenter: 16,
    drawingBackend: backend,
    mapSettingsUrl: "https://maps.example/elements.json",
    mapSettings: settingsFixture(),
  });
}

/** A backend that lays out the tiles it is given, complete or not, and counts complete reports. */
class ElementBackend extends FakeDrawingBackend {
  /**
   * Being defined matters: with an undefined version the painter draws again for each new state at
   * rest.
   */
  contentVersion = 0;
  /** Addresses that came or went: what elements show changed, what a canvas draws did not. */
  sources = 0;
  /**
   * Both counters only grow, so their sum changes whenever either does, while a change of
   * addresses leaves the content version alone.
   */
  get layoutVersion(): number {
    return this.contentVersion + this.sources;
  }
  tiles: MapTilePlacement[] = [];
  complete = false;
  laysOut = true;
  completeDraws = 0;
  onCompleteDraw = () => {
    this.completeDraws++;
  };
  /**
   * Returning true reports a complete canvas, but the painter passes that on only for a crisp draw
   * without elements, so draws below elements do not add to the count.
   */
  override draw(): boolean {
    super.draw();
    return true;
  }
  layout(): MapTileLayout | undefined {
    if (!this.laysOut) return undefined;
    // The placeholder stays undefined, so a changed placeholder never forces a new draw of the
    // canvas below. The size is that of the fixture's view.
    return {
      tiles: this.tiles,
      complete: this.complete,
      placeholder: undefined,
      rotation: 0,
      width: 200,
      height: 400,
    };
  }
}

/** A backend that tells whether it has a tile to show and counts its prefetches. */
class LoadingBackend extends FakeDrawingBackend {
  contentVersion = 0;
  tileShown = false;
  prefetched = 0;
  prefetch(): void {
    this.prefetched++;
  }
  /**
   * Having this method is what allows the low-resolution first draw: the painter treats a backend
   * without it as having tiles to show.
   */
  showsTile(): boolean {
    return this.tileShown;
  }
}
