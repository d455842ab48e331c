import type { ImageParameter } from "../../../map/layer/ImageParameter";
import { MapAlignment } from "../../../map/layer/MapAlignment";
import { MapIconHelper } from "../../../map/layer/MapIconHelper";
import { VLKSize } from "../../../map/models/VLKSize";
import { Location } from "../../../zarn/data/places/Location";
import { Stop } from "../../../zarn/data/places/Stop";
import { MapSurroundingPointsLayer } from "../../../zarn/map/MapSurroundingPointsLayer";
import { MapIconState } from "./MapIconState";
import { locationIconName } from "./poiHierarchyIcons";

/** Above the place, its bottom edge a twentieth of its height over the point. */
export const SURROUNDING_ICON_ALIGNMENT = new MapAlignment(0, -1.1);

/** The icons of the places around the viewed area: stops, points of interest, sharing places. */
export class SurroundingLocationMapIconHelper extends MapIconHelper {
  async customizeImageParameter(imageParameter: ImageParameter<unknown>): Promise<void> {
    const place = imageParameter.correspondingData;
    if (!(place instanceof Location) || !(imageParameter.parentLayer instanceof MapSurroundingPointsLayer))
      return;
    const selected = imageParameter.isSelected;
    const side = selected ? 48 : 40;
    imageParameter.size = new VLKSize({ width: side, height: side });
    // A platform is a stop too.
    imageParameter.iconName =
      place instanceof Stop
        ? selected
          ? "map_stop_selected"
          : "map_stop"
        : locationIconName(place, selected ? MapIconState.selected : MapIconState.disabled);
    imageParameter.alignment = SURROUNDING_ICON_ALIGNMENT;
  }
}

export function defaultKovraMapIconHelper(): MapIconHelper {
  return new SurroundingLocationMapIconHelper();
}
