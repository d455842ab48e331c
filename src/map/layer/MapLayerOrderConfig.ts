import { VelkDI } from "../../core/injection/VelkDI";
import { VelkLogger } from "../../core/logging/VelkLogger";
import type { MapLayer } from "./MapLayer";
import { InheritedLayerTypeNameError, TypeParameter, type MapLayerClass } from "./TypeParameter";

const TAG = "MapLayerOrderConfig";

/**
 * Which layer lies above which. Rules are kept per z in the order their z first appeared; the first
 * z with a rule equal to the layer's identity wins. Subclasses add their rules in their constructor.
 */
export class MapLayerOrderConfig {
  private readonly rules = new Map<number, TypeParameter[]>();
  /** Classes already logged as having no type name of their own: each is logged once. */
  private readonly reportedUnnamed = new WeakSet<MapLayerClass>();

  addLayerConfiguration(typeParameter: TypeParameter, z: number): void {
    const list = this.rules.get(z);
    if (list) list.push(typeParameter);
    else this.rules.set(z, [typeParameter]);
  }

  /** The first z whose rules name the layer; `fallbackZ` (0) otherwise, or when its class has no name. */
  getZValue(layer: MapLayer<unknown, unknown>, options: { fallbackZ?: number } = {}): number {
    let identity: TypeParameter;
    try {
      identity = TypeParameter.fromMapWidgetLayer(layer);
    } catch (error) {
      if (!(error instanceof InheritedLayerTypeNameError)) throw error;
      // Adding a layer must not fail for a class that forgot its name; ordering it like its parent
      // class would hide the mistake, so it takes the fallback and the log says which name it inherits.
      this.reportUnnamed(error);
      return options.fallbackZ ?? 0;
    }
    for (const [z, list] of this.rules) {
      if (list.some((rule) => rule.equals(identity))) return z;
    }
    return options.fallbackZ ?? 0;
  }

  private reportUnnamed(error: InheritedLayerTypeNameError): void {
    if (this.reportedUnnamed.has(error.layerClass)) return;
    this.reportedUnnamed.add(error.layerClass);
    try {
      VelkDI.instance.get(VelkLogger).logError(TAG, error.message);
    } catch {
      // No logger in this locator (some engine tests): ordering still goes on.
    }
  }
}
