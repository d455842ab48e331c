import { isJsonInteger, isJsonObject, isJsonText, type JsonObject } from "../../core/json/JsonValue";
import { MapPoint } from "./MapPoint";
import { mapRequired, mapStrict, MapSettingsReadError } from "./MapSettingsReadError";
import { VLKRect } from "./VLKRect";

export interface SublayerOptions {
  urls?: readonly string[] | undefined;
  subdomains?: readonly string[] | undefined;
  tileSize?: readonly number[] | undefined;
  tilingOrigin?: readonly MapPoint[] | undefined;
  minZoom: number;
  maxZoom: number;
  bounds?: readonly VLKRect[] | undefined;
}

function listText(list: readonly unknown[] | undefined): string {
  return list === undefined ? "null" : `[${list.map(String).join(", ")}]`;
}

/** One tile source of a layer. */
export class Sublayer {
  /** Tile URL templates, one per zoom level from 0; levels past the end use the last one. */
  readonly urls: readonly string[] | undefined;
  readonly subdomains: readonly string[] | undefined;
  /** Tile edge length in pixels; only the first entry is used. */
  readonly tileSize: readonly number[] | undefined;
  /** World position of the top-left corner of tile (0, 0), one per zoom level from 0. */
  readonly tilingOrigin: readonly MapPoint[] | undefined;
  readonly minZoom: number;
  readonly maxZoom: number;
  /** Covered area in world units, one rectangle per zoom level from 0. */
  readonly bounds: readonly VLKRect[] | undefined;

  constructor(options: SublayerOptions) {
    this.urls = options.urls;
    this.subdomains = options.subdomains;
    this.tileSize = options.tileSize;
    this.tilingOrigin = options.tilingOrigin;
    this.minZoom = options.minZoom;
    this.maxZoom = options.maxZoom;
    this.bounds = options.bounds;
  }

  static fromJson(json: JsonObject, path = "subLayer"): Sublayer {
    const origins = mapStrict.optionalList(json, "tilingOrigin", path);
    const bounds = mapStrict.optionalList(json, "bounds", path);
    return new Sublayer({
      urls: mapStrict.itemsIfList(json, "url", path, "a text", isJsonText),
      subdomains: mapStrict.itemsIfList(json, "subdomains", path, "a text", isJsonText),
      tileSize: mapStrict.itemsIfList(json, "tileSize", path, "an integer", isJsonInteger),
      tilingOrigin: origins?.map((point, i) =>
        readAt(`${path}.tilingOrigin[${i}]`, () => MapPoint.fromJson(point)),
      ),
      // Both ends are needed for the derived zoom range and the controller's zoom clamping.
      minZoom: mapRequired.integer(json, "minZoom", path),
      maxZoom: mapRequired.integer(json, "maxZoom", path),
      bounds: bounds?.map((rect, i) => readAt(`${path}.bounds[${i}]`, () => VLKRect.fromJson(rect))),
    });
  }

  static listFromJson(json: unknown, path = "subLayer"): Sublayer[] {
    if (!Array.isArray(json)) throw new MapSettingsReadError("not an array", path, "a list", json);
    return json.map((element: unknown, i) => {
      if (!isJsonObject(element))
        throw new MapSettingsReadError("not an object", `${path}[${i}]`, "an object", element);
      return Sublayer.fromJson(element, `${path}[${i}]`);
    });
  }

  toJson(): Record<string, unknown> {
    return {
      url: this.urls === undefined ? null : [...this.urls],
      subdomains: this.subdomains === undefined ? null : [...this.subdomains],
      tileSize: this.tileSize === undefined ? null : [...this.tileSize],
      tilingOrigin: this.tilingOrigin?.map((point) => point.toJson()) ?? null,
      minZoom: this.minZoom,
      maxZoom: this.maxZoom,
      bounds: this.bounds?.map((rect) => rect.toJson()) ?? null,
    };
  }

  toString(): string {
    return (
      `{urls: ${listText(this.urls)}, subdomains: ${listText(this.subdomains)}, tileSize: ${listText(this.tileSize)}, ` +
      `tilingOrigin: ${listText(this.tilingOrigin)}, minZoom: ${this.minZoom}, maxZoom: ${this.maxZoom}, ` +
      `bounds: ${listText(this.bounds)}}`
    );
  }
}

/**
 * A point is written as [y, x, ...] (a third entry is ignored, so it has no z), a rectangle as [p1, p2] in
 * either order; their readers throw a bare TypeError, which is told here from where the value stands.
 */
function readAt<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof TypeError) throw new MapSettingsReadError(error.message, path);
    throw error;
  }
}
