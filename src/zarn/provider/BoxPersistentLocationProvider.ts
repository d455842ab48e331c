import { isJsonObject } from "../../core/json/JsonValue";
import { givenOrRegisteredLogger } from "../../core/logging/givenOrRegisteredLogger";
import type { VelkLogger } from "../../core/logging/VelkLogger";
import type { Box } from "../../platform/box/Box";
import type { BoxStore } from "../../platform/box/BoxStore";
import type { Location } from "../data/places/Location";
import { locationFromJson } from "../data/places/locationFromJson";
import { PersistentLocationProvider } from "./PersistentLocationProvider";

const LOG_TAG = "BoxPersistentLocationProvider";
const MILLISECOND_KEY = /^\d+$/;

export interface BoxPersistentLocationProviderOptions {
  readonly store: BoxStore;
  /** Where unreadable entries are reported; the registered logger by default. */
  readonly logger?: VelkLogger;
  /** Epoch milliseconds; the device clock by default. */
  readonly clock?: () => number;
}

type Entry = { readonly key: string; readonly location: Location | undefined };

/**
 * The history as place JSON texts under millisecond keys, so that the box's key order is the order of
 * storing. An entry that does not read as a place is skipped by every read, but never deleted by one: it
 * still counts toward the capacity and is the first to go when it is the oldest.
 */
export class BoxPersistentLocationProvider extends PersistentLocationProvider {
  private readonly store: BoxStore;
  private readonly logger: VelkLogger | undefined;
  private readonly clock: () => number;

  constructor(options: BoxPersistentLocationProviderOptions) {
    super();
    this.store = options.store;
    this.logger = options.logger;
    this.clock = options.clock ?? Date.now;
  }

  addLocationToHistory(location: Location, boxKey: string): Promise<void> {
    const box = this.box(boxKey);
    const writes: Promise<void>[] = [];
    while (box.length >= PersistentLocationProvider.maxCapacity) writes.push(box.deleteAt(0));
    writes.push(box.put(this.nextKey(box), JSON.stringify(location.toJson())));
    return settleAll(writes);
  }

  removeLocationFromHistory(location: Location, boxKey: string): Promise<void> {
    const box = this.box(boxKey);
    const found = this.entries(box).find((entry) => entry.location?.equals(location) ?? false);
    return found === undefined ? Promise.resolve() : box.delete(found.key);
  }

  retrieveLocationsFromHistory(boxKey: string): Location[] {
    const locations: Location[] = [];
    for (const entry of this.entries(this.box(boxKey))) if (entry.location) locations.push(entry.location);
    return locations;
  }

  private box(boxKey: string): Box<string> {
    return this.store.box<string>(boxKey);
  }

  /**
   * The key of a new entry: now, or one past the newest key when that is later, so two adds in one
   * millisecond, or after the clock was set back, neither collide nor sort before older entries.
   */
  private nextKey(box: Box<string>): string {
    let next = Math.trunc(this.clock());
    for (const key of box.keys()) {
      if (!MILLISECOND_KEY.test(key)) continue;
      const after = Number(key) + 1;
      if (after > next) next = after;
    }
    return String(next);
  }

  private entries(box: Box<string>): Entry[] {
    return box.keys().map((key) => ({ key, location: this.read(key, box.get(key)) }));
  }

  private read(key: string, text: string | undefined): Location | undefined {
    let json: unknown;
    try {
      json = JSON.parse(text ?? "");
    } catch {
      this.report(key, "its text is not JSON");
      return undefined;
    }
    if (!isJsonObject(json)) {
      this.report(key, "its text is not a JSON object");
      return undefined;
    }
    try {
      return locationFromJson(json);
    } catch (error) {
      this.report(key, error instanceof Error ? error.message : String(error));
      return undefined;
    }
  }

  private report(key: string, reason: string): void {
    givenOrRegisteredLogger(this.logger)?.logError(LOG_TAG, `skipped the history entry ${key}: ${reason}`);
  }
}

/** Settles when all have; fails with the first failure. */
async function settleAll(writes: readonly Promise<void>[]): Promise<void> {
  const results = await Promise.allSettled(writes);
  for (const result of results) if (result.status === "rejected") throw result.reason;
}
