/*
 * Checks the JSON readers under three policies: lenient reads fall back, strict reads accept only
 * absence or null in place of a good value, and required reads refuse those too. A table runs each
 * kind of read against good, wrong, null and missing values, and a property test repeats the reads
 * on generated objects. Further tests cover lists, decimal texts, whole values and dates. The last
 * group checks how a JsonReadError keeps its class and details while its path grows, and how it
 * words the bad value.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { itemPath, memberPath, pathUnder } from "./jsonPath";
import { describeJson, JsonReadError, rethrowUnder } from "./JsonReadError";
import {
  isAbsent,
  isJsonInteger,
  isJsonNumber,
  isJsonObject,
  isJsonText,
  parseJsonObject,
  type JsonObject,
  type JsonValue,
} from "./JsonValue";
import { lenient } from "./lenientJson";
import { required, requiredJsonReads } from "./requiredJson";
import { strict, strictJsonReads } from "./strictJson";

/**
 * A missing key needs its own marker because null is itself a JSON value. A symbol cannot be
 * mistaken for any value a row may hold.
 */
const ABSENT = Symbol("absent");
type Slot = JsonValue | typeof ABSENT;

function holding(value: Slot): JsonObject {
  return value === ABSENT ? {} : { k: value };
}

const objectValue = { a: 1 };
const listValue = [1, "x"];

// One row per read and per kind of value under the key: what the three policies give for it. A thrown
// error is written as its `expected`; the path is checked once for all of them below.
type Outcome = { value: unknown } | { throws: string };
/**
 * Wrapping the value keeps a read that returned undefined apart from the bare undefined that marks
 * a row without a required form.
 */
const v = (value: unknown): Outcome => ({ value });
const t = (expected: string): Outcome => ({ throws: expected });

type Row = [
  read: string,
  slot: Slot,
  lenient: unknown,
  strict: Outcome,
  required: Outcome | undefined, // undefined where there is no required form
];

/**
 * The fallbacks differ from the good values in the rows: "-" against "x", true against false, and
 * 7 against 1.5 and 3. A read that wrongly returned its fallback therefore cannot pass as a
 * successful one.
 */
const rows: Row[] = [
  ["text", ABSENT, "-", v("-"), t("a text")],
  ["text", null, "-", v("-"), t("a text")],
  ["text", 5, "-", t("a text"), t("a text")],
  ["text", "x", "x", v("x"), v("x")],
  ["flag", ABSENT, true, v(true), t("true or false")],
  ["flag", null, true, v(true), t("true or false")],
  ["flag", "false", true, t("true or false"), t("true or false")],
  ["flag", false, false, v(false), v(false)],
  ["number", ABSENT, 7, v(7), t("a number")],
  ["number", "1.5", 7, t("a number"), t("a number")],
  ["number", 1.5, 1.5, v(1.5), v(1.5)],
  ["number", Infinity, 7, t("a number"), t("a number")],
  ["integer", ABSENT, 7, v(7), t("an integer")],
  ["integer", null, 7, v(7), t("an integer")],
  ["integer", 1.5, 7, t("an integer"), t("an integer")],
  ["integer", "3", 7, t("an integer"), t("an integer")],
  ["integer", 3, 3, v(3), v(3)],
  ["optionalObject", ABSENT, undefined, v(undefined), undefined],
  ["optionalObject", null, undefined, v(undefined), undefined],
  ["optionalObject", listValue, undefined, t("an object"), undefined],
  ["optionalObject", objectValue, objectValue, v(objectValue), undefined],
  ["object", listValue, {}, t("an object"), t("an object")],
  ["object", objectValue, objectValue, v(objectValue), v(objectValue)],
  ["optionalList", ABSENT, undefined, v(undefined), undefined],
  ["optionalList", objectValue, undefined, t("a list"), undefined],
  ["optionalList", listValue, listValue, v(listValue), undefined],
  ["list", "x", undefined, t("a list"), t("a list")],
  ["list", listValue, listValue, v(listValue), v(listValue)],
];

