import { CoordTransformer } from "../../core/utils/CoordTransformer";
import { MapController } from "../../map/controller/MapController";
import type { BoundingBoxPadding } from "../../map/layer/BoundingBoxPadding";
import { MapPoint } from "../../map/models/MapPoint";
import type { VLKRect } from "../../map/models/VLKRect";
import type { Location } from "../data/places/Location";

/** The map controller of the application's route map: moves onto a place and fits a route. */
export class ZarnMapController extends MapController {
  /** Moves the view onto the place (600 ms, zoom unchanged); nothing for a place without a coordinate. */
  zoomToLocation(location: Location): void {
    const coord = location.coord;
    if (coord === undefined) return;
    const planar = CoordTransformer.convertWGS84ToPLXB(coord.x, coord.y);
    this.animationController?.moveToMapPoint(new MapPoint({ x: planar.x, y: planar.y }));
  }

  /** Fits the planar rectangle into the view less the padding. */
  zoomToPLXBBB(rect: VLKRect, fallbackPoint: MapPoint, padding: BoundingBoxPadding): void {
    this.animationController?.moveToBoundingBox(rect, fallbackPoint, padding);
  }

  override setActiveLayer(): void {
    super.setActiveLayer();
  }
}
