/*
 * Damages JSON fixtures and checks that each reader either gives a value that can be written as
 * JSON or throws a `ZarnReadError`. The `readers` table pairs a fragment with the function that
 * reads it; `pathsOf` lists the places in the fragment, `replaced` puts random JSON at one of them
 * or removes it, and the reader runs on the result. A second test pins down the path that the
 * error reports.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type JsonValue, isJsonObject } from "../../core/json/JsonValue";
import { Ticket } from "../ticketing/Ticket";
import { RelationKey } from "../ticketing/RelationKey";
import { TicketCombination } from "../ticketing/TicketCombination";
import { Zone } from "../ticketing/Zone";
import { fareFixture, placeFixture, placeFixtureNames } from "./fixtures/placeFixtures";
import { Attachment } from "./info/Attachment";
import { infoFromRequestJson, locationFromJson, transportationFromJson } from "./places/locationFromJson";
import { County } from "./sharing/County";
import { Slots } from "./sharing/Slots";
import { Station } from "./sharing/Station";
import { Vehicle } from "./sharing/Vehicle";
import { TransportationProduct } from "./transportation/TransportationProduct";
import { ZarnReadError } from "./ZarnReadError";

type Segment = string | number;

/**
 * Follows the path through arrays and objects; a step into a scalar or a missing key gives
 * `undefined`, which throws here instead of handing a reader nothing. A `null` found at the end is
 * a value and is returned.
 */
function at(value: JsonValue, path: readonly Segment[]): JsonValue {
  let current: JsonValue | undefined = value;
  for (const segment of path) {
    current = Array.isArray(current)
      ? current[Number(segment)]
      : isJsonObject(current)
        ? current[segment]
        : undefined;
  }
  if (current === undefined) throw new Error(`fixture has nothing at ${path.join(".")}`);
  return current;
}

/** Every place of a value where another value can stand: the value itself and all it holds. */
function pathsOf(value: JsonValue, prefix: Segment[] = []): Segment[][] {
  // The value itself comes first, as the prefix alone: `{ a: [1] }` gives `[]`, `["a"]` and `["a",
  // 0]`.
  const paths = [prefix];
  if (Array.isArray(value)) value.forEach((item, i) => paths.push(...pathsOf(item, [...prefix, i])));
  else if (isJsonObject(value)) {
    for (const [key, item] of Object.entries(value)) paths.push(...pathsOf(item, [...prefix, key]));
  }
  return paths;
}

/**
 * A symbol cannot be mistaken for a JSON value, so removing a place stays distinct from putting
 * `null` there.
 */
const REMOVED = Symbol("removed");

function replaced(
  root: JsonValue,
  path: readonly Segment[],
  replacement: JsonValue | typeof REMOVED,
): unknown {
  // The root has no parent to change, so it is exchanged directly; removed, it becomes
  // `undefined`, which is why the result is `unknown`.
  if (path.length === 0) return replacement === REMOVED ? undefined : replacement;
  // The fixtures are shared by all runs and tests, so the damage goes into a copy.
  const copy = structuredClone(root);
  const parent = at(copy, path.slice(0, -1)) as Record<Segment, JsonValue> | JsonValue[];
  const last = path[path.length - 1] as Segment;
  if (Array.isArray(parent)) {
    // Later items move up and no hole remains: removing index 1 of three items leaves two.
    if (replacement === REMOVED) parent.splice(Number(last), 1);
    else parent[Number(last)] = replacement;
  } else if (replacement === REMOVED) delete parent[last];
  else parent[last] = replacement;
  return copy;
}

const stop = placeFixture("stop");
const station = placeFixture("sharingStation");
const floater = placeFixture("freeFloater");
const info = at(stop, ["infos", 0]);
/**
 * The fixture's line with nested coordinate lists added, one point carrying an object as third
 * item, so that damage can strike inside these shapes too.
 */
const line = {
  ...(at(info, ["affected", "lines", 0]) as object),
  coords: [
    [
      [48.5, 9.25],
      [48.6, 9.3, { z: 300 }],
    ],
  ],
};
const fare = fareFixture();

/**
 * Each row holds the name for the test title, the undamaged fragment and its reader. The same
 * ticket fragment stands twice because `Ticket` has two readers for it.
 */