/**
 * "list" shares the optional list read through the default branch, which is why its row for "x"
 * expects undefined rather than an empty list. "object" has its own read and falls back to {}.
 */
function lenientRead(read: string, json: JsonObject): unknown {
  switch (read) {
    case "text":
      return lenient.text(json, "k", "-");
    case "flag":
      return lenient.flag(json, "k", true);
    case "number":
      return lenient.number(json, "k", 7);
    case "integer":
      return lenient.integer(json, "k", 7);
    case "optionalObject":
      return lenient.optionalObject(json, "k");
    case "object":
      return lenient.object(json, "k");
    default:
      return lenient.optionalList(json, "k");
  }
}

/**
 * "object" and "list" go through the optional forms here, so a wrong type throws while an absent
 * key would give undefined.
 */
function strictRead(read: string, json: JsonObject): unknown {
  switch (read) {
    case "text":
      return strict.text(json, "k", "at", "-");
    case "flag":
      return strict.flag(json, "k", "at", true);
    case "number":
      return strict.number(json, "k", "at", 7);
    case "integer":
      return strict.integer(json, "k", "at", 7);
    case "optionalObject":
    case "object":
      return strict.optionalObject(json, "k", "at");
    default:
      return strict.optionalList(json, "k", "at");
  }
}

/**
 * The default branch takes every name without a case. In the property test that includes
 * "optionalObject", which is then read as a required list.
 */
function requiredRead(read: string, json: JsonObject): unknown {
  switch (read) {
    case "text":
      return required.text(json, "k", "at");
    case "flag":
      return required.flag(json, "k", "at");
    case "number":
      return required.number(json, "k", "at");
    case "integer":
      return required.integer(json, "k", "at");
    case "object":
      return required.object(json, "k", "at");
    default:
      return required.list(json, "k", "at");
  }
}

/**
 * Turns a read into a comparable result. Only a JsonReadError becomes an outcome; any other error
 * is rethrown and fails the test.
 */
function outcome(read: () => unknown): Outcome {
  try {
    return { value: read() };
  } catch (error) {
    if (!(error instanceof JsonReadError)) throw error;
    // The readers are called with "at" as the parent path, so a failure must name "at.k", or an
    // item such as "at.k[1]" when a list read fails inside the list.
    expect(error.path).toMatch(/^at\.k(\[\d+\])?$/);
    return { throws: error.expected };
  }
}

