/*
 * Runs the saved-trip repository against an in-memory IndexedDB and checks both what it returns
 * and the texts it leaves in the box. Each test calls `fixture()` for its own store, so nothing
 * carries over from one test to the next. Good entries go in through the repository, while damaged
 * ones are put into the box as raw text, past the repository's encoding. `storedText` makes most
 * of these from the JSON of a good entry, so that just the part under test differs.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { RecordingLogger } from "../../map/testing/RecordingLogger";
import { BoxStore } from "../../platform/box/BoxStore";
import { placeFixture } from "../../zarn/data/fixtures/placeFixtures";
import { useTestServerConfig } from "../../zarn/data/fixtures/testServerConfig";
import type { JsonObject } from "../../core/json/JsonValue";
import { locationFromJson } from "../../zarn/data/places/locationFromJson";
import type { Trip } from "../../zarn/data/trip/Trip";
import { Persistable } from "../model/Persistable";
import { SavedTrip, SavedTripWriteError } from "../model/SavedTrip";
import { TripCategory } from "../model/TripCategory";
import { fixtureTrip, journeyJson } from "../testing/tripFixtures";
import { TripWithoutIdError, uniqueIdFromTrip } from "../util/uniqueIdFromTrip";
import { SAVED_TRIP_BOX_NAME, SavedTripRepository } from "./SavedTripRepository";

useTestServerConfig();

const origin = () => locationFromJson(placeFixture("address"));
const via = () => locationFromJson(placeFixture("stop"));
const destination = () => locationFromJson(placeFixture("poi"));
/**
 * The round-trip test compares these as a list of pairs, so their insertion order is part of what
 * must survive storage.
 */
const parameters = () =>
  new Map([
    ["outputFormat", "RapidJSON"],
    ["type_origin", "any"],
    ["itdTime", "0830"],
    ["calcNumberOfTrips", "4"],
  ]);

/**
 * A new `IDBFactory` per call holds its own databases, so each box starts empty. `box` opens the
 * box through the same store as the repository, which lets a test see and plant raw texts beside
 * it.
 */
function fixture() {
  const store = new BoxStore({ indexedDB: new IDBFactory(), log: { warn: () => {}, error: () => {} } });
  const logger = new RecordingLogger();
  const repository = new SavedTripRepository({ store, logger });
  const box = () => store.openBox<string>(SAVED_TRIP_BOX_NAME);
  return { store, logger, repository, box };
}

function entry(
  options: { trip?: Trip; tripCategory?: TripCategory | undefined; date?: Date } = {},
): Persistable<SavedTrip> {
  // The `in` check tells a category given as undefined from one left out: `entry({ tripCategory:
  // undefined })` has none, while `entry()` gets `bikeTakeAlong`. A `??` default would make the
  // two the same.
  const saved = new SavedTrip({
    origin: origin(),
    vias: [via()],
    destination: destination(),
    trip: options.trip ?? fixtureTrip(),
    generatorParameters: parameters(),
    tripCategory: "tripCategory" in options ? options.tripCategory : TripCategory.bikeTakeAlong,
  });
  return new Persistable(saved, options.date ?? new Date("2026-12-26T18:30:12.345Z"));
}

/** The stored text of a good entry, changed by `change`. */
function storedText(change: (item: JsonObject, entry: JsonObject) => void = () => {}): string {
  // The same `toMap` calls as in the repository's `encode`, so an unchanged text is one the
  // repository could have written. `change` edits the map in place before it is turned into text
  // and its result is ignored, which is why a bare `delete` or assignment will do as a callback.
  const json = entry().toMap((trip) => trip.toMap()) as unknown as JsonObject;
  change(json["item"] as JsonObject, json);
  return JSON.stringify(json);
}

