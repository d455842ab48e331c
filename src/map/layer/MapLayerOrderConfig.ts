import type { MapLayer } from "./MapLayer";
import { TypeParameter } from "./TypeParameter";

/**
 * Which layer lies above which. Rules are kept per z in the order their z first appeared; the first
 * z with a rule equal to the layer's identity wins. Subclasses add their rules in their constructor.
 */
export class MapLayerOrderConfig {
  private readonly rules = new Map<number, TypeParameter[]>();

  addLayerConfiguration(typeParameter: TypeParameter, z: number): void {
    const list = this.rules.get(z);
    if (list) list.push(typeParameter);
    else this.rules.set(z, [typeParameter]);
  }

  getZValue(layer: MapLayer<unknown, unknown>, options: { fallbackZ?: number } = {}): number {
    const identity = TypeParameter.fromMapWidgetLayer(layer);
    for (const [z, list] of this.rules) {
      if (list.some((rule) => rule.equals(identity))) return z;
    }
    return options.fallbackZ ?? 0;
  }
}
