/*
 * Reads, holds and writes a map's coordinate system together with the optional base system nested
 * in it. The transform and scales go through the strict list readers with a number check, unlike
 * the base system's transform, which also takes numeric text and cuts fractions.
 */
import { isJsonInteger, isJsonNumber, type JsonObject } from "../../core/json/JsonValue";
import { lenient } from "../../core/json/lenientJson";
import { BaseCRS } from "./BaseCRS";
import { formatDouble } from "../../core/utils/formatDouble";
import { mapStrict } from "./MapSettingsReadError";

/** The coordinate reference system of a map, with the scale of every whole zoom level. */
export class CRS {
  readonly code: string;
  readonly transform: readonly number[];
  readonly baseCRS: BaseCRS | undefined;
  /** World units per tile pixel at each whole zoom level, starting at level 0. */
  readonly scales: readonly number[];

  /**
   * Omitted options become empty text or empty lists, so a missing base system is the one field
   * left undefined. The lists are kept as passed, not copied.
   */
  constructor(options: {
    code?: string;
    transform?: readonly number[];
    baseCRS?: BaseCRS | undefined;
    scales?: readonly number[];
  }) {
    this.code = options.code ?? "";
    this.transform = options.transform ?? [];
    this.baseCRS = options.baseCRS;
    this.scales = options.scales ?? [];
  }

  static fromJson(json: JsonObject, path = "crs"): CRS {
    // The nested path is handed on so that an error names the exact spot, such as
    // "crs.baseCrs.transform[2]".
    const baseJson = mapStrict.optionalObject(json, "baseCrs", path);
    return new CRS({
      code: lenient.textOfAny(json["code"]),
      transform: mapStrict.itemsIfList(json, "transform", path, "an integer", isJsonInteger) ?? [],
      baseCRS: baseJson === undefined ? undefined : BaseCRS.fromJson(baseJson, `${path}.baseCrs`),
      scales: mapStrict.itemsIfList(json, "scales", path, "a number", isJsonNumber) ?? [],
    });
  }

  /**
   * The lists are copied, so changing the result leaves this object as it was. A missing base
   * system is written as null, which keeps the key in the JSON text.
   */
  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      transform: [...this.transform],
      baseCrs: this.baseCRS?.toJson() ?? null,
      scales: [...this.scales],
    };
  }

  toString(): string {
    return (
      `{code: ${this.code}, transform: [${this.transform.join(", ")}], baseCRS: ${this.baseCRS?.toString() ?? "null"}, ` +
      `scales: [${this.scales.map(formatDouble).join(", ")}]}`
    );
  }
}
