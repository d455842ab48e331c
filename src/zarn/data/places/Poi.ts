import type { JsonObject } from "../../../core/json/JsonValue";
import { Location, type LocationInit } from "./Location";

export interface PoiInit extends LocationInit {
  readonly poiHierarchy?: readonly string[];
}

/** A point of interest. */
export class Poi extends Location {
  /** The categories of the point, from `properties`."POI_HIERARCHY_KEY". */
  declare readonly poiHierarchy: readonly string[];

  constructor(init: PoiInit = {}) {
    super(init);
    this.poiHierarchy = init.poiHierarchy ?? [];
  }

  /** A single text is a one-item hierarchy, a list gives its texts, anything else none. */
  static hierarchyOf(properties: JsonObject): string[] {
    const value = properties["POI_HIERARCHY_KEY"];
    if (typeof value === "string") return [value];
    if (Array.isArray(value)) return value.filter((item): item is string => typeof item === "string");
    return [];
  }

  protected override toInit(): PoiInit {
    return { ...super.toInit(), poiHierarchy: this.poiHierarchy };
  }
}
