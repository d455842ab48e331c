/*
 * Checks how a service message is read from the server's JSON, written back and compared with
 * another. The messages are made by `infoFromRequestJson` from small literals, so each case shows
 * the input beside the result.
 */
import { describe, expect, it } from "vitest";
import { infoFromRequestJson } from "../places/locationFromJson";
import { Platform } from "../places/Platform";
import { IncidentDateTimeValidity } from "./Validity";

describe("service messages", () => {
  it("reads the server's message with validity, attachments and what it affects", () => {
    const info = infoFromRequestJson({
      id: "i1",
      version: 3,
      title: "Baustelle",
      type: "lineInfo",
      url: "https://info.example.org/1",
      properties: {
        incidentDateTime: "2026-12-20T08:00:00+01:00",
        htmlText: "<p>Umleitung</p>",
        attachments: [{ id: 5, path: 17, size: "2 kB", fileName: "plan.pdf" }, "not an attachment"],
      },
      affected: {
        lines: [{ id: "l1", product: { class: 5 } }],
        stops: [
          { id: "s1", type: "platform" },
          { id: "a1", type: "address" },
        ],
        countys: [
          { id: "2", name: "Kreis B" },
          { id: "1", name: "Kreis A", communes: [{ id: "11", isSelected: true }] },
        ],
      },
    });
    // The version is sent as a number but kept as a text.
    expect(info.version).toBe("3");
    expect(info.validities).toEqual([new IncidentDateTimeValidity("2026-12-20T08:00:00+01:00")]);
    // The numbers 5 and 17 become texts, and the list entry that is a plain string is left out.
    expect(info.attachments.map((a) => [a.id, a.path, a.size, a.fileName])).toEqual([
      ["5", "17", "2 kB", "plan.pdf"],
    ]);
    expect(info.affectedLines.map((l) => l.productClass)).toEqual([5]);
    // The address among the affected stops is left out.
    expect(info.affectedStops.map((s) => [s.constructor, s.id])).toEqual([[Platform, "s1"]]);
    // Counties keep the order in which they were sent, although neither ids nor names are sorted
    // that way.
    expect(info.affectedCounties.map((c) => c.name)).toEqual(["Kreis B", "Kreis A"]);
    expect(info.affectedCounties[1]?.communes[0]?.isSelected).toBe(true);
  });

  it("reads a message with only counties affected and no properties", () => {
    // "countys" is the server's spelling of the key; the message calls them `affectedCounties`.
    const info = infoFromRequestJson({ id: "i2", affected: { countys: [{ id: "1" }] } });
    expect([info.affectedLines, info.affectedStops, info.validities, info.properties]).toEqual([
      [],
      [],
      [],
      {},
    ]);
    expect(info.affectedCounties).toHaveLength(1);
  });

  it("writes the ordered form without validities, attachments and counties", () => {
    const info = infoFromRequestJson({
      id: "i3",
      properties: { incidentDateTime: "x" },
      affected: { stops: [{ id: "s", type: "stop", coord: [1, 2] }], countys: [{ id: "1" }] },
    });
    // The round trip through text shows what is really written, as undefined values would vanish
    // on the way.
    const json = JSON.parse(JSON.stringify(info)) as Record<string, unknown>;
    // The comparison covers the order of the keys too. The input has an incident time and a
    // county, yet neither validities nor counties appear as keys.
    expect(Object.keys(json)).toEqual([
      "id",
      "version",
      "urlText",
      "url",
      "content",
      "subtitle",
      "title",
      "additionalText",
      "properties",
      "priority",
      "type",
      "affectedLines",
      "affectedStops",
    ]);
    expect((json["affectedStops"] as Record<string, unknown>[])[0]?.["coord"]).toEqual([1, 2]);
  });

  it("is equal by id, version, title, type and url", () => {
    // The contents differ and the versions are "1" and 1, yet the messages must be equal with the
    // same key and hash.
    const a = infoFromRequestJson({ id: "i", version: "1", title: "T", content: "one" });
    const b = infoFromRequestJson({ id: "i", version: 1, title: "T", content: "two" });
    expect([a.equals(b), a.key === b.key, a.hashCode === b.hashCode]).toEqual([true, true, true]);
    // Version 2 alone is enough to make them differ.
    expect(a.equals(infoFromRequestJson({ id: "i", version: 2, title: "T" }))).toBe(false);
  });
});
