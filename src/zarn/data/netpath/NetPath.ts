import { Coordinate } from "../../../core/data/Coordinate";
import { itemPath, memberPath } from "../../../core/json/jsonPath";
import type { JsonObject, JsonValue } from "../../../core/json/JsonValue";
import { hashValues } from "../../../core/utils/hash";
import { PathDescription } from "../trip/PathDescription";
import { ZarnReadError, zarnRequired, zarnStrict } from "../ZarnReadError";
import { readCoordinateText, writeCoordinateText } from "./coordinateText";

export interface NetPathOptions {
  readonly id?: number;
  readonly name?: string;
  readonly pathDescriptions?: PathDescription[];
  /** x longitude and y latitude in WGS84 degrees, z the altitude in metres when known. */
  readonly coordinates?: Coordinate[];
  /** Insertion-ordered. */
  readonly attributes?: Map<string, JsonValue>;
}

/** The compact map form: the server's "netPathInfo" object and the stored form alike. */
export interface NetPathMap {
  [key: string]: JsonValue;
  id: number;
  n: string;
  pathCoord: { pt: string };
  pathDesc: { ti: NetPathDescriptionMap[] };
  attrs: { n: string; v: JsonValue }[];
}

export interface NetPathDescriptionMap {
  [key: string]: JsonValue;
  di: string;
  man: string;
  dis: number;
  tTime: number;
  c: string | null;
  n: string;
}

/**
 * A direct path description has no coordinate of its own; this one stands for none, as in the trip
 * readers. A real point there lies in the open sea, far from any cycle path.
 */
const NO_COORD = new PathDescription().coord;

function hasCoordinate(description: PathDescription): boolean {
  const { x, y, z } = description.coord;
  return !(x === NO_COORD.x && y === NO_COORD.y && z === undefined);
}

function readCoordinates(json: JsonObject): Coordinate[] {
  const pathCoord = zarnStrict.optionalObject(json, "pathCoord", "");
  if (pathCoord === undefined) return [];
  const at = memberPath("pathCoord", "pt");
  const text = zarnStrict.optionalText(pathCoord, "pt", "pathCoord");
  if (text === undefined) return [];
  const coordinates: Coordinate[] = [];
  const pieces = text.split(" ");
  for (let i = 0; i < pieces.length; i++) {
    const coordinate = readCoordinateText(pieces[i] ?? "", itemPath(at, i));
    if (coordinate !== undefined) coordinates.push(coordinate);
  }
  return coordinates;
}

function readPathDescription(item: JsonValue | undefined, at: string): PathDescription {
  const json = zarnRequired.objectOf(item, at);
  const coordText = zarnStrict.optionalText(json, "c", at);
  const coord = coordText === undefined ? undefined : readCoordinateText(coordText, memberPath(at, "c"));
  // Keys left out take the defaults of a direct description.
  const turnDirection = zarnStrict.optionalText(json, "di", at);
  const manoeuvre = zarnStrict.optionalText(json, "man", at);
  const distance = json["dis"] == null ? undefined : zarnStrict.integer(json, "dis", at, 0);
  const duration = json["tTime"] == null ? undefined : zarnStrict.integer(json, "tTime", at, -1);
  return new PathDescription({
    name: zarnStrict.text(json, "n", at),
    ...(turnDirection === undefined ? {} : { turnDirection }),
    ...(manoeuvre === undefined ? {} : { manoeuvre }),
    ...(distance === undefined ? {} : { distance }),
    ...(duration === undefined ? {} : { duration }),
    ...(coord === undefined ? {} : { coord }),
  });
}

function readPathDescriptions(json: JsonObject): PathDescription[] {
  const pathDesc = zarnStrict.optionalObject(json, "pathDesc", "");
  if (pathDesc === undefined) return [];
  const list = zarnStrict.optionalList(pathDesc, "ti", "pathDesc") ?? [];
  const at = memberPath("pathDesc", "ti");
  return list.map((item, i) => readPathDescription(item, itemPath(at, i)));
}

function readAttributes(json: JsonObject): Map<string, JsonValue> {
  const attrs = json["attrs"];
  const attributes = new Map<string, JsonValue>();
  if (attrs === undefined || attrs === null) return attributes;
  if (Array.isArray(attrs)) {
    attrs.forEach((item, i) => {
      const at = itemPath("attrs", i);
      const attribute = zarnRequired.objectOf(item, at);
      const name = attribute["n"];
      if (typeof name !== "string") throw new ZarnReadError(memberPath(at, "n"), "a text", name);
      attributes.set(name, attribute["v"] ?? null);
    });
    return attributes;
  }
  for (const [name, value] of Object.entries(zarnRequired.objectOf(attrs, "attrs")))
    attributes.set(name, value);
  return attributes;
}

/**
 * One path of the cycle network (shown as a cycle tour). Reading and writing depend on nothing but their
 * input, so a worker can run them; only the map form or its JSON text crosses to another thread.
 */
export class NetPath {
  id: number;
  name: string;
  pathDescriptions: PathDescription[];
  coordinates: Coordinate[];
  attributes: Map<string, JsonValue>;

  constructor(options: NetPathOptions = {}) {
    this.id = options.id ?? 0;
    this.name = options.name ?? "";
    this.pathDescriptions = options.pathDescriptions ?? [];
    this.coordinates = options.coordinates ?? [];
    this.attributes = options.attributes ?? new Map();
  }

  /**
   * Reads the compact map form. A value of the wrong type or a coordinate text that is not one throws a
   * `ZarnReadError`; no partial path is returned.
   */
  static fromMap(value: unknown): NetPath {
    const json = zarnRequired.objectOf(value, "");
    return new NetPath({
      id: zarnStrict.integer(json, "id", "", 0),
      name: zarnStrict.text(json, "n", ""),
      coordinates: readCoordinates(json),
      pathDescriptions: readPathDescriptions(json),
      attributes: readAttributes(json),
    });
  }

  /** The compact map form, plain JSON data; `fromMap` reads it back (altitudes as integers). */
  toMap(): NetPathMap {
    return {
      id: this.id,
      n: this.name,
      pathCoord: { pt: this.coordinates.map(writeCoordinateText).join(" ") },
      pathDesc: {
        ti: this.pathDescriptions.map((description) => ({
          di: description.turnDirection,
          man: description.manoeuvre,
          dis: description.distance,
          tTime: description.duration,
          c: hasCoordinate(description) ? writeCoordinateText(description.coord) : null,
          n: description.name,
        })),
      },
      attrs: Array.from(this.attributes, ([n, v]) => ({ n, v })),
    };
  }

  /**
   * Path descriptions have no value equality, so they must be the same objects; the attributes the
   * same map.
   */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof NetPath)) return false;
    return (
      other.id === this.id &&
      other.name === this.name &&
      other.attributes === this.attributes &&
      sameItems(other.pathDescriptions, this.pathDescriptions, (a, b) => a === b) &&
      sameItems(other.coordinates, this.coordinates, (a, b) => a.equals(b))
    );
  }

  get hashCode(): number {
    return hashValues(this.id, this.name);
  }

  toString(): string {
    return `NetPath{id: ${this.id}, name: ${this.name}}`;
  }
}

function sameItems<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  return a.length === b.length && a.every((item, i) => same(item, b[i] as T));
}
