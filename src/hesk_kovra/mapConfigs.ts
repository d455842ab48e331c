import { Coordinate } from "../core/data/Coordinate";
import type { MapPoint } from "../map/models/MapPoint";
import { MapConfig } from "../map/models/MapConfig";
import { MapTileDrawingBackend } from "../map/map_tiles/MapTileDrawingBackend";
import { CoordinateExtension } from "../zarn/extension/CoordinateExtension";
import { HeskEditionSettings } from "./HeskEditionSettings";

/** Where each base map's settings document lies on the map server. */
export const MAP_DOCUMENT_PATHS = {
  standard: "/maps/HESK/Map/tiles_PLXB/mapSettings_PLXB.json",
  satellite: "/maps/HESK/Luftbilder_PLXB/mapSettingsPLXB.json",
  terrain: "/maps/HESK/Stadtkarte_PLXB/mapSettings.json",
} as const;

/** The zoom a map opens at, and follows the device position at: streets and their names readable. */
const START_ZOOM = 16;

/** The edition's start point in the map's planar coordinates. */
export function defaultMapCenter(settings: HeskEditionSettings = HeskEditionSettings.build): MapPoint {
  const { lon, lat } = settings.startPoint;
  const wgs84 = new Coordinate({ type: "", x: lon, y: lat });
  return CoordinateExtension.toMapPoint(CoordinateExtension.toPLXBCoordinate(wgs84));
}

/**
 * A new base map over a drawing backend of its own (its tile cache and disk folder are keyed by `key`).
 * The backend resolves the document's relative tile addresses against the document itself.
 */
export function mapConfigWithUrl(
  key: string,
  mapSettingsUrl: string,
  settings: HeskEditionSettings = HeskEditionSettings.build,
): MapConfig {
  return new MapConfig({
    key,
    mapName: "PLXB",
    centerInit: defaultMapCenter(settings),
    zoomlevelInit: START_ZOOM,
    zoomLevelAutoCenter: START_ZOOM,
    drawingBackend: new MapTileDrawingBackend(key, { mapSettingsUrl }),
    mapSettingsUrl,
  });
}

export function standardMapConfig(settings: HeskEditionSettings = HeskEditionSettings.build): MapConfig {
  return mapConfigWithUrl("standard", settings.mapServerUrl(MAP_DOCUMENT_PATHS.standard), settings);
}

export function satelliteMapConfig(settings: HeskEditionSettings = HeskEditionSettings.build): MapConfig {
  return mapConfigWithUrl("satellite", settings.mapServerUrl(MAP_DOCUMENT_PATHS.satellite), settings);
}

export function terrainMapConfig(settings: HeskEditionSettings = HeskEditionSettings.build): MapConfig {
  return mapConfigWithUrl("terrain", settings.mapServerUrl(MAP_DOCUMENT_PATHS.terrain), settings);
}
