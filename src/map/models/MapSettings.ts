import { isAbsent, isJsonObject, isJsonText } from "../../core/json/JsonValue";
import { lenient } from "../../core/json/lenientJson";
import { CRS } from "./CRS";
import { Layer } from "./Layer";
import { MapPoint } from "./MapPoint";
import { MapSettingsReadError } from "./MapSettingsReadError";
import type { Sublayer } from "./Sublayer";

export interface MapSettingsOptions {
  originalJson: string;
  layers: readonly Layer[];
  crs: CRS;
  caption?: string;
}

/**
 * The map settings document of one base map.
 *
 * `originalJson` is only ever compared with the text of a freshly fetched document, to tell whether the
 * server changed it. A document read from the server gets `renderOriginalJson` of its decoded JSON; a
 * stored one keeps the text it was stored with, never a re-rendering, or every start would see a change.
 */
export class MapSettings {
  readonly originalJson: string;
  readonly layers: readonly Layer[];
  readonly crs: CRS;
  readonly caption: string;
  /** The smallest `minZoom` of all layers. */
  readonly minZoom: number;
  /** The largest `maxZoom` of all layers. */
  readonly maxZoom: number;
  /** The highest whole zoom level that has a scale. */
  readonly maxScaleLevel: number;

  constructor(options: MapSettingsOptions) {
    this.originalJson = options.originalJson;
    this.layers = options.layers;
    this.crs = options.crs;
    this.caption = options.caption ?? "";
    this.minZoom = Math.min(...this.layers.map((l) => l.minZoom));
    this.maxZoom = Math.max(...this.layers.map((l) => l.maxZoom));
    this.maxScaleLevel = this.crs.scales.length - 1;
  }

  /**
   * The one rendering of a decoded server document that change detection compares. Key order follows
   * the document; white space does not count. JavaScript keeps no difference between 1 and 1.0.
   */
  static renderOriginalJson(decoded: unknown): string {
    return JSON.stringify(decoded);
  }

  /** Reads a document from the server or the box; throws `MapSettingsReadError` when it cannot. */
  static fromJson(json: unknown): MapSettings {
    if (!isJsonObject(json)) throw new MapSettingsReadError("not an object", "document", "an object", json);
    const stored = json["originalJson"];
    const originalJson = isJsonText(stored) ? stored : MapSettings.renderOriginalJson(json);
    const rawLayers = json["layers"];
    if (isAbsent(rawLayers)) throw new MapSettingsReadError("missing", "layers", "a list", rawLayers);
    const layers = Layer.listFromJson(rawLayers, "layers");
    if (layers.length === 0) throw new MapSettingsReadError("a document needs at least one layer", "layers");
    const crs = json["crs"];
    if (!isJsonObject(crs)) throw MapSettingsReadError.at("crs", "an object", crs);
    return new MapSettings({
      originalJson,
      layers,
      crs: CRS.fromJson(crs, "crs"),
      caption: lenient.textOfAny(json["caption"]),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      originalJson: this.originalJson,
      layers: this.layers.map((l) => l.toJson()),
      crs: this.crs.toJson(),
      caption: this.caption,
    };
  }

  /** The sublayer every look-up and the drawing use. */
  get firstSublayer(): Sublayer {
    // The reader guarantees at least one layer with at least one sublayer.
    return this.layers[0]!.sublayers[0]!;
  }

  /** Whether (x, y) lies in the covered area of level (edges included); true without bounds. */
  containsPoint(x: number, y: number, level: number): boolean {
    const bounds = this.firstSublayer.bounds;
    if (bounds === undefined || bounds.length === 0) return true;
    const rect = bounds[clampIndex(level, bounds.length)]!;
    return rect.containsPoint(new MapPoint({ x, y }));
  }

  /** The world position of the top-left corner of tile (0, 0) at level; (0, 0) when the document has none. */
  tilingOrigin(level: number): MapPoint {
    const origins = this.firstSublayer.tilingOrigin;
    if (origins === undefined || origins.length === 0) return MapPoint.zero;
    // A copy: conversions change the points they are given, and this one belongs to the document.
    return origins[clampIndex(level, origins.length)]!.copy();
  }

  /** World units per tile pixel at a whole level; NaN for a level without a scale. */
  mapScaleForZoomlevel(level: number): number {
    return this.crs.scales[level] ?? NaN;
  }

  /** The pixel position of a world point in the tile grid of level. */
  convertWorldPointToLayerPoint(point: MapPoint, level: number): MapPoint {
    const origin = this.tilingOrigin(level);
    const scale = this.mapScaleForZoomlevel(level);
    return new MapPoint({ x: (point.x - origin.x) / scale, y: (point.y - origin.y) / scale });
  }

  toString(): string {
    return (
      `{layers: [${this.layers.join(", ")}], crs: ${this.crs}, caption: ${this.caption}, ` +
      `minZoom: ${this.minZoom}, maxZoom: ${this.maxZoom}}`
    );
  }
}

function clampIndex(level: number, length: number): number {
  return Math.max(0, Math.min(Math.trunc(level), length - 1));
}
