import { MapCurrentPositionLayer } from "../../../map/layer/MapCurrentPositionLayer";
import { MapImageLayer } from "../../../map/layer/MapImageLayer";
import { MapLayerOrderConfig } from "../../../map/layer/MapLayerOrderConfig";
import { MapRouteLayer } from "../../../map/layer/MapRouteLayer";
import { TypeParameter } from "../../../map/layer/TypeParameter";
import { CycleRouteLayer } from "./CycleRouteLayer";

/**
 * The application's drawing order: route lines above place icons and pins, leg icons and arrows above
 * the lines, the position above everything. Layers without a rule lie at 0.
 */
export class KovraLayerOrderConfiguration extends MapLayerOrderConfig {
  constructor() {
    super();
    const route = new TypeParameter({ type: CycleRouteLayer });
    this.addLayerConfiguration(new TypeParameter({ type: MapRouteLayer, parent: route }), 1);
    this.addLayerConfiguration(new TypeParameter({ type: MapImageLayer, parent: route }), 2);
    this.addLayerConfiguration(
      new TypeParameter({ type: MapImageLayer, key: "routeDestinationPin", parent: route }),
      3,
    );
    this.addLayerConfiguration(
      new TypeParameter({ type: MapImageLayer, key: "routeOriginPin", parent: route }),
      3,
    );
    this.addLayerConfiguration(new TypeParameter({ type: MapImageLayer, key: "routeViaPin" }), 3);
    this.addLayerConfiguration(new TypeParameter({ type: MapCurrentPositionLayer }), 4);
  }
}