describe("the read policies", () => {
  it.each(rows)("%s of %s", (read, slot, lenientValue, strictOutcome, requiredOutcome) => {
    const json = holding(slot);
    expect(lenientRead(read, json)).toEqual(lenientValue);
    expect(outcome(() => strictRead(read, json))).toEqual(strictOutcome);
    if (requiredOutcome) expect(outcome(() => requiredRead(read, json))).toEqual(requiredOutcome);
  });

  it("lenient reads never throw, strict and required ones throw nothing but a JsonReadError", () => {
    const readNames = [
      "text",
      "flag",
      "number",
      "integer",
      "optionalObject",
      "object",
      "optionalList",
      "list",
    ];
    // With only "k" and "j" as possible keys, generated objects often hold the key being read and
    // sometimes lack it.
    fc.assert(
      fc.property(fc.dictionary(fc.constantFrom("k", "j"), fc.jsonValue()), (json) => {
        const object = json as JsonObject;
        for (const read of readNames) {
          // Called without the outcome wrapper, so any error from a lenient read fails the
          // property.
          lenientRead(read, object);
          outcome(() => strictRead(read, object));
          outcome(() => requiredRead(read, object));
        }
        lenient.textOfAny(object["k"]);
        lenient.optionalIsoDate(object, "k");
        outcome(() => strict.texts(object, "k", "at"));
        outcome(() => strict.objects(object, "k", "at", (item) => item));
      }),
    );
  });

  it("reads lists item by item, naming the bad item", () => {
    // With an empty parent path, the key stands alone: the failure below is at "k[1]", without a
    // leading dot.
    expect(strict.texts({ k: ["a", "b"] }, "k", "")).toEqual(["a", "b"]);
    expect(strict.texts({ k: null }, "k", "")).toEqual([]);
    expect(() => strict.texts({ k: ["a", 2] }, "k", "")).toThrow(
      expect.objectContaining({ path: "k[1]", expected: "a text", found: 2 }),
    );
    // The callback receives the item, its full path and its index, so it can name failures deeper
    // inside the item.
    const read = strict.objects({ k: [{ n: 1 }, { n: 2 }] }, "k", "root", (item, at, i) => [
      item["n"],
      at,
      i,
    ]);
    expect(read).toEqual([
      [1, "root.k[0]", 0],
      [2, "root.k[1]", 1],
    ]);
    expect(() => strict.objects({ k: [{}, 3] }, "k", "root", () => 0)).toThrow(
      expect.objectContaining({ path: "root.k[1]", expected: "an object" }),
    );
    // Lenient about the container but strict about its items: a text in place of the list gives
    // undefined, while 2.5 inside a list throws with its index.
    expect(strict.itemsIfList({ k: [1, 2] }, "k", "at", "an integer", isJsonInteger)).toEqual([1, 2]);
    expect(strict.itemsIfList({ k: "1" }, "k", "at", "an integer", isJsonInteger)).toBeUndefined();
    expect(() => strict.itemsIfList({ k: [1, 2.5] }, "k", "at", "an integer", isJsonInteger)).toThrow(
      expect.objectContaining({ path: "at.k[1]", expected: "an integer", found: 2.5 }),
    );
    expect([isJsonText("a"), isJsonText(1), isJsonNumber(1.5), isJsonNumber(NaN)]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    // The lenient list reads drop items of the wrong type instead of failing, and keep the order
    // of the rest.
    expect(lenient.textsOf(["a", 1, "b", null])).toEqual(["a", "b"]);
    expect(lenient.integersOf([1, 1.5, "2", 3])).toEqual([1, 3]);
  });

  // "-.5e1" is -0.5 times 10, so -5. Plain Number would turn "" into 0 and "0x1A" into 26, and
  // "1e999" overflows to Infinity; all three must be refused.
  it.each<[unknown, number | string]>([
    [2.5, 2.5],
    ["2.5", 2.5],
    ["-.5e1", -5],
    ["", "throws"],
    ["0x1A", "throws"],
    ["1e999", "throws"],
    [null, "throws"],
    [true, "throws"],
  ])("decimalOf %j", (value, expected) => {
    const read = () => required.decimalOf(value, "coord[0]");
    if (expected === "throws") {
      expect(read).toThrow(
        expect.objectContaining({ path: "coord[0]", expected: "a number or a numeric text" }),
      );
    } else expect(read()).toBe(expected);
  });

  it("reads values handed over whole", () => {
    // toBe compares identity, so the checked object must be handed back itself and not as a copy.
    expect(required.objectOf(objectValue, "")).toBe(objectValue);
    expect(() => required.objectOf([], "x")).toThrow(expect.objectContaining({ path: "x", found: [] }));
    expect(required.numberAt([1, 2], 1, "c")).toBe(2);
    // Index 1 lies past the end of a one-item list, and the missing item is reported at its own
    // path.
    expect(() => required.numberAt([1], 1, "c")).toThrow(expect.objectContaining({ path: "c[1]" }));
    expect(lenient.textOfAny(12)).toBe("12");
    expect(lenient.textOfAny(null)).toBe("");
    expect(lenient.textOfAny({ a: [1] })).toBe('{"a":[1]}');
    expect(lenient.optionalIsoDate({ k: "2026-05-04T07:10:00Z" }, "k")?.toISOString()).toBe(
      "2026-05-04T07:10:00.000Z",
    );
    // An unreadable date gives undefined rather than an invalid Date object, whose toISOString
    // would throw.
    expect(lenient.optionalIsoDate({ k: "soon" }, "k")).toBeUndefined();
    expect(parseJsonObject('{"a":1}', JsonReadError.at)).toEqual({ a: 1 });
    expect(() => parseJsonObject("[1]", JsonReadError.at)).toThrow(
      expect.objectContaining({ path: "", expected: "a JSON object" }),
    );
    // Broken text fails in JSON.parse before the object check, so it surfaces as a SyntaxError and
    // not as a JsonReadError.
    expect(() => parseJsonObject("{", JsonReadError.at)).toThrow(SyntaxError);
    expect([isJsonObject({}), isJsonObject([]), isJsonObject(null), isAbsent(null), isAbsent(0)]).toEqual([
      true,
      false,
      false,
      true,
      false,
    ]);
  });
});

/**
 * Keeps the base constructor's parameters, which the inherited relocated method relies on when it
 * rebuilds the error through this.constructor.
 */
class FamilyReadError extends JsonReadError {
  override name = "FamilyReadError";
}

describe("JsonReadError", () => {
  // A key is joined to the prefix with a dot, an index directly, and an empty side adds nothing:
  // "stops" with "[2].coord" gives "stops[2].coord".
  it.each([
    ["", "coord[1]", "coord[1]"],
    ["parent", "coord[1]", "parent.coord[1]"],
    ["stops", "[2].coord", "stops[2].coord"],
    ["legs[3]", "", "legs[3]"],
  ])("%s under a failure at %s names %s", (prefix, inner, expected) => {
    expect(pathUnder(prefix, inner)).toBe(expected);
    expect(new JsonReadError(inner, "a text", 1).under(prefix).path).toBe(expected);
  });

  it("keeps its class, expectation and value when moved under a prefix", () => {
    const family = strictJsonReads((path, expected, found) => new FamilyReadError(path, expected, found));
    let caught: unknown;
    // The inner catch plays a reader of a list item: the text read fails at "name", and
    // rethrowUnder turns that into "locations[2].name" for the outer catch.
    try {
      try {
        family.text({ name: 4 }, "name", "");
      } catch (error) {
        rethrowUnder(error, "locations[2]");
      }
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(FamilyReadError);
    // The message shows the new path too, because moving the error builds a new one instead of
    // changing the path on the old one.
    expect(caught).toMatchObject({
      name: "FamilyReadError",
      path: "locations[2].name",
      expected: "a text",
      found: 4,
      message: "locations[2].name: expected a text, found 4",
    });
    const other = new RangeError("not ours");
    expect(() => rethrowUnder(other, "x")).toThrow(other);
    const requiredFamily = requiredJsonReads(
      (path, expected, found) => new FamilyReadError(path, expected, found),
    );
    expect(() => requiredFamily.text({}, "k", "")).toThrow(FamilyReadError);
  });

  it("names the value briefly", () => {
    expect(new JsonReadError("", "an object", undefined).message).toBe(
      "value: expected an object, found nothing",
    );
    // The JSON text of 100 letters has 102 characters with its quotes. The first 60 are the
    // opening quote and 59 letters, and the dots follow.
    expect(describeJson("x".repeat(100))).toBe(`"${"x".repeat(59)}...`);
    const cyclic: Record<string, unknown> = {};
    cyclic["self"] = cyclic;
    // JSON.stringify throws on a cycle, so the description falls back to String, and building an
    // error message does not fail itself.
    expect(describeJson(cyclic)).toBe("[object Object]");
    expect([memberPath("", "a"), memberPath("b", "a"), itemPath("c", 0)]).toEqual(["a", "b.a", "c[0]"]);
  });
});
