/*
 * Pins down how ticket data is read from server JSON, compared and written back. Most tests parse
 * a small literal or a variation of `fareTicket` and check the fields; the writing tests go
 * through `JSON.stringify`, so they cover the `toJSON` hooks as well. Many inputs are deliberately
 * incomplete or of the wrong type, because the readers are expected to drop or default such values
 * instead of failing.
 */
import { describe, expect, it } from "vitest";
import { Location } from "../data/places/Location";
import { Stop } from "../data/places/Stop";
import { Ticket } from "./Ticket";
import { TicketCombination } from "./TicketCombination";
import { TicketNetDetail } from "./TicketNetDetail";
import { TicketTimeValidity } from "./TicketTimeValidity";
import { Zone } from "./Zone";

/**
 * Shared by several tests, which spread it into a new object and override members instead of
 * changing it. The two dates use different offsets, and the second area has no id.
 */
const fareTicket = {
  id: "T1",
  name: "Einzelfahrt",
  comment: "2 Zonen",
  currency: "EUR",
  priceLevel: "2",
  priceBrutto: 2.5,
  priceNetto: 2,
  fromLeg: 0,
  toLeg: 2,
  net: "msv",
  person: "ADULT",
  travellerClass: "SECOND",
  travellerCard: "NONE",
  validFrom: "2026-12-20T08:00:00Z",
  validTo: "2026-12-20T10:00:00+01:00",
  timeValidity: "SINGLE",
  properties: { priceTaxFree: 0 },
  relationKeys: [{ id: "r1", code: "C", name: "Rel", areas: [{ id: 105, name: "Mitte" }, { name: "Rand" }] }],
};

describe("tickets", () => {
  it("reads a fare ticket with its currency, dates and relation keys", () => {
    const t = Ticket.fromRequestJson(fareTicket);
    expect([t.currency, t.priceBrutto, t.fromLeg, t.toLeg, t.net]).toEqual(["EUR", 2.5, 0, 2, "msv"]);
    expect(t.validFrom?.toISOString()).toBe("2026-12-20T08:00:00.000Z");
    // 10:00 at an offset of +01:00 is 09:00 UTC.
    expect(t.validTo?.toISOString()).toBe("2026-12-20T09:00:00.000Z");
    // The numeric id 105 comes back as text and the missing one as "", while both areas are kept.
    expect(t.relationKeys[0]?.areas.map((a) => [a.id, a.name])).toEqual([
      ["105", "Mitte"],
      ["", "Rand"],
    ]);
  });

  it("reads a nested ticket without currency, and without leg indices as 0", () => {
    // Takes out the two leg indices but leaves "EUR" in, so the empty currency below shows that
    // `fromJson` ignores the member even when it is there.
    const { fromLeg: _from, toLeg: _to, ...rest } = fareTicket;
    const t = Ticket.fromJson(rest);
    expect([t.currency, t.fromLeg, t.toLeg, t.name]).toEqual(["", 0, 0, "Einzelfahrt"]);
  });

  // Empty text, prose, an impossible month and day, and a number in place of text: each gives
  // undefined, so one bad date cannot make the whole ticket unreadable.
  it.each(["", "next tuesday", "2026-13-45T00:00:00Z", 20261220])("reads the date %j as none", (date) => {
    const t = Ticket.fromRequestJson({ ...fareTicket, validFrom: date, validTo: date });
    expect([t.validFrom, t.validTo]).toEqual([undefined, undefined]);
  });

  it("writes the ordered form without currency and relation keys", () => {
    const json = JSON.parse(JSON.stringify(Ticket.fromRequestJson(fareTicket))) as Record<string, unknown>;
    // Arrays compare by position, so this fixes the order of the written members as well as their
    // names.
    expect(Object.keys(json)).toEqual([
      "comment",
      "name",
      "fare",
      "id",
      "priceLevel",
      "priceBrutto",
      "priceNetto",
      "fromLeg",
      "toLeg",
      "properties",
      "validFrom",
      "validTo",
      "person",
      "net",
      "travellerClass",
      "travellerCard",
    ]);
    // The fixture has no "fare", so 0 is the constructor's default. Dates are written in UTC with
    // milliseconds.
    expect([json["fare"], json["validFrom"]]).toEqual([0, "2026-12-20T08:00:00.000Z"]);
  });

  // The language decides the decimal separator, a comma for "de" and a point for "en". The last
  // row has no currency and so takes the `Currency.other` branch, yet expects the same text as
  // "EUR".
  it.each<[string, string, string]>([
    ["EUR", "de", "2,50 €"],
    ["EUR", "en", "2.50 €"],
    ["", "en", "2.50 €"],
  ])("formats the gross price in %j for %s as %s", (currency, language, text) => {
    expect(Ticket.fromRequestJson({ ...fareTicket, currency }).getFormattedTicketFare(language)).toBe(text);
  });
});

