/*
 * Holds the base system's code, definition text and transform as plain values, read from the map
 * settings and written back in the same JSON shape. Reading is forgiving about how a value is
 * spelled, but a transform element that is no finite number fails the whole read.
 */
import type { JsonObject } from "../../core/json/JsonValue";
import { lenient } from "../../core/json/lenientJson";
import { MapSettingsReadError } from "./MapSettingsReadError";

/** The base coordinate reference system a map's CRS is derived from. */
export class BaseCRS {
  readonly code: string;
  readonly transform: readonly number[];
  readonly projdef: string;
  readonly calcLenType: string;

  constructor(options: {
    code?: string;
    transform?: readonly number[];
    projdef?: string;
    calcLenType?: string;
  }) {
    this.code = options.code ?? "";
    this.transform = options.transform ?? [];
    this.projdef = options.projdef ?? "";
    this.calcLenType = options.calcLenType ?? "";
  }

  static fromJson(json: JsonObject, path = "baseCrs"): BaseCRS {
    // Anything but an array, a missing value included, gives an empty transform rather than an
    // error.
    const raw = json["transform"];
    // Servers send these as numbers or numeric texts, sometimes with a fraction; all are cut to integers.
    const transform = Array.isArray(raw)
      ? raw.map((element, i) => {
          const text = lenient.textOfAny(element).trim();
          // Number("") is 0, so blank text is turned into NaN first; otherwise it would pass as a
          // real coefficient.
          const n = text === "" ? NaN : Number(text);
          if (!Number.isFinite(n)) {
            throw new MapSettingsReadError("not a number", `${path}.transform[${i}]`, "a number", element);
          }
          // Cuts towards zero: "3.7" becomes 3 and "-2.9" becomes -2.
          return Math.trunc(n);
        })
      : [];
    return new BaseCRS({
      code: lenient.textOfAny(json["code"]),
      transform,
      projdef: lenient.textOfAny(json["projDef"]),
      calcLenType: lenient.textOfAny(json["calcLenType"]),
    });
  }

  /**
   * The JSON key is "projDef" while the field is projdef; fromJson reads the same spelling, so the
   * two must change together.
   */
  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      transform: [...this.transform],
      projDef: this.projdef,
      calcLenType: this.calcLenType,
    };
  }

  toString(): string {
    return `{code: ${this.code}, transform: [${this.transform.join(", ")}], projdef: ${this.projdef}, calcLenType: ${this.calcLenType}}`;
  }
}
