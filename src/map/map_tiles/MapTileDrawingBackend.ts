import { MapPoint } from "../models/MapPoint";
import type { MapSettings } from "../models/MapSettings";
import type { MapDrawingContext } from "../utils/MapDrawingContext";
import { mapExtentQueries, type MapDrawingBackend } from "./MapDrawingBackend";
import type { MapTileImage } from "./MapTileImage";
import type { MapTileLayout, MapTilePlacement } from "./MapTileElementSurface";
import { MapTileCover } from "./MapTileCover";
import type { MapTileCoord } from "./MapTileCoord";
import { MapTileLoader } from "./MapTileLoader";
import { mapTileKey } from "./mapTileKey";
import type { Layer } from "../models/Layer";
import type { Sublayer } from "../models/Sublayer";
import type { MapSimpleGeometryHelper } from "../utils/MapSimpleGeometryHelper";

/** What the tile drawing needs of a 2D context. */
export type MapTileCanvas = Pick<
  CanvasRenderingContext2D,
  "save" | "restore" | "translate" | "rotate" | "scale" | "getTransform" | "setTransform"
> & {
  drawImage(
    image: MapTileImage,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
};

interface Cover {
  readonly layer: Layer;
  readonly sublayer: Sublayer;
  readonly tileSize: number;
  readonly helper: MapSimpleGeometryHelper;
  readonly tiles: readonly MapTileCoord[];
}

/** Draws the tiles of one base map and answers the gestures' questions about its zoom range and extent. */
export class MapTileDrawingBackend implements MapDrawingBackend {
  onTileLoaded: (() => void) | undefined;
  onCompleteDraw: (() => void) | undefined;
  readonly key: string;
  readonly loader: MapTileLoader;
  readonly cover = new MapTileCover();
  /** The address of the map settings document; relative tile templates resolve against it. */
  mapSettingsUrl: string | undefined;
  /** The tile backend reports no extra levels, so the controller's draw-finished hook never acts. */
  readonly availableLevels: readonly number[] = [];

  constructor(key: string, options: { mapSettingsUrl?: string; loader?: MapTileLoader } = {}) {
    this.key = key;
    this.mapSettingsUrl = options.mapSettingsUrl;
    this.loader = options.loader ?? MapTileLoader.instance;
    // The map's first frame asks for its tiles; whether the disk holds any is known by then. (Test
    // doubles of the loader may lack it.)
    this.loader.prepareMap?.(key);
  }

  get contentVersion(): number {
    return this.loader.contentVersion;
  }

  get layoutVersion(): number {
    return this.loader.contentVersion + this.loader.sourceVersion;
  }

  /**
   * Asks for the tiles a draw of the context would show and draws nothing: the painter calls it
   * before its first frame, so that the first screen's loads and the placeholder are under way while
   * that frame is made.
   */
  prefetch(context: MapDrawingContext<unknown>): void {
    const cover = this.coverOf(context);
    if (cover === undefined) return;
    this.loader.beginFrame();
    for (const tile of cover.tiles) this.tileFor(cover, tile, context);
  }

  /** Asks for nothing: only whether a tile of the context's view is in memory. */
  showsTile(context: MapDrawingContext<unknown>): boolean {
    const cover = this.coverOf(context);
    if (cover === undefined) return false;
    const index = Math.max(0, cover.layer.sublayers.indexOf(cover.sublayer));
    return cover.tiles.some((tile) => this.loader.hasMapTile(mapTileKey(this.key, index, tile)));
  }

  draw(context: MapDrawingContext): boolean {
    const canvas = context.canvas as unknown as MapTileCanvas;
    const { width, height } = context.renderSize;
    const cover = this.coverOf(context);
    if (cover === undefined) return false;
    const { tiles, tileSize, helper } = cover;
    const z = Math.trunc(context.zoomLevel);
    const magnification = 1 + context.zoomLevel - z;
    const layerRect = helper.layerRect;

    canvas.save();
    // Unrotated, every tile lands on whole device pixels: fractional offsets blur the tiles, show
    // seams between them and make drawImage slower. A rotated map keeps the plain canvas transform.
    const base = canvas.getTransform();
    const snap = context.rotation === 0 && base.b === 0 && base.c === 0;
    if (snap) {
      canvas.setTransform(1, 0, 0, 1, 0, 0);
    } else {
      canvas.translate(width / 2, height / 2);
      canvas.rotate(context.rotation);
      canvas.scale(magnification, magnification);
      canvas.translate(-width / 2, -height / 2);
    }
    const scaleX = base.a * magnification;
    const scaleY = base.d * magnification;
    const offsetX = base.e + base.a * (width / 2) * (1 - magnification);
    const offsetY = base.f + base.d * (height / 2) * (1 - magnification);

    this.loader.beginFrame();
    let complete = true;
    for (const tile of tiles) {
      const image = this.tileFor(cover, tile, context);
      if (image === undefined || image === this.loader.notLoadedTile) complete = false;
      if (image === undefined) continue;
      const x = tileSize * tile.x - layerRect.x;
      const y = tileSize * tile.y - layerRect.y;
      if (snap) {
        const left = Math.round(offsetX + scaleX * x);
        const top = Math.round(offsetY + scaleY * y);
        const right = Math.round(offsetX + scaleX * (x + tileSize));
        const bottom = Math.round(offsetY + scaleY * (y + tileSize));
        canvas.drawImage(image, 0, 0, image.width, image.height, left, top, right - left, bottom - top);
      } else {
        canvas.drawImage(image, 0, 0, image.width, image.height, x, y, tileSize, tileSize);
      }
    }
    canvas.restore();
    return complete;
  }

  /**
   * The view's loaded tiles as elements, placed as `draw` places them on a canvas scaled by
   * pixelRatio: unrotated, edges on whole device pixels; rotated, the whole rotates about the centre.
   * Undefined when a loaded tile has no address an element can show (a loader without addresses).
   */
  layout(context: MapDrawingContext<unknown>, pixelRatio: number): MapTileLayout | undefined {
    const cover = this.coverOf(context);
    if (cover === undefined) return undefined;
    const { tiles, tileSize, helper } = cover;
    const { width, height } = context.renderSize;
    const magnification = 1 + context.zoomLevel - Math.trunc(context.zoomLevel);
    const offsetX = (width / 2) * (1 - magnification);
    const offsetY = (height / 2) * (1 - magnification);
    const edge =
      context.rotation === 0 ? (v: number) => Math.round(v * pixelRatio) / pixelRatio : (v: number) => v;
    const index = Math.max(0, cover.layer.sublayers.indexOf(cover.sublayer));
    const placed: MapTilePlacement[] = [];
    let complete = true;
    this.loader.beginFrame();
    for (const tile of tiles) {
      const image = this.tileFor(cover, tile, context);
      const key = mapTileKey(this.key, index, tile);
      // A tile whose bytes are here shows as an element while its bitmap is still being decoded.
      const src = this.loader.tileSource(key);
      if (src === undefined) {
        if (image === undefined || image === this.loader.notLoadedTile) {
          complete = false;
          continue;
        }
        return undefined;
      }
      const x = tileSize * tile.x - helper.layerRect.x;
      const y = tileSize * tile.y - helper.layerRect.y;
      const left = edge(offsetX + magnification * x);
      const top = edge(offsetY + magnification * y);
      placed.push({
        key,
        src,
        left,
        top,
        width: edge(offsetX + magnification * (x + tileSize)) - left,
        height: edge(offsetY + magnification * (y + tileSize)) - top,
      });
    }
    const placeholder = this.loader.notLoadedTile;
    return { tiles: placed, complete, placeholder, rotation: context.rotation, width, height };
  }

  /** The tiles that cover the context's view, with what asking for them needs; undefined when none can be placed. */
  private coverOf(context: MapDrawingContext<unknown>): Cover | undefined {
    const z = Math.trunc(context.zoomLevel);
    const layer = context.mapSettings.layers[0]!;
    const sublayer = layer.sublayers[0]!;
    const tileSize = sublayer.tileSize?.[0];
    if (tileSize === undefined || !(tileSize > 0)) return undefined;
    const helper = context.geometryHelper;
    const polygon = context.viewportPolygon.copy();
    helper.worldToLayerRect4P(polygon);
    const ring: MapPoint[] = [
      polygon.topLeft,
      polygon.topRight,
      polygon.bottomRight,
      polygon.bottomLeft,
      polygon.topLeft,
    ];
    return { layer, sublayer, tileSize, helper, tiles: this.cover.polyCover(tileSize, z, [ring]) };
  }

  private tileFor(cover: Cover, tile: MapTileCoord, context: MapDrawingContext<unknown>) {
    return this.loader.getMapTile(
      cover.layer,
      cover.sublayer,
      tile,
      cover.helper,
      this.tileLoaded,
      context.viewportPolygon,
      this.key,
      this.mapSettingsUrl,
    );
  }

  private readonly tileLoaded = (): void => this.onTileLoaded?.();

  minSupportedZoomLevel(settings: MapSettings): number {
    return mapExtentQueries.minSupportedZoomLevel(settings);
  }

  maxSupportedZoomLevel(settings: MapSettings): number {
    return mapExtentQueries.maxSupportedZoomLevel(settings);
  }

  canHandleZoomLevel(zoomLevel: number, settings: MapSettings): boolean {
    return mapExtentQueries.canHandleZoomLevel(zoomLevel, settings);
  }

  containsPoint(point: MapPoint, zoomLevel: number, settings: MapSettings): boolean {
    return mapExtentQueries.containsPoint(point, zoomLevel, settings);
  }

  toString(): string {
    return `MapTileDrawingBackend(${this.key})`;
  }
}
