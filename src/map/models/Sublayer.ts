import type { MapPoint } from "./MapPoint";
import type { VLKRect } from "./VLKRect";
import {
  fail,
  isInteger,
  isJsonObject,
  isText,
  type JsonObject,
  pointFromJson,
  readLenientList,
  readOptionalArray,
  readRequiredInteger,
  rectangleFromJson,
} from "./mapSettingsJson";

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
    const origins = readOptionalArray(json, "tilingOrigin", path);
    const bounds = readOptionalArray(json, "bounds", path);
    return new Sublayer({
      urls: readLenientList(json, "url", path, "a text", isText),
      subdomains: readLenientList(json, "subdomains", path, "a text", isText),
      tileSize: readLenientList(json, "tileSize", path, "an integer", isInteger),
      tilingOrigin: origins?.map((point, i) => pointFromJson(point, `${path}.tilingOrigin[${i}]`)),
      // Both ends are needed for the derived zoom range and the controller's zoom clamping.
      minZoom: readRequiredInteger(json, "minZoom", path),
      maxZoom: readRequiredInteger(json, "maxZoom", path),
      bounds: bounds?.map((rect, i) => rectangleFromJson(rect, `${path}.bounds[${i}]`)),
    });
  }

  static listFromJson(json: unknown, path = "subLayer"): Sublayer[] {
    if (!Array.isArray(json)) fail(path, "not an array");
    return json.map((element: unknown, i) => {
      if (!isJsonObject(element)) fail(`${path}[${i}]`, "not an object");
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
