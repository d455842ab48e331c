import type { MapConfig } from "../../../map/models/MapConfig";
import type { SurroundingPointsCustomizer } from "../../../zarn/map/SurroundingPointsCustomizer";

export interface MapStateFields {
  /** The base map "standard". */
  readonly defaultMapConfig: MapConfig;
  /** The base map "satellite". */
  readonly satelliteMapConfig: MapConfig;
  /** The base map "terrain". */
  readonly terrainMapConfig: MapConfig;
  readonly pointsCustomizer: SurroundingPointsCustomizer;
}

/**
 * The route map's slice: the three base maps, the one chosen through the map-type setting, which
 * surrounding points are requested and shown, and the arrow flag. The settings reducers replace it;
 * it has no reducer of its own.
 */
export class MapState {
  readonly defaultMapConfig: MapConfig;
  readonly satelliteMapConfig: MapConfig;
  readonly terrainMapConfig: MapConfig;
  /** None until the map-type setting is first changed. */
  readonly currentMapConfig: MapConfig | undefined;
  readonly pointsCustomizer: SurroundingPointsCustomizer;
  /** Read by the route map for its direction arrows; nothing sets it. */
  readonly showArrows: boolean;

  private constructor(
    fields: MapStateFields & {
      readonly currentMapConfig: MapConfig | undefined;
      readonly showArrows: boolean;
    },
  ) {
    this.defaultMapConfig = fields.defaultMapConfig;
    this.satelliteMapConfig = fields.satelliteMapConfig;
    this.terrainMapConfig = fields.terrainMapConfig;
    this.currentMapConfig = fields.currentMapConfig;
    this.pointsCustomizer = fields.pointsCustomizer;
    this.showArrows = fields.showArrows;
  }

  /** The edition's base maps and customizer, no current base map, no arrows. */
  static initial(fields: MapStateFields): MapState {
    return new MapState({ ...fields, currentMapConfig: undefined, showArrows: false });
  }

  /**
   * The base maps stay; a current base map or customizer given as none keeps the present one. Every
   * copy turns the arrows off.
   */
  copyWith(
    patch: {
      readonly currentMapConfig?: MapConfig | undefined;
      readonly pointsCustomizer?: SurroundingPointsCustomizer | undefined;
    } = {},
  ): MapState {
    return new MapState({
      defaultMapConfig: this.defaultMapConfig,
      satelliteMapConfig: this.satelliteMapConfig,
      terrainMapConfig: this.terrainMapConfig,
      currentMapConfig: patch.currentMapConfig ?? this.currentMapConfig,
      pointsCustomizer: patch.pointsCustomizer ?? this.pointsCustomizer,
      showArrows: false,
    });
  }
}
