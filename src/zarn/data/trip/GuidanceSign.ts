/**
 * Reads a sign from the server's JSON into readonly texts and writes it back.
 * `PathDescription.fromJson` calls the reader for the entries of its "guidanceSigns" list.
 */
export interface GuidanceSignJson {
  text: string;
  url: string;
  skyDirection: string;
  type: string;
}

/** A sign shown along a path description. */
export class GuidanceSign {
  readonly type: string;
  readonly text: string;
  readonly url: string;
  readonly skyDirection: string;

  constructor(options: Partial<Pick<GuidanceSign, "type" | "text" | "url" | "skyDirection">> = {}) {
    this.type = options.type ?? "";
    this.text = options.text ?? "";
    this.url = options.url ?? "";
    this.skyDirection = options.skyDirection ?? "";
  }

  /**
   * A missing text becomes "", but a present value of another type throws. `path` locates it in
   * the error, as in "steps[4].guidanceSigns[0].text" for a number under "text".
   */
  static fromJson(json: JsonObject, path = ""): GuidanceSign {
    return new GuidanceSign({
      type: zarnStrict.text(json, "type", path),
      text: zarnStrict.text(json, "text", path),
      url: zarnStrict.text(json, "url", path),
      skyDirection: zarnStrict.text(json, "skyDirection", path),
    });
  }

  toJson(): GuidanceSignJson {
    return { text: this.text, url: this.url, skyDirection: this.skyDirection, type: this.type };
  }

  toJSON(): GuidanceSignJson {
    return this.toJson();
  }
}
import type { JsonObject } from "../../../core/json/JsonValue";
import { zarnStrict } from "../ZarnReadError";
