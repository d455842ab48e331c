import type { MapDrawingBackend } from "../map_tiles/MapDrawingBackend";
import type { MapPoint } from "./MapPoint";
import type { MapSettings } from "./MapSettings";

export interface MapConfigOptions {
  key: string;
  mapName: string;
  centerInit: MapPoint;
  zoomlevelInit: number;
  zoomLevelAutoCenter: number;
  drawingBackend: MapDrawingBackend;
  mapSettingsUrl: string;
  mapSettings?: MapSettings | undefined;
}

/** One selectable base map. */
export class MapConfig {
  /** Selection key, key of the stored settings document, tile key prefix and tile folder name. */
  readonly key: string;
  /** Name of the map's coordinate format; only shown in logs. */
  readonly mapName: string;
  /** World point at the centre when a map view starts. */
  readonly centerInit: MapPoint;
  readonly zoomlevelInit: number;
  /** Zoom level used while the map follows the device position. */
  readonly zoomLevelAutoCenter: number;
  readonly drawingBackend: MapDrawingBackend;
  readonly mapSettingsUrl: string;
  /** Absent until this map's settings are loaded; replaced at every initialisation of a map view. */
  mapSettings: MapSettings | undefined;

  constructor(options: MapConfigOptions) {
    this.key = options.key;
    this.mapName = options.mapName;
    this.centerInit = options.centerInit;
    this.zoomlevelInit = options.zoomlevelInit;
    this.zoomLevelAutoCenter = options.zoomLevelAutoCenter;
    this.drawingBackend = options.drawingBackend;
    this.mapSettingsUrl = options.mapSettingsUrl;
    this.mapSettings = options.mapSettings;
    // A backend built with its key alone learns here where relative tile templates resolve; without
    // it they would resolve against the page's address.
    options.drawingBackend.mapSettingsUrl ??= options.mapSettingsUrl;
  }

  toString(): string {
    return (
      `{key: ${this.key}, mapName: ${this.mapName}, centerInit: ${this.centerInit}, ` +
      `zoomlevelInit: ${this.zoomlevelInit}, zoomLevelAutoCenter: ${this.zoomLevelAutoCenter}, ` +
      `mapSettingsUrl: ${this.mapSettingsUrl}, mapSettings: ${this.mapSettings?.toString() ?? "null"}, ` +
      `drawingBackend: ${this.drawingBackend}}`
    );
  }
}
