import type { ImageParameter } from "../../../map/layer/ImageParameter";
import { MapIconHelper } from "../../../map/layer/MapIconHelper";
import { VLKSize } from "../../../map/models/VLKSize";
import { Stop } from "../../../zarn/data/places/Stop";

/** Stops drawn larger, for the maps that show a trip; it looks at the data alone. */
export class IncreaseStopMapIconHelper extends MapIconHelper {
  async customizeImageParameter(imageParameter: ImageParameter<unknown>): Promise<void> {
    if (!(imageParameter.correspondingData instanceof Stop)) return;
    const side = imageParameter.isSelected ? 60 : 54;
    imageParameter.size = new VLKSize({ width: side, height: side });
  }
}
