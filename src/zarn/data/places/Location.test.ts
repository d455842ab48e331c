/*
 * Checks the rules by which places are compared, keyed, named in a request, sorted and copied.
 * Most places are built directly through their constructors, so a failure points at the place
 * classes; only the copy test goes through `locationFromJson`, because it needs places with real
 * kind data. The equality table runs `equals`, `key` and `hashCode` on one pair at a time, and the
 * test after it holds the pairs for which equality and keys part ways.
 */
import { describe, expect, it } from "vitest";
import { Coordinate } from "../../../core/data/Coordinate";
import { placeFixture } from "../fixtures/placeFixtures";
import { Address } from "./Address";
import { CurrentLocation } from "./CurrentLocation";
import { Location } from "./Location";
import { locationFromJson } from "./locationFromJson";
import { ParkAndRideParkingLocation } from "./ParkAndRideParkingLocation";
import { Platform } from "./Platform";
import { Poi } from "./Poi";
import { SharingStationLocation } from "./SharingStationLocation";
import { Stop } from "./Stop";

/**
 * Takes x first, as the request text does; the stored JSON pair has y first.
 */
const at = (x: number, y: number, type = "WGS84[DD.ddddd]") => new Coordinate({ type, x, y });

describe("equality and keys", () => {
  // The parent for the address rows. One row compares it with a parent that has no type: they
  // still count as equal, since neither `equals` nor `key` looks at the type beyond asking whether
  // it is "stop".
  const locality = new Location({ id: "place:1", name: "Musterstadt", type: "locality" });

  it.each<[string, Location, Location, boolean]>([
    [
      "stops with one id and different names",
      new Stop({ id: "s1", name: "Marktplatz", type: "stop" }),
      new Stop({ id: "s1", name: "Markt", type: "stop" }),
      true,
    ],
    [
      "platforms with one id and different names",
      new Platform({ id: "p1", name: "Gleis 1", type: "platform" }),
      new Platform({ id: "p1", name: "Gleis 2", type: "platform" }),
      false,
    ],
    [
      'a stop read through "Type" (its type is "") with another name',
      new Stop({ id: "s1", name: "Marktplatz" }),
      new Stop({ id: "s1", name: "Markt" }),
      false,
    ],
    [
      "places with equal id, names, street and building number",
      new Poi({ id: "q", name: "Museum", streetName: "Lindenweg", buildingNumber: "3", type: "poi" }),
      new Poi({ id: "q", name: "Museum", streetName: "Lindenweg", buildingNumber: "3", type: "poi" }),
      true,
    ],
    [
      "places differing only in a missing against an empty building number",
      new Poi({ id: "q", buildingNumber: "" }),
      new Poi({ id: "q" }),
      false,
    ],
    [
      "addresses with different ids and one parent",
      new Address({ id: "a1", name: "Lindenweg 3", parent: locality }),
      new Address({
        id: "a2",
        name: "Lindenweg 3",
        parent: new Location({ id: "place:1", name: "Musterstadt" }),
      }),
      true,
    ],
    [
      "addresses with different parents",
      new Address({ name: "Lindenweg 3", parent: locality }),
      new Address({ name: "Lindenweg 3" }),
      false,
    ],
  ])("%s: equal %s", (_, a, b, equal) => {
    // Asked from both sides because the class of the left operand picks the rule.
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Keys and hash codes agree with equality within a family of places.
    expect(a.key === b.key).toBe(equal);
    // Only equal pairs owe each other a hash code. Unequal ones may collide: the building number
    // is left out of the hash, so the pair with "" against a missing number hashes the same
    // values.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it("keeps the asymmetric address rule, which keys do not follow across families", () => {
    const address = new Address({ id: "a1", name: "Lindenweg 3" });
    const poi = new Poi({ id: "poi-9", name: "Lindenweg 3", type: "poi" });
    // The address skips ids and finds the same name and no parent on either side. The other way
    // round, `Location.equals` compares "poi-9" with "a1" and fails.
    expect([address.equals(poi), poi.equals(address)]).toEqual([true, false]);
    expect(address.key).not.toBe(poi.key);
    // A stop and a platform with the same fields are equal, yet one keys by id and one by its fields.
    const stop = new Stop({ id: "s1", name: "Markt", type: "stop" });
    const platform = new Platform({ id: "s1", name: "Markt", type: "platform" });
    // The id shortcut needs the type "stop" on both sides, so this pair is equal only because all
    // five compared fields agree.
    expect(stop.equals(platform) && platform.equals(stop)).toBe(true);
    expect(stop.key).not.toBe(platform.key);
  });

  it("does not let one field's text run into the next in a key", () => {
    // Joined with a bare "|", both would read "a|b|c"; the JSON quotes keep the fields apart.
    expect(new Poi({ id: "a|b", name: "c" }).key).not.toBe(new Poi({ id: "a", name: "b|c" }).key);
    // Here the texts hold the separator itself. Without escaping, both sides would begin
    // "x","","","" and only the escaped quotes tell them apart.
    expect(new Address({ name: "x", streetName: '","' }).key).not.toBe(new Address({ name: 'x","' }).key);
  });

  it("dedupes places of one answer by key", () => {
    const places = [
      new Stop({ id: "s1", name: "Markt", type: "stop" }),
      new Stop({ id: "s1", name: "Marktplatz", type: "stop" }),
      new Stop({ id: "s2", name: "Markt", type: "stop" }),
    ];
    // The keys are "stop|s1" twice and "stop|s2" once; for a repeated key the map keeps the later
    // place.
    expect(new Map(places.map((p) => [p.key, p])).size).toBe(2);
  });
});

