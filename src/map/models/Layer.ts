/*
 * Turns the layer entries of the map settings into objects and back. listFromJson checks the list
 * and each element, fromJson reads one layer and leaves its sublayers to Sublayer, and the
 * constructor derives the layer's zoom range from them. A path travels along with the JSON, so
 * that an error says where in the document the value stood.
 */
import { isJsonObject, isJsonText, type JsonObject } from "../../core/json/JsonValue";
import { lenient } from "../../core/json/lenientJson";
import { mapStrict, MapSettingsReadError } from "./MapSettingsReadError";
import { SwitchGroup } from "./SwitchGroup";
import { Sublayer } from "./Sublayer";

/**
 * Only the sublayers are required; the constructor fills in empty text or an empty list for the
 * rest, except switchGroup, which stays undefined.
 */
export interface LayerOptions {
  sublayers: readonly Sublayer[];
  id?: string;
  caption?: string;
  attribution?: string;
  requires?: readonly string[];
  switchGroup?: SwitchGroup | undefined;
}

/** One layer of a map; the engine draws only the first sublayer of the first layer. */
export class Layer {
  readonly sublayers: readonly Sublayer[];
  readonly id: string;
  readonly caption: string;
  /** Names the source of the map data. */
  readonly attribution: string;
  readonly requires: readonly string[];
  readonly switchGroup: SwitchGroup | undefined;
  /** The smallest `minZoom` of the sublayers. */
  readonly minZoom: number;
  /** The largest `maxZoom` of the sublayers. */
  readonly maxZoom: number;

  constructor(options: LayerOptions) {
    this.sublayers = options.sublayers;
    this.id = options.id ?? "";
    this.caption = options.caption ?? "";
    this.attribution = options.attribution ?? "";
    this.requires = options.requires ?? [];
    this.switchGroup = options.switchGroup;
    // Sublayers covering 0 to 10 and 5 to 18 give 0 to 18. The range is the outer span, so it may
    // include levels that no sublayer covers. With no sublayers the results would be Infinity and
    // -Infinity; fromJson rules that out, but a direct caller of the constructor must see to it.
    this.minZoom = Math.min(...this.sublayers.map((s) => s.minZoom));
    this.maxZoom = Math.max(...this.sublayers.map((s) => s.maxZoom));
  }

  static fromJson(json: JsonObject, path = "layer"): Layer {
    const subPath = `${path}.subLayer`;
    // The key is singular although it is read as a list; toJson writes the same name.
    const rawSublayers = json["subLayer"];
    const sublayers =
      rawSublayers === undefined || rawSublayers === null ? [] : Sublayer.listFromJson(rawSublayers, subPath);
    // A missing or null "subLayer" ends here too, as an empty list, and so gets this message
    // instead of one about a wrong type.
    if (sublayers.length === 0)
      throw new MapSettingsReadError("a layer needs at least one sublayer", subPath);
    const switchGroup = mapStrict.optionalObject(json, "switchGroup", path);
    return new Layer({
      sublayers,
      id: lenient.textOfAny(json["id"]),
      caption: lenient.textOfAny(json["caption"]),
      attribution: lenient.textOfAny(json["attribution"]),
      requires: mapStrict.itemsIfList(json, "requires", path, "a text", isJsonText) ?? [],
      switchGroup: switchGroup === undefined ? undefined : SwitchGroup.fromJson(switchGroup),
    });
  }

  /**
   * One bad element throws and no layers are returned, rather than a list with a gap. The index
   * goes into the path, so a third layer without sublayers is reported at "layers[2].subLayer".
   */
  static listFromJson(json: unknown, path = "layers"): Layer[] {
    if (!Array.isArray(json)) throw new MapSettingsReadError("not an array", path, "a list", json);
    return json.map((element: unknown, i) => {
      if (!isJsonObject(element))
        throw new MapSettingsReadError("not an object", `${path}[${i}]`, "an object", element);
      return Layer.fromJson(element, `${path}[${i}]`);
    });
  }

  /**
   * The zoom limits are left out because the constructor works them out again from the sublayers.
   */
  toJson(): Record<string, unknown> {
    return {
      subLayer: this.sublayers.map((s) => s.toJson()),
      id: this.id,
      caption: this.caption,
      attribution: this.attribution,
      requires: [...this.requires],
      switchGroup: this.switchGroup?.toJson() ?? null,
    };
  }

  toString(): string {
    return (
      `{id: ${this.id}, sublayers: [${this.sublayers.join(", ")}], caption: ${this.caption}, ` +
      `attribution: ${this.attribution}, requires: [${this.requires.join(", ")}], ` +
      `switchGroup: ${this.switchGroup?.toString() ?? "null"}, minZoom: ${this.minZoom}, maxZoom: ${this.maxZoom}}`
    );
  }
}
