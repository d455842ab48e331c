import { MapCurrentPositionLayer } from "./MapCurrentPositionLayer";
import { MapLayerOrderConfig } from "./MapLayerOrderConfig";
import { TypeParameter } from "./TypeParameter";

/** The position marker above every layer without a rule of its own. */
export const CURRENT_POSITION_Z = 3;

export class DefaultLayerOrderConfiguration extends MapLayerOrderConfig {
  constructor() {
    super();
    this.addLayerConfiguration(new TypeParameter({ type: MapCurrentPositionLayer }), CURRENT_POSITION_Z);
  }
}
