/*
 * Checks the answer readers on recorded answers and on damaged copies of them. `pathsOf` lists the
 * positions in an answer and `replaced` puts another value at one of them; the property test
 * combines both to show that a reader either gives a result or throws `ZarnReadError`. The
 * remaining tests compare what was read with the fixture itself. The app configuration is shared
 * state, set before the tests and reset after them.
 */
import fc from "fast-check";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CoreAppConfig } from "../../core/data/CoreAppConfig";
import { type JsonValue, isJsonObject } from "../../core/json/JsonValue";
import { Stop } from "../data/places/Stop";
import { ZarnAppConfig } from "../data/ZarnAppConfig";
import { ZARNConfig } from "../data/ZARNConfig";
import { ZarnConfigConfiguration } from "../data/ZarnConfigConfiguration";
import { ZarnReadError } from "../data/ZarnReadError";
import { parseLocationAnswer, parseTripAnswer } from "./answerParsers";
import coordAnswer from "./fixtures/coordAnswer.json";
import interchangeAnswer from "./fixtures/interchangeAnswer.json";
import stopFinderAnswer from "./fixtures/stopFinderAnswer.json";
import tripAnswer from "./fixtures/tripAnswer.json";
import { Footpaths } from "./Footpaths";

beforeAll(() => {
  const app = new ZarnAppConfig();
  const server = new ZARNConfig({ key: "k", path: "tndapp", host: "h", coordFormat: "WGS84[DD.ddddd]" });
  // `defaultLabel` repeats the key of the one server configuration, so the default names an entry
  // that exists.
  app.zarnConfigConfiguration = new ZarnConfigConfiguration({ defaultLabel: "k", zarnConfigs: [server] });
  ZarnAppConfig.instance = app;
});
afterAll(() => CoreAppConfig.resetForTests());

type Path = readonly (string | number)[];

/** Every position in a JSON value, the root included. */
function pathsOf(value: JsonValue, prefix: Path = []): Path[] {
  // Parents come before their children: `{a: [1]}` gives `[]`, `["a"]` and `["a", 0]`.
  const paths: Path[] = [prefix];
  if (Array.isArray(value)) value.forEach((item, i) => paths.push(...pathsOf(item, [...prefix, i])));
  else if (isJsonObject(value)) {
    for (const [key, item] of Object.entries(value)) paths.push(...pathsOf(item, [...prefix, key]));
  }
  return paths;
}

/**
 * Copies the containers along the path and leaves the input untouched, which matters because the
 * same fixture is used for run after run.
 */
function replaced(value: JsonValue, path: Path, replacement: JsonValue): JsonValue {
  const [head, ...rest] = path;
  // An empty path means the position is reached, so the root path swaps the whole answer.
  if (head === undefined) return replacement;
  if (Array.isArray(value)) {
    // Strict comparison works because `pathsOf` records list positions as numbers and object keys
    // as strings.
    return value.map((item, i) => (i === head ? replaced(item, rest, replacement) : item));
  }
  if (isJsonObject(value)) return { ...value, [head]: replaced(value[head] ?? null, rest, replacement) };
  return value;
}

/**
 * `Footpaths.fromJson` is wrapped in an arrow function so that it is still called on its class.
 */
const parsers: readonly [string, JsonValue, (body: unknown) => unknown][] = [
  ["trip", tripAnswer as unknown as JsonValue, parseTripAnswer],
  ["stop finder", stopFinderAnswer as unknown as JsonValue, parseLocationAnswer],
  ["coordinate", coordAnswer as unknown as JsonValue, parseLocationAnswer],
  ["interchange", interchangeAnswer as unknown as JsonValue, (body) => Footpaths.fromJson(body)],
];

describe("answer readers", () => {
  it.each(parsers)("read the real %s answer", (_, answer, parse) => {
    expect(() => parse(answer)).not.toThrow();
  });

  it.each(parsers)(
    "give a %s answer with one value replaced a result or the reader error",
    (_, answer, parse) => {
      const paths = pathsOf(answer);
      // Draws a position and a random JSON value 400 times per answer. The replacement may happen
      // to be valid, so a normal result is accepted too.
      fc.assert(
        fc.property(fc.constantFrom(...paths), fc.jsonValue(), (path, replacement) => {
          try {
            parse(replaced(answer, path, replacement as JsonValue));
          } catch (error) {
            // Another error, such as a `TypeError` from reading a property of null, is thrown on
            // and makes fast-check report the failing pair.
            if (!(error instanceof ZarnReadError)) throw error;
          }
        }),
        { numRuns: 400 },
      );
    },
  );

  it("read places of each kind in answer order", () => {
    const places = parseLocationAnswer(stopFinderAnswer);
    expect(places.map((place) => place.id)).toEqual(stopFinderAnswer.locations.map((place) => place.id));
    expect(places.filter((place) => place instanceof Stop)).toHaveLength(
      stopFinderAnswer.locations.filter((place) => place.type === "stop").length,
    );
  });

  it("read the footpaths' description types and check the form of the rest", () => {
    const types = Footpaths.fromJson(interchangeAnswer).footpaths.map((path) =>
      path.pathDescription.map((description) => description.type),
    );
    expect(types).toEqual(interchangeAnswer.footpaths.map((path) => path.pathDescription.map((d) => d.type)));
    // A missing list reads as no footpaths, as with journeys and locations.
    expect(Footpaths.fromJson({}).footpaths).toEqual([]);
    const footpath = interchangeAnswer.footpaths[0] as Record<string, unknown>;
    // Pairs the path the error must name with a footpath that is complete but for one field:
    // missing, fractional (1.5) or of the wrong type (a number as `areaId`).
    const broken: readonly [string, unknown][] = [
      ["footpaths[0].from", { ...footpath, from: undefined }],
      ["footpaths[0].pathDescription", { ...footpath, pathDescription: undefined }],
      ["footpaths[0].duration", { ...footpath, duration: 1.5 }],
      ["footpaths[0].to.parent", { ...footpath, to: { ...(footpath.to as object), parent: undefined } }],
      [
        "footpaths[0].to.properties.areaId",
        { ...footpath, to: { ...(footpath.to as object), properties: { areaId: 3 } } },
      ],
    ];
    for (const [path, item] of broken) {
      // Gives undefined when nothing is thrown, so a reader that accepts the broken footpath fails
      // the class check below.
      const failure = (() => {
        try {
          Footpaths.fromJson({ footpaths: [item] });
        } catch (error) {
          return error;
        }
      })();
      expect(failure).toBeInstanceOf(ZarnReadError);
      expect((failure as ZarnReadError).path).toBe(path);
    }
  });
});