describe("SavedTripRepository", () => {
  it("reads back what it saved: trip, places, parameters in order, category, date, journey as received", async () => {
    const { repository, box } = fixture();
    const saved = entry();
    await repository.insertOrUpdate(saved);

    const [read, ...rest] = await repository.getAll();
    expect(rest).toEqual([]);
    const item = read?.item;
    expect(item?.trip?.equals(saved.item.trip)).toBe(true);
    expect(item?.trip?.originalTripJson).toEqual(journeyJson());
    expect(item?.origin?.equals(origin())).toBe(true);
    expect(item?.vias.map((v) => v.equals(via()))).toEqual([true]);
    expect(item?.destination?.equals(destination())).toBe(true);
    // Spread into arrays of pairs because comparing two maps with `toEqual` would not check their
    // order.
    expect([...(item?.generatorParameters ?? [])]).toEqual([...parameters()]);
    expect(item?.tripCategory).toBe(TripCategory.bikeTakeAlong);
    expect(read?.persistDate.toISOString()).toBe("2026-12-26T18:30:12.345Z");
    expect(read?.equals(new Persistable(item, saved.persistDate))).toBe(true);

    // The stored form: ordered keys, the journey untouched, under the trip's id.
    const opened = await box();
    expect(opened.keys()).toEqual([uniqueIdFromTrip(fixtureTrip())]);
    const stored = JSON.parse(opened.values()[0] ?? "") as { item: JsonObject; persistDate: string };
    // `Object.keys` keeps the order in the stored text, so this fails when members are merely
    // rearranged.
    expect(Object.keys(stored)).toEqual(["item", "persistDate"]);
    expect(Object.keys(stored.item)).toEqual([
      "origin",
      "vias",
      "destination",
      "trip",
      "generatorParameters",
      "tripCategory",
    ]);
    expect(stored.item["trip"]).toEqual(journeyJson());
    expect(stored.item["tripCategory"]).toEqual({ key: "bikeTakeAlong" });
  });

  it("keeps one entry for the same trip saved twice, the later one", async () => {
    const { repository, box } = fixture();
    await repository.insertOrUpdate(entry({ date: new Date("2026-01-01T00:00:00.000Z") }));
    // Same trip, hence the same id: this save replaces the first one, and the date tells which of
    // the two is left.
    await repository.insertOrUpdate(entry({ date: new Date("2026-02-01T00:00:00.000Z") }));
    expect((await box()).keys()).toHaveLength(1);
    const all = await repository.getAll();
    expect(all.map((e) => e.persistDate.toISOString())).toEqual(["2026-02-01T00:00:00.000Z"]);
  });

  it("reads an entry without category as a category without key, and null parameters as none", async () => {
    const { repository, box } = fixture();
    // Stored under "x", which is not the trip's id: reading decodes the text without comparing it
    // with its key.
    await (
      await box()
    ).put(
      "x",
      storedText((item) => {
        delete item["tripCategory"];
        item["generatorParameters"] = null;
      }),
    );
    const [read] = await repository.getAll();
    expect(read?.item.tripCategory?.key).toBe("");
    expect(read?.item.generatorParameters).toBeUndefined();
  });

  it.each([
    ["without a category", () => entry({ tripCategory: undefined }), SavedTripWriteError],
    [
      "without planned times",
      () =>
        entry({
          trip: fixtureTrip((journey) => {
            // The trip's id needs this planned departure, so without it the save already fails
            // while the id is made.
            delete journey.legs[0]?.origin?.departureTimePlanned;
          }),
        }),
      TripWithoutIdError,
    ],
  ])("refuses a trip %s with a typed error and leaves the box as it was", async (_, bad, kind) => {
    const { repository, box } = fixture();
    // With a good entry in place, a refused save that emptied the box would show up below.
    await repository.insertOrUpdate(entry());
    const before = [...(await box()).keys()];
    // `bad()` is evaluated before the expectation, so an error thrown while building the entry
    // would fail the test. The typed error has to arrive as the rejection of the save itself.
    await expect(repository.insertOrUpdate(bad())).rejects.toBeInstanceOf(kind);
    expect((await box()).keys()).toEqual(before);
    expect(await repository.getAll()).toHaveLength(1);
  });

  it("lists the good entries beside unreadable ones, logs each bad one and keeps it in the box", async () => {
    const { repository, box, logger } = fixture();
    await repository.insertOrUpdate(entry());
    // From text that is no JSON, through JSON of the wrong shape and a missing or unreadable date,
    // to single members of the item with a wrong type. In "b9" the category is a bare text where
    // the stored form is an object with a `key`.
    const bad: [string, string][] = [
      ["b1", "not json"],
      ["b2", "[]"],
      ["b3", storedText((_, json) => delete json["persistDate"])],
      ["b4", storedText((_, json) => (json["persistDate"] = "yesterday"))],
      ["b5", storedText((item) => ((item["trip"] as JsonObject)["legs"] = "none"))],
      ["b6", storedText((item) => (item["vias"] = {}))],
      ["b7", storedText((item) => (item["generatorParameters"] = { calcNumberOfTrips: 4 }))],
      ["b8", storedText((item) => (item["generatorParameters"] = ["a"]))],
      ["b9", storedText((item) => (item["tripCategory"] = "cycleOnly"))],
    ];
    const opened = await box();
    for (const [key, text] of bad) await opened.put(key, text);

    const all = await repository.getAll();
    expect(all.map((e) => e.item.trip?.equals(fixtureTrip()))).toEqual([true]);
    const errors = logger.errors();
    expect(errors).toHaveLength(bad.length);
    // The good entry's id is all digits and sorts before "b1"; the bad ones follow at positions 1 to 9.
    errors.forEach((line, i) => {
      expect(line).toContain(SAVED_TRIP_BOX_NAME);
      // Positions count from 0 over the whole box, the good entry included, so the first error
      // names entry 1. The space after the number keeps "entry 1" from also matching "entry 10".
      expect(line).toContain(`entry ${i + 1} `);
    });
    // Nine bad entries and the good one make ten: reading has dropped none of them.
    expect(opened.keys()).toHaveLength(bad.length + 1);
  });

  it("decodes an entry once while its stored text stays, again once it changes; a bad one is logged at each read", async () => {
    const { repository, box, logger } = fixture();
    await repository.insertOrUpdate(entry({ date: new Date("2026-01-01T00:00:00.000Z") }));
    await (await box()).put("b1", "not json");
    const [first] = await repository.getAll();
    const [again] = await repository.getAll();
    // Identity, not equality: the second read must hand out the very object decoded by the first.
    expect(again).toBe(first);

    // The id stays the same while the new date changes the text, so what was kept for the old text
    // must not be used again.
    await repository.insertOrUpdate(entry({ date: new Date("2026-02-01T00:00:00.000Z") }));
    const [changed] = await repository.getAll();
    expect(changed).not.toBe(first);
    expect(changed!.persistDate.toISOString()).toBe("2026-02-01T00:00:00.000Z");
    // Three reads, each logging "b1" once: a failed decode is not remembered.
    expect(logger.errors()).toHaveLength(3);
  });

  it("removes only the entries that match, never an unreadable one", async () => {
    const { repository, box } = fixture();
    // The other destination name has to give another id. With equal ids the second save would
    // replace the first, and the removal below would leave only "zz".
    const other = fixtureTrip((journey) => {
      if (journey.legs[2]?.destination) journey.legs[2].destination.name = "Anderswo";
    });
    await repository.insertOrUpdate(entry());
    await repository.insertOrUpdate(entry({ trip: other, tripCategory: TripCategory.bikeOnly }));
    await (await box()).put("zz", "not json");

    // The predicate is given decoded entries, so "zz", which cannot be decoded, can never match
    // and stays.
    await repository.removeWhere((e) => e.item.tripCategory?.equals(TripCategory.bikeOnly) ?? false);
    expect((await box()).keys()).toEqual([uniqueIdFromTrip(fixtureTrip()), "zz"]);
    expect((await repository.getAll()).map((e) => e.item.tripCategory?.key)).toEqual(["bikeTakeAlong"]);
  });
});
