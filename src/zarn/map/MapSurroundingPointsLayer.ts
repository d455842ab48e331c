/*
 * Turns a list of places into one image layer per place and rebuilds them whenever the controller
 * delivers new data. Places are converted from WGS84 to the map's planar coordinates on the way,
 * and the selection kept in `selectedData` is applied again to the new children.
 */
import type { ReactNode } from "react";
import { CoordTransformer } from "../../core/utils/CoordTransformer";
import type { HitTestParameter } from "../../map/layer/HitTestParameter";
import { ImageParameter } from "../../map/layer/ImageParameter";
import { MapAlignment } from "../../map/layer/MapAlignment";
import type { MapIconHelper } from "../../map/layer/MapIconHelper";
import { MapImageLayer } from "../../map/layer/MapImageLayer";
import { MapImageLayerController } from "../../map/layer/MapImageLayerController";
import type { MapLayerController } from "../../map/layer/MapLayerController";
import { ParentMapLayer } from "../../map/layer/ParentMapLayer";
import type { MapPoint } from "../../map/models/MapPoint";
import type { Location } from "../data/places/Location";

/** One icon per place around the viewed area; a place selected by a tap stays selected across reloads. */
export class MapSurroundingPointsLayer extends ParentMapLayer<Location[], Location> {
  static override readonly layerTypeName: string = "MapSurroundingPointsLayer";

  readonly mapIconHelper: MapIconHelper;

  constructor(controller: MapLayerController<Location[]>, mapIconHelper: MapIconHelper) {
    super(controller);
    this.mapIconHelper = mapIconHelper;
    // Comes last so that `mapIconHelper` is set for the updates that follow; `onDataUpdate` hands
    // it to the children.
    this.attach();
  }

  onDataUpdate(places: Location[]): void {
    // An update replaces the icons instead of adding to them, so an empty list clears the layer.
    this.clearChildren();
    for (const place of places) {
      // A place without a coordinate cannot stand anywhere on the map.
      const coord = place.coord;
      if (coord === undefined || !Number.isFinite(coord.x) || !Number.isFinite(coord.y)) continue;
      const planar = CoordTransformer.convertWGS84ToPLXB(coord.x, coord.y);
      // Selection is matched with `equals`, because a reload brings new objects. With a selected
      // and a reload of [b, a], only the second icon is marked.
      const parameter = new ImageParameter<Location>({
        correspondingData: place,
        center: { x: planar.x, y: planar.y },
        alignment: MapAlignment.center,
        rotationDegrees: 0,
        isSelected: this.selectedData.some((selected) => place.equals(selected)),
        parentLayer: this as ParentMapLayer<unknown, unknown>,
      });
      const child = new MapImageLayer(
        new MapImageLayerController(parameter, { mapIconHelper: this.mapIconHelper }),
      );
      this.addChildren(child as MapImageLayer<unknown>);
    }
    // Called once after the loop, also when no place was usable, so that removed icons are
    // reported too.
    this.triggerUpdateCallback();
  }

  getWidget(): ReactNode {
    // The layer draws nothing itself; the icons belong to its children.
    return null;
  }

  /** The map asks only its top-level layers, so the places answer taps through this. */
  hitTest(point: MapPoint): HitTestParameter[] {
    // Joins the children's hits in child order; without a hit the result is an empty array.
    return this.children.flatMap((child) => child.hitTest(point));
  }
}
