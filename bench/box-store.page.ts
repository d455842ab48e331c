// Runs inside Chromium: the box store and the repository against raw idb on the same real IndexedDB.
import { openDB } from "idb";
import { BoxStore } from "../src/platform/box/BoxStore";
import { BoxKeyValueRepository } from "../src/core/repository/BoxKeyValueRepository";

const ENTRIES = 10_000;
const BATCH = 1_000;
const VALUE_LENGTH = 1024; // one kilobyte of ASCII text per entry
const BOX = "bench";
/**
 * With `BOX` this gives `velk_box_bench`, which must be the database the store itself opens, or
 * the two sides would not share their entries.
 */
const PREFIX = "velk_box_";
const quiet = { warn: () => undefined, error: () => undefined };

interface Entity {
  readonly id: string;
  readonly text: string;
}

/**
 * `textOf` puts two numbers of 8 digits in front, so 16 + 1008 characters make the 1024.
 */
const filler = "x".repeat(VALUE_LENGTH - 16);
/**
 * Zero padding makes string order match numeric order: 7 becomes `entry-000007`.
 */
const keyOf = (i: number) => `entry-${String(i).padStart(6, "0")}`;
const textOf = (i: number, round: number) =>
  `${String(round).padStart(8, "0")}${String(i).padStart(8, "0")}${filler}`;

/**
 * `decode` sees only texts, so the ids it returns are positions, not the stored keys; entities
 * read this way must not be written back.
 */
function repository(store: BoxStore): BoxKeyValueRepository<Entity> {
  // Pass-through codecs, so that the figures measure the store and not JSON.
  return new BoxKeyValueRepository<Entity>({
    store,
    boxName: BOX,
    id: (entity) => entity.id,
    encode: (entities) => entities.map((entity) => entity.text),
    decode: (texts) => texts.map((text, i) => ({ id: String(i), text })),
  });
}

async function fill(): Promise<void> {
  const db = await openDB(PREFIX + BOX, 1, {
    upgrade: (d) => {
      d.createObjectStore("entries", { keyPath: "key" });
    },
  });
  const tx = db.transaction("entries", "readwrite");
  await tx.store.clear();
  // The puts are queued without awaiting each one; `tx.done` settles once the whole transaction
  // has committed or failed.
  for (let i = 0; i < ENTRIES; i++) void tx.store.put({ key: keyOf(i), value: textOf(i, 0) });
  await tx.done;
  db.close();
}

/**
 * A new store each pass keeps the opening inside the measured time. Closing and the count check
 * come after the clock stops; the check keeps a short read from passing as a fast one.
 */
async function storeOpenRead(): Promise<number> {
  const start = performance.now();
  const store = new BoxStore({ log: quiet });
  const all = await repository(store).getAll();
  const time = performance.now() - start;
  store.close();
  if (all.length !== ENTRIES) throw new Error(`read ${all.length} entries`);
  return time;
}

async function rawOpenRead(): Promise<number> {
  const start = performance.now();
  const db = await openDB(PREFIX + BOX, 1);
  const all = (await db.getAll("entries")) as { key: string; value: string }[];
  // Unwraps the records to bare texts inside the timed part, as the store's side also has to
  // deliver texts.
  const values = all.map((record) => record.value);
  const time = performance.now() - start;
  db.close();
  if (values.length !== ENTRIES) throw new Error(`read ${values.length} entries`);
  return time;
}

/**
 * Shared by both writers and raised on every call, so no batch repeats the texts of an earlier
 * one.
 */
let round = 0;
let openStore: BoxStore | undefined;

async function storeWrite(): Promise<number> {
  openStore ??= new BoxStore({ log: quiet });
  const repo = repository(openStore);
  // Opened before the clock starts, so only the write is measured.
  await openStore.openBox(BOX);
  round++;
  // Keys 0, 7, … 6993 here and 3, 10, … 6996 in `rawWrite`: the sets are disjoint and all below
  // 10,000, so writes replace entries and the box keeps its size.
  const entities = Array.from({ length: BATCH }, (_, i) => ({ id: keyOf(i * 7), text: textOf(i, round) }));
  const start = performance.now();
  await repo.insertOrUpdateMany(entities);
  return performance.now() - start;
}

let rawDb: Awaited<ReturnType<typeof openDB>> | undefined;

async function rawWrite(): Promise<number> {
  rawDb ??= await openDB(PREFIX + BOX, 1);
  round++;
  const records = Array.from({ length: BATCH }, (_, i) => ({
    key: keyOf(i * 7 + 3),
    value: textOf(i, round),
  }));
  // Times the transaction from its start to its commit; the records are built beforehand.
  const start = performance.now();
  const tx = rawDb.transaction("entries", "readwrite");
  for (const record of records) void tx.store.put(record);
  await tx.done;
  return performance.now() - start;
}

declare global {
  interface Window {
    boxBench: Record<
      "fill" | "storeOpenRead" | "rawOpenRead" | "storeWrite" | "rawWrite",
      () => Promise<unknown>
    >;
  }
}

window.boxBench = { fill, storeOpenRead, rawOpenRead, storeWrite, rawWrite };
