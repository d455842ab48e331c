import { Coordinate } from "../../../core/data/Coordinate";
import { memberPath } from "../../../core/json/jsonPath";
import type { JsonArray, JsonObject, JsonValue } from "../../../core/json/JsonValue";
import { ZarnAppConfig } from "../ZarnAppConfig";
import { zarnRequired, zarnStrict } from "../ZarnReadError";
import { GuidanceSign } from "./GuidanceSign";

export interface PathDescriptionOptions {
  readonly turnDirection?: string;
  readonly manoeuvre?: string;
  readonly name?: string;
  /** Compass degrees; -1 when unknown. */
  readonly skyDirection?: number;
  /** Metres. */
  readonly distance?: number;
  /** Seconds; -1 when unknown. */
  readonly duration?: number;
  readonly fromCoordsIndex?: number;
  readonly toCoordsIndex?: number;
  /** Floor level. */
  readonly level?: number;
  /** Metres of ascent. */
  readonly distanceUp?: number;
  /** Metres of descent. */
  readonly distanceDown?: number;
  readonly coord?: Coordinate;
  readonly properties?: JsonObject;
  readonly guidanceSigns?: readonly GuidanceSign[];
}

export interface PathDescriptionJson {
  turnDirection: string;
  name: string;
  manoeuvre: string;
  skyDirection: number;
  distance: number;
  duration: number;
  fromCoordsIndex: number;
  toCoordsIndex: number;
  coord: [number, number];
  properties: JsonObject;
  level: number;
  distanceUp: number;
  distanceDown: number;
}

const NO_PROPERTIES: Readonly<JsonObject> = Object.freeze({});
const NO_SIGNS: readonly GuidanceSign[] = Object.freeze([]);

/** The coordinate format the current server writes, which every description's coordinate carries. */
function listOrNone(value: JsonValue | undefined): JsonArray | undefined {
  return Array.isArray(value) ? value : undefined;
}

function serverCoordFormat(): string {
  return ZarnAppConfig.instance.zarnConfigConfiguration.getZarnConfigByLabel().coordFormat;
}

/** One step of the turn-by-turn description of a leg or a net path. */
export class PathDescription {
  readonly turnDirection: string;
  readonly manoeuvre: string;
  /** Street or way name. */
  readonly name: string;
  readonly skyDirection: number;
  readonly distance: number;
  readonly duration: number;
  readonly fromCoordsIndex: number;
  readonly toCoordsIndex: number;
  readonly level: number;
  readonly distanceUp: number;
  readonly distanceDown: number;
  /** Its altitude is taken from the leg's polyline after reading. */
  readonly coord: Coordinate;
  readonly properties: Readonly<JsonObject>;
  readonly guidanceSigns: readonly GuidanceSign[];

  constructor(options: PathDescriptionOptions = {}) {
    this.turnDirection = options.turnDirection ?? "";
    this.manoeuvre = options.manoeuvre ?? "";
    this.name = options.name ?? "";
    this.skyDirection = options.skyDirection ?? -1;
    this.distance = options.distance ?? 0;
    this.duration = options.duration ?? -1;
    this.fromCoordsIndex = options.fromCoordsIndex ?? -1;
    this.toCoordsIndex = options.toCoordsIndex ?? -1;
    this.level = options.level ?? 0;
    this.distanceUp = options.distanceUp ?? 0;
    this.distanceDown = options.distanceDown ?? 0;
    this.coord = options.coord ?? new Coordinate({ x: -1, y: -1 });
    this.properties = options.properties ?? NO_PROPERTIES;
    this.guidanceSigns = options.guidanceSigns ?? NO_SIGNS;
  }

  /** Reads the server's form; a present value of the wrong type throws a `ZarnReadError`. */
  static fromJson(value: unknown, path = ""): PathDescription {
    const json = zarnRequired.objectOf(value, path);
    const type = serverCoordFormat();
    // Anything but a list is no position here, as it is no list of signs below.
    const coordJson = listOrNone(json["coord"]);
    const coordPath = memberPath(path, "coord");
    const coord =
      coordJson === undefined
        ? new Coordinate({ type, x: -1, y: -1 })
        : new Coordinate({
            type,
            x: zarnRequired.numberAt(coordJson, 1, coordPath),
            y: zarnRequired.numberAt(coordJson, 0, coordPath),
          });
    return new PathDescription({
      turnDirection: zarnStrict.text(json, "turnDirection", path),
      manoeuvre: zarnStrict.text(json, "manoeuvre", path),
      name: zarnStrict.text(json, "name", path),
      skyDirection: zarnStrict.integer(json, "skyDirection", path, -1),
      distance: zarnStrict.integer(json, "distance", path, 0),
      duration: zarnStrict.integer(json, "duration", path, -1),
      fromCoordsIndex: zarnStrict.integer(json, "fromCoordsIndex", path, -1),
      toCoordsIndex: zarnStrict.integer(json, "toCoordsIndex", path, -1),
      // The server calls the floor level "niveau"; a "level" key of its answer means nothing.
      level: zarnStrict.integer(json, "niveau", path, 0),
      distanceUp: zarnStrict.integer(json, "distanceUp", path, 0),
      distanceDown: zarnStrict.integer(json, "distanceDown", path, 0),
      coord,
      properties: zarnStrict.optionalObject(json, "properties", path) ?? {},
      guidanceSigns: Array.isArray(json["guidanceSigns"])
        ? zarnStrict.objects(json, "guidanceSigns", path, (item, at) => GuidanceSign.fromJson(item, at))
        : NO_SIGNS,
    });
  }

  /** The texts of the "INDOOR_TYPE" property: its list, or its single text. */
  get indoorTypes(): string[] {
    const value = this.properties["INDOOR_TYPE"];
    if (typeof value === "string") return [value];
    if (Array.isArray(value)) return value.filter((item): item is string => typeof item === "string");
    return [];
  }

  toJson(): PathDescriptionJson {
    return {
      turnDirection: this.turnDirection,
      name: this.name,
      manoeuvre: this.manoeuvre,
      skyDirection: this.skyDirection,
      distance: this.distance,
      duration: this.duration,
      fromCoordsIndex: this.fromCoordsIndex,
      toCoordsIndex: this.toCoordsIndex,
      coord: this.coord.toJson(),
      properties: { ...this.properties },
      level: this.level,
      distanceUp: this.distanceUp,
      distanceDown: this.distanceDown,
    };
  }

  toJSON(): PathDescriptionJson {
    return this.toJson();
  }
}
