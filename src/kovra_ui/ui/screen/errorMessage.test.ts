/*
 * Runs one table of thrown values through `errorMessageOf` and checks two things per row: the
 * returned title and description, and what went to the console. The translator is a stub that puts
 * its key in angle brackets, so an expected text shows which key was looked up. The console spy is
 * set up inside each row and restored after it, so lines logged by one row never count in the
 * next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CoreException } from "../../../core/exception/CoreException";
import { HttpReceiveTimeoutException } from "../../../core/exception/HttpReceiveTimeoutException";
import { ZarnReadError } from "../../../zarn/data/ZarnReadError";
import { errorMessageOf } from "./errorMessage";

const trans = (key: string) => `<${key}>`;

/**
 * String conversion calls `toString`, so turning this value into text the plain way would throw
 * inside the error handling itself.
 */
const unprintable = {
  toString(): string {
    throw new Error("no text form");
  },
};

afterEach(() => vi.restoreAllMocks());

describe("errorMessageOf", () => {
  it.each<[string, unknown, readonly [string, string], string | undefined]>([
    [
      "a CoreException subclass",
      new HttpReceiveTimeoutException(),
      ["<exception_http_timeout_title>", "<exception_http_timeout_description>"],
      undefined,
    ],
    [
      "a CoreException with unknown keys",
      new CoreException("t_key", "d_key"),
      ["<t_key>", "<d_key>"],
      undefined,
    ],
    [
      "a read error (an Error, not a CoreException)",
      new ZarnReadError("legs[0]", "an object", 3),
      ["", "<exception_internal_error_title>"],
      "unknown exception error thrown: ZarnReadError: legs[0]: expected an object, found 3",
    ],
    [
      "a plain Error",
      new Error("boom"),
      ["", "<exception_internal_error_title>"],
      "unknown exception error thrown: Error: boom",
    ],
    [
      "a thrown string",
      "gone",
      ["", "<exception_internal_error_title>"],
      "unknown exception error thrown: gone",
    ],
    [
      "an object whose text form throws",
      unprintable,
      ["", "<exception_internal_error_title>"],
      "unknown exception error thrown: [object Object]",
    ],
    [
      "an object without a prototype",
      Object.create(null) as unknown,
      ["", "<exception_internal_error_title>"],
      "unknown exception error thrown: [object Object]",
    ],
  ])("%s", (_, error, pair, line) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(errorMessageOf(error, trans)).toEqual(pair);
    // A row without a line expects no console call at all; the others expect exactly one call with
    // one argument.
    expect(log.mock.calls).toEqual(line === undefined ? [] : [[line]]);
  });
});
