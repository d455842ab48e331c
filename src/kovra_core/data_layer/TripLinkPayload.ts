import { JsonReadError } from "../../core/json/JsonReadError";
import { itemPath, memberPath } from "../../core/json/jsonPath";
import { isJsonObject, type JsonObject } from "../../core/json/JsonValue";
import type { Location, LocationJson } from "../../zarn/data/places/Location";
import { locationFromJson } from "../../zarn/data/places/locationFromJson";
import { TripRequestGenerator } from "../../zarn/http/requestGenerator/TripRequestGenerator";
import type { ParameterMap } from "../../zarn/http/requestGenerator/ZARNRequestGenerator";
import { DateTimeHelper } from "../../zarn/utils/DateTimeHelper";

/** Berlin wall-clock time without a zone, as the web site writes and reads it. */
export const LINK_TIME_PATTERN = "yyyy-MM-dd'T'HH:mm:ss.SSS";

export interface TripLinkPayloadOptions {
  readonly origin: Location;
  readonly vias?: readonly Location[];
  readonly destination: Location;
  /** The requested time; none for a trip planned for now. */
  readonly calcTime?: Date | undefined;
  readonly generator: TripRequestGenerator;
  /** A "calcTime" text that was read but names no time. */
  readonly unreadableCalcTime?: string | undefined;
}

/** The map form: the body of a stored route and the "data" of a read one. */
export interface TripLinkPayloadMap {
  params: Record<string, string>;
  options: {
    origin: LocationJson;
    vias: LocationJson[];
    destination: LocationJson;
    calcTime?: string;
  };
}

/** What a route link stands for: the places of a planned route, its time and its query parameters. */
export class TripLinkPayload {
  readonly origin: Location;
  readonly vias: readonly Location[];
  readonly destination: Location;
  readonly calcTime: Date | undefined;
  readonly generator: TripRequestGenerator;
  readonly unreadableCalcTime: string | undefined;

  constructor(options: TripLinkPayloadOptions) {
    this.origin = options.origin;
    this.vias = options.vias ?? [];
    this.destination = options.destination;
    this.calcTime = options.calcTime;
    this.generator = options.generator;
    this.unreadableCalcTime = options.unreadableCalcTime;
  }

  toMap(): TripLinkPayloadMap {
    const options: TripLinkPayloadMap["options"] = {
      origin: this.origin.toJson(),
      vias: this.vias.map((via) => via.toJson()),
      destination: this.destination.toJson(),
    };
    if (this.calcTime !== undefined) {
      options.calcTime = DateTimeHelper.instance.getFormattedDateTime(this.calcTime, LINK_TIME_PATTERN);
    }
    return { params: Object.fromEntries(this.generator.generateParameters()), options };
  }

  /**
   * Reads the map form; every part may be missing. A part of the wrong type throws a `JsonReadError`.
   * The generator is an empty trip generator that starts from the "params".
   */
  static fromMap(value: unknown): TripLinkPayload {
    if (!isJsonObject(value)) throw new JsonReadError("", "an object", value);
    const json = value;
    const generator = new TripRequestGenerator();
    generator.parameters = readParams(json);
    const options = optionalObject(json, "options", "") ?? {};
    const place = (key: string) => locationFromJson(optionalObject(options, key, "options") ?? {});
    const vias = options["vias"];
    if (vias !== undefined && vias !== null && !Array.isArray(vias)) {
      throw new JsonReadError("options.vias", "a list", vias);
    }
    const calcTimeText = options["calcTime"];
    let calcTime: Date | undefined;
    let unreadableCalcTime: string | undefined;
    if (calcTimeText !== undefined && calcTimeText !== null) {
      if (typeof calcTimeText !== "string") {
        throw new JsonReadError("options.calcTime", "a time text", calcTimeText);
      }
      calcTime = DateTimeHelper.instance.parseUTCDateTime(calcTimeText);
      if (calcTime === undefined) unreadableCalcTime = calcTimeText;
    }
    return new TripLinkPayload({
      origin: place("origin"),
      vias: (vias ?? []).map((via, i) => locationFromJson(via, itemPath("options.vias", i))),
      destination: place("destination"),
      calcTime,
      generator,
      unreadableCalcTime,
    });
  }

  /**
   * Why the payload cannot be applied, or undefined when it can: every place must name itself in a
   * request and a time that was given must be one.
   */
  whyNotApplicable(): string | undefined {
    const format = this.generator.parameters.get("coordOutputFormat") ?? this.generator.coordOutputFormat;
    const unnamed = (place: Location) => place.queryParameter(format) === "";
    if (unnamed(this.origin)) return "the origin names no place";
    if (unnamed(this.destination)) return "the destination names no place";
    const via = this.vias.findIndex(unnamed);
    if (via >= 0) return `via ${via + 1} names no place`;
    if (this.unreadableCalcTime !== undefined) return `"${this.unreadableCalcTime}" is no time`;
    return undefined;
  }
}

function optionalObject(json: JsonObject, key: string, path: string): JsonObject | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new JsonReadError(memberPath(path, key), "an object", value);
  return value;
}

function readParams(json: JsonObject): ParameterMap {
  const params = optionalObject(json, "params", "") ?? {};
  const map: ParameterMap = new Map();
  for (const [name, value] of Object.entries(params)) {
    if (typeof value !== "string") throw new JsonReadError(memberPath("params", name), "a text", value);
    map.set(name, value);
  }
  return map;
}
