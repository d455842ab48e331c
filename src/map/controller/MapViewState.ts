import type { MapConfig } from "../models/MapConfig";
import type { MapPoint } from "../models/MapPoint";
import type { MapSettings } from "../models/MapSettings";
import { VLKRect } from "../models/VLKRect";
import { VLKSize } from "../models/VLKSize";
import { MapDrawingContext } from "../utils/MapDrawingContext";
import type { MapSimpleGeometryHelper } from "../utils/MapSimpleGeometryHelper";

export interface MapViewStateFields {
  /** With fraction; its whole part selects the tile level, the fraction magnifies by 1 + fraction. */
  readonly zoomLevel: number;
  /** Radians about the view centre. */
  readonly rotation: number;
  /** World units. */
  readonly center: MapPoint;
  readonly mapConfig: MapConfig;
  /** Logical pixels; 0 × 0 until the view reports its size. */
  readonly renderSize: VLKSize;
}

/**
 * What a map shows. Immutable and equal only to itself: storing a fresh copy in the holder always
 * notifies, which is how a redraw is requested.
 */
export class MapViewState implements MapViewStateFields {
  readonly zoomLevel: number;
  readonly rotation: number;
  /** Always 0. */
  readonly level = 0;
  readonly center: MapPoint;
  readonly mapConfig: MapConfig;
  readonly renderSize: VLKSize;
  private cachedViewport: VLKRect | undefined;

  constructor(fields: MapViewStateFields) {
    this.zoomLevel = fields.zoomLevel;
    this.rotation = fields.rotation;
    this.center = fields.center;
    this.mapConfig = fields.mapConfig;
    this.renderSize = fields.renderSize;
  }

  static initial(mapConfig: MapConfig, renderSize?: VLKSize): MapViewState {
    return new MapViewState({
      zoomLevel: mapConfig.zoomlevelInit,
      rotation: 0,
      // A copy: conversions change points in place, and this one belongs to the configuration.
      center: mapConfig.centerInit.copy(),
      mapConfig,
      renderSize: renderSize ?? new VLKSize({ width: 0, height: 0 }),
    });
  }

  /** A new state; `level` is accepted and ignored. */
  copyWith(patch: Partial<MapViewStateFields> & { readonly level?: number } = {}): MapViewState {
    return new MapViewState({
      zoomLevel: patch.zoomLevel ?? this.zoomLevel,
      rotation: patch.rotation ?? this.rotation,
      center: patch.center ?? this.center,
      mapConfig: patch.mapConfig ?? this.mapConfig,
      renderSize: patch.renderSize ?? this.renderSize,
    });
  }

  /** The shown map's settings document; throws before it is loaded. */
  get settings(): MapSettings {
    const settings = this.mapConfig.mapSettings;
    if (settings === undefined) throw new Error(`the map settings of ${this.mapConfig.key} are not loaded`);
    return settings;
  }

  /** The world rectangle the unrotated view shows. Needs the settings. */
  get viewport(): VLKRect {
    if (this.cachedViewport === undefined) {
      const z = Math.trunc(this.zoomLevel);
      const scale = this.settings.mapScaleForZoomlevel(z);
      const magnification = 1 + this.zoomLevel - z;
      const width = (this.renderSize.width * scale) / magnification;
      const height = (this.renderSize.height * scale) / magnification;
      this.cachedViewport = new VLKRect({
        x: this.center.x - width / 2,
        y: this.center.y - height / 2,
        width,
        height,
      });
    }
    return this.cachedViewport;
  }

  /** A fresh helper for this state's conversions. Needs the settings. */
  get geometryHelper(): MapSimpleGeometryHelper {
    return MapDrawingContext.getGeometryHelper({
      mapSettings: this.settings,
      renderSize: this.renderSize,
      rotation: this.rotation,
      viewport: this.viewport,
      zoomLevel: this.zoomLevel,
    });
  }

  toString(): string {
    return `{zoomLevel: ${this.zoomLevel}, center: ${this.center}, renderSize: ${this.renderSize}, map: ${this.mapConfig.key}}`;
  }
}
