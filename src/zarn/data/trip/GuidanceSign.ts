import type { JsonObject } from "../json";
import { strictText } from "./strictJson";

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

  static fromJson(json: JsonObject, path = ""): GuidanceSign {
    return new GuidanceSign({
      type: strictText(json, "type", path),
      text: strictText(json, "text", path),
      url: strictText(json, "url", path),
      skyDirection: strictText(json, "skyDirection", path),
    });
  }

  toJson(): GuidanceSignJson {
    return { text: this.text, url: this.url, skyDirection: this.skyDirection, type: this.type };
  }

  toJSON(): GuidanceSignJson {
    return this.toJson();
  }
}