describe("query texts", () => {
  it.each<[string, Location, string]>([
    ["an address with an id", new Address({ id: "streetID:7", coord: at(10.5, 50.25) }), "streetID:7"],
    ["an address without id", new Address({ name: "N", coord: at(10.5, 50.25) }), "coord:10.5:50.25:F:N"],
    ["an address with neither", new Address({ name: "N" }), ""],
    ["integral numbers keep a decimal", new Address({ name: "N", coord: at(10, 50) }), "coord:10.0:50.0:F:N"],
    [
      "a current position",
      new CurrentLocation({ coord: at(10.5, 50.25, "WGS84[DD.ddddd]") }),
      "coord:10.5:50.25:WGS84[DD.ddddd]:",
    ],
    ["a current position without coordinate", new CurrentLocation(), ""],
    ["a parking place without coordinate", new ParkAndRideParkingLocation({ id: "p", name: "P" }), ""],
    [
      "a sharing station",
      new SharingStationLocation({ id: "s", name: "S", coord: at(1.25, 2) }),
      "coord:1.25:2.0:F:S",
    ],
    ["a stop", new Stop({ id: "de:1", coord: at(1, 2) }), "de:1"],
  ])("%s", (_, place, query) => {
    // "F" stands in for the caller's format, so a row whose text lacks it shows a place sent by
    // id, with nothing, or in its coordinate's own format.
    expect(place.queryParameter("F")).toBe(query);
  });
});

describe("order and copies", () => {
  it("sorts pinned places first and keeps the order of the rest", () => {
    const places = ["A", "B", "C", "D"].map((id, i) => new Location({ id, isPinned: i % 2 === 1 }));
    // B and D have odd indexes and are pinned. `compareTo` gives 0 within each group, so B before
    // D and A before C rest on the sort being stable.
    expect([...places].sort((a, b) => a.compareTo(b)).map((p) => p.id)).toEqual(["B", "D", "A", "C"]);
  });

  it("copies a place as the same kind with its kind data, the patch applied", () => {
    const station = locationFromJson(placeFixture("sharingStation")) as SharingStationLocation;
    const pinned = station.copyWith({ isPinned: true });
    expect(pinned).toBeInstanceOf(SharingStationLocation);
    // The same object, not an equal one: a copy shares its kind data with the original.
    expect(pinned.station).toBe(station.station);
    expect([pinned.isPinned, station.isPinned]).toEqual([true, false]);

    const stop = locationFromJson({ ...placeFixture("stop"), customLabel: "Work" }) as Stop;
    // The key is present with the value undefined, so spreading the patch overwrites "Work";
    // leaving the key out would keep the label.
    const cleared = stop.copyWith({ customLabel: undefined });
    expect([cleared.customLabel, cleared.productClasses, cleared.infos]).toEqual([
      undefined,
      [1, 5, 10],
      stop.infos,
    ]);
    // The patch does reach `typeText`, but the getter of this kind answers without reading it.
    expect(new CurrentLocation().copyWith({ type: "x" }).type).toBe("currentLocation");
  });
});
