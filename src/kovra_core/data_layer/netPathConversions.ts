import { Coordinate } from "../../core/data/Coordinate";
import { JsonReadError } from "../../core/json/JsonReadError";
import type { JsonValue } from "../../core/json/JsonValue";
import { errorToData, type WorkerErrorData } from "../../platform/worker/workerProtocol";
import { NetPath } from "../../zarn/data/netpath/NetPath";
import { PathDescription } from "../../zarn/data/trip/PathDescription";
import { ZarnReadError } from "../../zarn/data/ZarnReadError";

/**
 * A net path as plain data, the one form that crosses to and from the worker: numbers and texts only,
 * so the interface thread builds objects but parses and writes no text.
 */
export interface PlainNetPath {
  readonly id: number;
  readonly name: string;
  /** x, y, z of each coordinate in turn; NaN for a missing z. */
  readonly coordinates: number[];
  readonly descriptions: PlainPathDescription[];
  readonly attributes: [string, JsonValue][];
}

export interface PlainPathDescription {
  readonly turnDirection: string;
  readonly manoeuvre: string;
  readonly name: string;
  readonly distance: number;
  readonly duration: number;
  /** x, y, z (NaN when missing), or none for a description without a coordinate of its own. */
  readonly coord: [number, number, number] | null;
}

/** One decoded text: the path, or why it could not be read. */
export type DecodedNetPath =
  | { readonly ok: true; readonly path: PlainNetPath }
  | { readonly ok: false; readonly error: WorkerErrorData };

const NO_COORD = new PathDescription().coord;

export function toPlainNetPath(path: NetPath): PlainNetPath {
  const coordinates = new Array<number>(path.coordinates.length * 3);
  path.coordinates.forEach((c, i) => {
    coordinates[i * 3] = c.x;
    coordinates[i * 3 + 1] = c.y;
    coordinates[i * 3 + 2] = c.z ?? Number.NaN;
  });
  return {
    id: path.id,
    name: path.name,
    coordinates,
    descriptions: path.pathDescriptions.map((d) => {
      const none = d.coord.x === NO_COORD.x && d.coord.y === NO_COORD.y && d.coord.z === undefined;
      return {
        turnDirection: d.turnDirection,
        manoeuvre: d.manoeuvre,
        name: d.name,
        distance: d.distance,
        duration: d.duration,
        coord: none ? null : [d.coord.x, d.coord.y, d.coord.z ?? Number.NaN],
      };
    }),
    attributes: [...path.attributes],
  };
}

export function fromPlainNetPath(plain: PlainNetPath): NetPath {
  const flat = plain.coordinates;
  const coordinates: Coordinate[] = new Array<Coordinate>(flat.length / 3);
  for (let i = 0, j = 0; j < flat.length; i++, j += 3) {
    const z = flat[j + 2] as number;
    coordinates[i] = new Coordinate({
      x: flat[j] as number,
      y: flat[j + 1] as number,
      z: Number.isNaN(z) ? undefined : z,
    });
  }
  return new NetPath({
    id: plain.id,
    name: plain.name,
    coordinates,
    pathDescriptions: plain.descriptions.map((d) => {
      const [x, y, z] = d.coord ?? [];
      return new PathDescription({
        turnDirection: d.turnDirection,
        manoeuvre: d.manoeuvre,
        name: d.name,
        distance: d.distance,
        duration: d.duration,
        ...(x === undefined || y === undefined
          ? {}
          : { coord: new Coordinate({ x, y, z: z === undefined || Number.isNaN(z) ? undefined : z }) }),
      });
    }),
    attributes: new Map(plain.attributes),
  });
}

/**
 * The conversions the worker runs. Each takes and gives plain data; a text that cannot be read is
 * reported by position, so the caller can skip it and keep the others.
 */
export const netPathOperations = {
  /** Stored JSON texts of the compact map form to paths. */
  decodeNetPaths(texts: string[]): DecodedNetPath[] {
    return texts.map((text) => {
      try {
        return { ok: true as const, path: toPlainNetPath(NetPath.fromMap(JSON.parse(text) as unknown)) };
      } catch (error) {
        return { ok: false as const, error: errorToData(error) };
      }
    });
  },
  /** Paths to the JSON texts of their compact map form. */
  encodeNetPaths(paths: PlainNetPath[]): string[] {
    return paths.map((plain) => JSON.stringify(fromPlainNetPath(plain).toMap()));
  },
  /** The path request's answer text: its "netPathInfo" object read as a path. */
  readNetPathAnswer(text: string): PlainNetPath {
    const json = JSON.parse(text) as unknown;
    const info =
      typeof json === "object" && json !== null && !Array.isArray(json)
        ? (json as Record<string, unknown>)["netPathInfo"]
        : undefined;
    if (typeof info !== "object" || info === null || Array.isArray(info)) {
      throw new ZarnReadError("netPathInfo", "an object", info);
    }
    return toPlainNetPath(NetPath.fromMap(info));
  },
};

export type NetPathOperations = typeof netPathOperations;

/** Rebuilds the reader errors by name, with their fields; any other error as a plain one of that name. */
export function rebuildNetPathError(data: WorkerErrorData): Error {
  const fields = data.fields ?? {};
  const build = (make: (path: string, expected: string, found: unknown, message: string) => Error) =>
    make(String(fields["path"] ?? ""), String(fields["expected"] ?? ""), fields["found"], data.message);
  if (data.name === "ZarnReadError") return build((...a) => new ZarnReadError(...a));
  if (data.name === "JsonReadError") return build((...a) => new JsonReadError(...a));
  const error = data.name === "SyntaxError" ? new SyntaxError(data.message) : new Error(data.message);
  error.name = data.name;
  return error;
}
