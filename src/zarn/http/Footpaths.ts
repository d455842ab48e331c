import { itemPath, memberPath } from "../../core/json/jsonPath";
import type { JsonObject } from "../../core/json/JsonValue";
import { ZarnReadError, zarnRequired } from "../data/ZarnReadError";

// The interchange answer is read whole to check its form, but only the types of the path descriptions are
// kept: the ends of footpaths and descriptions are read and dropped.

function checkOptional(
  json: JsonObject,
  key: string,
  path: string,
  expected: string,
  test: (value: unknown) => boolean,
): void {
  const value = json[key];
  // null stands for an absent value, as everywhere in the server's answers.
  if (value !== undefined && value !== null && !test(value))
    throw new ZarnReadError(memberPath(path, key), expected, value);
}

const isText = (value: unknown) => typeof value === "string";
const isFlag = (value: unknown) => typeof value === "boolean";
const isInteger = (value: unknown) => typeof value === "number" && Number.isInteger(value);
const isNumberList = (value: unknown) =>
  Array.isArray(value) && value.every((item) => typeof item === "number" && Number.isFinite(item));

function checkPlaceIdentity(json: JsonObject, path: string): void {
  checkOptional(json, "id", path, "a text", isText);
  checkOptional(json, "isGlobalId", path, "true or false", isFlag);
  checkOptional(json, "type", path, "a text", isText);
}

/** The stop above a footpath's end. */
export const Parent = {
  fromJson(value: unknown, path = ""): void {
    const json = zarnRequired.objectOf(value, path);
    checkPlaceIdentity(json, path);
    ParentProperties.fromJson(zarnRequired.object(json, "properties", path), memberPath(path, "properties"));
  },
};

export const ParentProperties = {
  fromJson(value: unknown, path = ""): void {
    checkOptional(zarnRequired.objectOf(value, path), "stopId", path, "an integer", isInteger);
  },
};

export const FromProperties = {
  fromJson(value: unknown, path = ""): void {
    checkOptional(zarnRequired.objectOf(value, path), "areaId", path, "a text", isText);
  },
};

/** One end of a footpath or of a path description. */
export const From = {
  fromJson(value: unknown, path = ""): void {
    const json = zarnRequired.objectOf(value, path);
    checkPlaceIdentity(json, path);
    Parent.fromJson(zarnRequired.object(json, "parent", path), memberPath(path, "parent"));
    FromProperties.fromJson(zarnRequired.object(json, "properties", path), memberPath(path, "properties"));
    checkOptional(json, "coord", path, "a list of numbers", isNumberList);
  },
};

/** One step of a footpath: its kind, such as stairs, an escalator or a lift. */
export class InterchangePathDescription {
  constructor(readonly type: string | undefined) {}

  static fromJson(value: unknown, path = ""): InterchangePathDescription {
    const json = zarnRequired.objectOf(value, path);
    checkOptional(json, "type", path, "a text", isText);
    From.fromJson(zarnRequired.object(json, "from", path), memberPath(path, "from"));
    From.fromJson(zarnRequired.object(json, "to", path), memberPath(path, "to"));
    const type = json["type"];
    return new InterchangePathDescription(typeof type === "string" ? type : undefined);
  }
}

export class Footpath {
  constructor(readonly pathDescription: readonly InterchangePathDescription[]) {}

  static fromJson(value: unknown, path = ""): Footpath {
    const json = zarnRequired.objectOf(value, path);
    const listPath = memberPath(path, "pathDescription");
    const descriptions = zarnRequired
      .list(json, "pathDescription", path)
      .map((item, i) => InterchangePathDescription.fromJson(item, itemPath(listPath, i)));
    checkOptional(json, "duration", path, "an integer", isInteger);
    checkOptional(json, "distance", path, "an integer", isInteger);
    From.fromJson(zarnRequired.object(json, "from", path), memberPath(path, "from"));
    From.fromJson(zarnRequired.object(json, "to", path), memberPath(path, "to"));
    return new Footpath(descriptions);
  }
}

/** The footpaths of one interchange between two stops. */
export class Footpaths {
  static readonly empty = new Footpaths([]);

  constructor(readonly footpaths: readonly Footpath[]) {}

  /** Reads the interchange answer; a value of the wrong form anywhere throws a `ZarnReadError`. */
  static fromJson(value: unknown, path = ""): Footpaths {
    const json = zarnRequired.objectOf(value, path);
    const footpaths = json["footpaths"];
    if (footpaths === undefined || footpaths === null) return new Footpaths([]);
    const listPath = memberPath(path, "footpaths");
    return new Footpaths(
      zarnRequired
        .list(json, "footpaths", path)
        .map((item, i) => Footpath.fromJson(item, itemPath(listPath, i))),
    );
  }
}
