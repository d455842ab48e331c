/*
 * Pins down the edge cases of the small text, list, iterable, range and stream helpers. The tables
 * and tests concentrate on the boundaries: empty input, the first index outside a list, the exact
 * length at which a title is cut, and a sink that has been closed. Most helpers are pure
 * functions, so those tests share nothing; the sink tests depend on the order of their steps.
 */
import { describe, expect, it } from "vitest";
import { Subject } from "rxjs";
import { isNotBlank, limitOverflow } from "./StringExtension";
import { isNotNullOrBlank, isNullOrBlank } from "./NullableStringExtension";
import { chunked, getOrNull, isNullOrEmpty } from "./ListExtension";
import { firstOrNull, lastOrNull, mapIndexed, whereIndexed } from "./IterableExtensions";
import { until } from "./IntExtension";
import { addErrorIfNotClosed, addIfNotClosed } from "./VelkStreamSinkExtension";

describe("text extensions", () => {
  // Tabs and line breaks count as content because only the space character is stripped, so "\t\t"
  // is not blank.
  it.each([
    ["", false],
    ["   ", false],
    [" a ", true],
    ["\t\t", true],
    ["\n", true],
  ])("isNotBlank(%j) is %s", (text, expected) => {
    expect(isNotBlank(text)).toBe(expected);
    expect(isNotNullOrBlank(text)).toBe(expected);
    expect(isNullOrBlank(text)).toBe(!expected);
  });

  it("counts an absent text as blank", () => {
    expect([isNotNullOrBlank(null), isNotNullOrBlank(undefined), isNullOrBlank(undefined)]).toEqual([
      false,
      false,
      true,
    ]);
  });

  // The limit applies from 16 characters on: 15 stay as they are, exactly 16 keep all their
  // characters and still gain "..", and 20 are cut after the f.
  it.each([
    ["a".repeat(15), "a".repeat(15)],
    ["b".repeat(16), `${"b".repeat(16)}..`],
    ["0123456789abcdefghij", "0123456789abcdef.."],
  ])("limitOverflow of %s characters", (text, expected) => {
    expect(limitOverflow(text)).toBe(expected);
  });
});

describe("list and iterable extensions", () => {
  it("chunks into full sublists and a shorter last one, and refuses a size below 1", () => {
    const ten = until(1, 10);
    // Slices start at 0, 4 and 8, and the last one finds only two elements left.
    expect(chunked(ten, 4).map((c) => c.length)).toEqual([4, 4, 2]);
    expect(chunked(ten, 4).flat()).toEqual(ten);
    expect(chunked([], 20)).toEqual([]);
    // A step of 0 would never advance the loop, so the size is refused up front.
    expect(() => chunked(ten, 0)).toThrow(RangeError);
  });

  it("reads by index only inside the list", () => {
    expect([getOrNull([1, 2], -1), getOrNull([1, 2], 2), getOrNull([1, 2], 1)]).toEqual([
      undefined,
      undefined,
      2,
    ]);
    expect([isNullOrEmpty(null), isNullOrEmpty([]), isNullOrEmpty([0])]).toEqual([true, true, false]);
  });

  it("finds first and last elements", () => {
    expect(firstOrNull(new Set([3, 4, 5]), (n) => n > 3)).toBe(4);
    expect(firstOrNull([1], (n) => n > 3)).toBeUndefined();
    expect(firstOrNull([])).toBeUndefined();
    expect([lastOrNull([1, 2, 3]), lastOrNull([])]).toEqual([3, undefined]);
  });

  it("indexes lazily, counting every element in one pass", () => {
    const seen: number[] = [];
    const source = function* () {
      for (const s of ["a", "b", "c", "d"]) {
        // Records each pull from the source, so the check below can tell whether anything has been
        // consumed yet.
        seen.push(seen.length);
        yield s;
      }
    };
    const odd = whereIndexed(source(), (i) => i % 2 === 1);
    // Calling a generator function runs none of its body, so nothing has been pulled until the
    // spread below.
    expect(seen).toEqual([]);
    expect([...odd]).toEqual(["b", "d"]);
    expect([...mapIndexed(["x", "y"], (i, s) => `${i}${s}`)]).toEqual(["0x", "1y"]);
  });

  it("counts from the receiver to the end, both included", () => {
    expect(until(3, 5)).toEqual([3, 4, 5]);
    // The length is end - start + 1: 0 for (3, 2), which is an empty list, but -1 for (3, 1),
    // which throws.
    expect(until(3, 2)).toEqual([]);
    expect(() => until(3, 1)).toThrow(RangeError);
  });
});

describe("stream sink extensions", () => {
  it("adds only while the sink is open", () => {
    const sink = new Subject<number>();
    const events: unknown[] = [];
    sink.subscribe({ next: (n) => events.push(n), error: (e) => events.push(`error ${String(e)}`) });
    addIfNotClosed(sink, 1);
    // Unsubscribing the subject itself closes it, and a bare next or error would throw from here
    // on.
    sink.unsubscribe();
    expect(() => addIfNotClosed(sink, 2)).not.toThrow();
    expect(() => addErrorIfNotClosed(sink, "late")).not.toThrow();
    // A new subject is needed because the first one is closed; this one shows that an error does
    // reach an open sink.
    const other = new Subject<number>();
    other.subscribe({ error: (e) => events.push(`error ${String(e)}`) });
    addErrorIfNotClosed(other, "boom");
    // Neither 2 nor "late" shows up, so the events after closing were dropped.
    expect(events).toEqual([1, "error boom"]);
  });
});
