/*
 * Checks the two derived getters of an answer. The body and headers go straight into the
 * constructor, so no exchange takes place, and input of the wrong shape has to give "" or
 * undefined instead of an exception.
 */
import { describe, expect, it } from "vitest";
import { VelkHttpResponse } from "./VelkHttpResponse";

describe("VelkHttpResponse", () => {
  it.each<[string, unknown, string]>([
    ["a server id", { serverInfo: { serverID: "efa-3" } }, "efa-3"],
    ["a list body", [{ serverInfo: { serverID: "x" } }], ""],
    ["no serverInfo", { journeys: [] }, ""],
    ["a serverID that is no text", { serverInfo: { serverID: 7 } }, ""],
    ["serverInfo that is no object", { serverInfo: "x" }, ""],
    ["a text body", "serverInfo", ""],
    ["no body", undefined, ""],
  ])("serverName of %s", (_, data, expected) => {
    expect(new VelkHttpResponse({ data }).serverName).toBe(expected);
  });

  // The first three rows are one instant in the three accepted forms; the two-digit year 94 is at
  // least 70 and so becomes 1994. 31 Feb is refused because Date.UTC would roll it over to 3
  // March, and hour 24 because it exceeds 23.
  it.each<[string, string | undefined]>([
    ["Sun, 06 Nov 1994 08:49:37 GMT", "1994-11-06T08:49:37.000Z"],
    ["Sunday, 06-Nov-94 08:49:37 GMT", "1994-11-06T08:49:37.000Z"],
    ["Sun Nov  6 08:49:37 1994", "1994-11-06T08:49:37.000Z"],
    ["Thu, 01 Jan 2026 00:00:00 GMT", "2026-01-01T00:00:00.000Z"],
    ["1", undefined],
    ["2024-01-01T00:00:00Z", undefined],
    ["Sun, 06 Nov 1994 08:49:37 +0100", undefined],
    ["Mon, 31 Feb 2025 10:00:00 GMT", undefined],
    ["Mon, 03 Feb 2025 24:00:00 GMT", undefined],
    ["", undefined],
  ])("serverDateTime of %j", (date, expected) => {
    const response = new VelkHttpResponse({ headers: { date: [date] } });
    expect(response.serverDateTime?.toISOString()).toBe(expected);
  });

  it("has no serverDateTime without a date header", () => {
    expect(new VelkHttpResponse({ headers: {} }).serverDateTime).toBeUndefined();
    expect(new VelkHttpResponse().serverDateTime).toBeUndefined();
  });
});