const readers: [string, JsonValue, (value: unknown) => unknown][] = [
  ...placeFixtureNames.map((name): [string, JsonValue, (value: unknown) => unknown] => [
    `place ${name}`,
    placeFixture(name),
    (value) => locationFromJson(value, "locations[0]"),
  ]),
  ["service message", info, (value) => infoFromRequestJson(value)],
  ["line", line, (value) => transportationFromJson(value)],
  ["product", at(line, ["product"]), (value) => TransportationProduct.fromJson(value)],
  ["attachment", at(info, ["properties", "attachments", 0]), (value) => Attachment.fromRequestJson(value)],
  ["county", at(info, ["affected", "countys", 0]), (value) => County.fromJson(value)],
  ["station", at(station, ["properties", "coordInfoDetails", "station"]), (value) => Station.fromJson(value)],
  [
    "slot group",
    at(station, ["properties", "coordInfoDetails", "station", "bikeSlots"]),
    (value) => Slots.fromJson("bikeSlots", value),
  ],
  [
    "vehicle",
    at(floater, ["properties", "coordInfoDetails", "vehicleDetails"]),
    (value) => Vehicle.fromJson(value),
  ],
  ["fare ticket", at(fare, ["tickets", 0]), (value) => Ticket.fromRequestJson(value)],
  ["nested ticket", at(fare, ["tickets", 0]), (value) => Ticket.fromJson(value)],
  ["relation key", at(fare, ["tickets", 0, "relationKeys", 0]), (value) => RelationKey.fromJson(value)],
  ["zone", at(fare, ["zones", 0]), (value) => Zone.fromJson(value)],
  ["ticket combination", at(fare, ["ticketCombinations", 0]), (value) => TicketCombination.fromJson(value)],
];

describe("readers on damaged input", () => {
  it.each(readers)("%s: a value or a reader error, never anything else", (_, fixture, read) => {
    // The undamaged fixture reads, and what is read can be written.
    expect(() => JSON.stringify(read(fixture))).not.toThrow();
    // Listed once from the undamaged fixture; the index drawn below ends at `paths.length - 1`, so
    // it always hits an entry.
    const paths = pathsOf(fixture);
    fc.assert(
      fc.property(
        fc.nat({ max: paths.length - 1 }),
        fc.oneof(fc.jsonValue() as fc.Arbitrary<JsonValue>, fc.constant(REMOVED)),
        (index, replacement) => {
          const input = replaced(fixture, paths[index] ?? [], replacement);
          try {
            // Writing is inside the `try` as well: a reader that lets a bad value through, only
            // for `toJSON` to trip over it, fails the property.
            JSON.stringify(read(input));
          } catch (error) {
            // Anything else, such as a `TypeError` from reaching into `null`, is thrown on, and
            // fast-check then reports a shrunken input.
            if (!(error instanceof ZarnReadError)) throw error;
          }
        },
      ),
      { numRuns: 400 },
    );
  });

  it("names the path of the damage", () => {
    // The reported path is the caller's prefix followed by the place inside the value, with array
    // indexes in brackets.
    const damaged = replaced(stop, ["assignedStops", 1, "coord", 1], "east") as object;
    expect(() => locationFromJson(damaged, "locations[7]")).toThrow(
      expect.objectContaining({ path: "locations[7].assignedStops[1].coord[1]" }),
    );
    const deep = replaced(
      stop,
      ["infos", 0, "affected", "lines", 0, "destination", "coord"],
      [1, null],
    ) as object;
    // Without a prefix the path starts at the value's own field. The 1 at index 0 is accepted, so
    // the error names index 1 and not the whole `coord`.
    expect(() => locationFromJson(deep)).toThrow(
      /^infos\[0\]\.affected\.lines\[0\]\.destination\.coord\[1\]: expected/,
    );
    const inParent = replaced(stop, ["parent", "coord", 0], "north") as object;
    // `found` carries the offending value itself next to the path.
    expect(() => locationFromJson(inParent, "locations[0]")).toThrow(
      expect.objectContaining({ path: "locations[0].parent.coord[0]", found: "north" }),
    );
    const affectedStop = replaced(stop, ["infos", 0, "affected", "stops", 0, "coord"], [{}, 1]) as object;
    expect(() => locationFromJson(affectedStop)).toThrow(
      expect.objectContaining({ path: "infos[0].affected.stops[0].coord[0]" }),
    );
  });
});