describe("zones and combinations", () => {
  it("reads zone elements from texts and lists, writing each as its list of names", () => {
    // A plain text becomes a list of one name, a list stays as it is, and the number 7 is dropped.
    const zone = Zone.fromJson({
      net: "msv",
      fromLeg: 1,
      zones: ["101", ["102", "103"], 7],
      zonesUnited: [["101"]],
    });
    expect(zone.zones.map((e) => e.values)).toEqual([["101"], ["102", "103"]]);
    // Members absent from the input are written with their defaults: `toLeg` as 0 and
    // `neutralZone` as "". A single name is written as a list too, so "101" comes out as ["101"].
    expect(JSON.parse(JSON.stringify(zone))).toEqual({
      net: "msv",
      neutralZone: "",
      fromLeg: 1,
      toLeg: 0,
      zones: [["101"], ["102", "103"]],
      zonesUnited: [["101"]],
    });
  });

  it("reads a combination's owned ids and the nested ticket to buy", () => {
    const c = TicketCombination.fromJson({
      ownedTicketIds: ["T1", 2, "T3"],
      ticketToBePurchased: fareTicket,
    });
    // The number 2 is not text and is left out; it is not converted to "2".
    expect(c.ownedTicketIds).toEqual(["T1", "T3"]);
    // The fixture says "EUR", but a nested ticket is read without its currency.
    expect(c.ticketToBePurchased?.currency).toBe("");
    // A bare id such as "T4" is not a ticket object, so there is no ticket to buy and null is
    // written. The missing id list becomes an empty one.
    expect(TicketCombination.fromJson({ ticketToBePurchased: "T4" }).toJson()).toEqual({
      ownedTicketIds: [],
      ticketToBePurchased: null,
    });
  });
});

describe("net details", () => {
  // The stops built here share id and type and differ in name alone.
  const from = (name: string) => new Stop({ id: "s1", name, type: "stop" });
  const to = new Location({ id: "x", name: "Ziel" });

  it("match by net and the place equality of their ends, and share a key then", () => {
    // The starts differ in name, "Markt" against "Marktplatz", and the ends are separate objects
    // with the same content. Neither may keep the two details from being equal.
    const a = new TicketNetDetail({ net: "msv", from: from("Markt"), to });
    const b = new TicketNetDetail({
      net: "msv",
      from: from("Marktplatz"),
      to: new Location({ id: "x", name: "Ziel" }),
    });
    expect([a.equals(b), a.key === b.key]).toEqual([true, true]);
    // A `Map` would treat the two details themselves as different entries, since it compares
    // objects by identity. Grouping therefore goes by `key`, which has to agree with `equals`.
    const groups = new Map([[a.key, [1]]]);
    expect(groups.get(b.key)).toEqual([1]);
    // The same two ends in another net must give neither equality nor a shared key.
    const other = new TicketNetDetail({ net: "ddb", from: from("Markt"), to });
    expect([a.equals(other), a.key === other.key]).toEqual([false, false]);
  });

  it("writes the net and the two ends' stored forms", () => {
    const detail = new TicketNetDetail({ net: "msv", from: from("Markt"), to });
    const json = JSON.parse(JSON.stringify(detail)) as Record<string, Record<string, unknown>>;
    // The ends are written in full and not as bare ids: the stop brings its `productClasses`,
    // empty because none were given, and the plain location its name.
    expect([Object.keys(json), json["from"]?.["productClasses"], json["to"]?.["name"]]).toEqual([
      ["net", "from", "to"],
      [],
      "Ziel",
    ]);
  });

  it("time validities are equal by their text", () => {
    // Two separate instances, so the result rests on the text and not on object identity.
    expect(new TicketTimeValidity("SINGLE").equals(new TicketTimeValidity("SINGLE"))).toBe(true);
    expect(new TicketTimeValidity("SINGLE").equals(new TicketTimeValidity("DAY"))).toBe(false);
  });
});
