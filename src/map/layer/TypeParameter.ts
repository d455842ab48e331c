import { hashValues } from "../../core/utils/hash";
import type { MapLayer } from "./MapLayer";

/** A layer class as ordering sees it: every concrete class declares its own `layerTypeName`. */
export interface MapLayerClass {
  readonly layerTypeName: string;
}

/**
 * The declared type name of a layer class. Ordering must not use `constructor.name` (minified away in
 * the build), so every concrete class states its name; one that inherits its parent's would be
 * ordered like its parent, which is the mistake this refuses.
 */
export function layerTypeNameOf(layerClass: MapLayerClass): string {
  if (!Object.prototype.hasOwnProperty.call(layerClass, "layerTypeName")) {
    throw new InheritedLayerTypeNameError(layerClass);
  }
  return layerClass.layerTypeName;
}

/** A layer class without a `layerTypeName` of its own. */
export class InheritedLayerTypeNameError extends Error {
  override readonly name = "InheritedLayerTypeNameError";

  constructor(readonly layerClass: MapLayerClass) {
    super(
      `a layer class inherits the type name ${layerClass.layerTypeName}: declare its own static layerTypeName`,
    );
  }
}

/** "MapImageLayer<Place, Stop>" and "MapImageLayer" name the same kind. */
export function stripGenericArguments(name: string): string {
  const open = name.indexOf("<");
  const close = name.lastIndexOf(">");
  if (open < 0 || close < 0) return name;
  return name.slice(0, open) + name.slice(close + 1);
}

/** The identity of a layer for ordering: its kind, its key and the chain of its parents' kinds. */
export class TypeParameter {
  /** The type name without generic arguments. */
  readonly typeName: string;
  readonly parent: TypeParameter | undefined;
  readonly key: string | undefined;

  constructor(options: { type: MapLayerClass | string; parent?: TypeParameter; key?: string }) {
    const name = typeof options.type === "string" ? options.type : layerTypeNameOf(options.type);
    this.typeName = stripGenericArguments(name);
    this.parent = options.parent;
    this.key = options.key;
  }

  static fromMapWidgetLayer(layer: MapLayer<unknown, unknown>): TypeParameter {
    const layerClass = layer.constructor as unknown as MapLayerClass;
    return new TypeParameter({
      type: layerClass,
      key: layer.key,
      ...(layer.parent ? { parent: TypeParameter.fromMapWidgetLayer(layer.parent) } : {}),
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof TypeParameter)) return false;
    if (other.typeName !== this.typeName || other.key !== this.key) return false;
    if (this.parent === undefined || other.parent === undefined) return this.parent === other.parent;
    return this.parent.equals(other.parent);
  }

  /** The key stays out of the hash, as equal kinds with different keys still land near each other. */
  get hashCode(): number {
    return hashValues(this.typeName, this.parent === undefined ? "" : this.parent.hashCode);
  }

  toString(): string {
    const parent = this.parent ? ` under ${this.parent}` : "";
    const key = this.key !== undefined ? ` (${this.key})` : "";
    return `${this.typeName}${key}${parent}`;
  }
}
