import { InjectionToken } from "../../core/injection/InjectionToken";
import { givenOrRegisteredLogger } from "../../core/logging/givenOrRegisteredLogger";
import type { VelkLogger } from "../../core/logging/VelkLogger";
import { BoxKeyValueRepository } from "../../core/repository/BoxKeyValueRepository";
import type { KeyValueRepository } from "../../core/repository/KeyValueRepository";
import { decodeEachOrSkip } from "../../core/repository/decodeEachOrSkip";
import type { BoxStore } from "../../platform/box/BoxStore";
import { Persistable } from "../model/Persistable";
import { SavedTrip } from "../model/SavedTrip";
import { uniqueIdFromTrip, TripWithoutIdError } from "../util/uniqueIdFromTrip";

export const SAVED_TRIP_BOX_NAME = "HIVE_SAVED_TRIP_BOX";

export interface SavedTripRepositoryOptions {
  /** The core container's box store. */
  readonly store: BoxStore;
  /** Where unreadable entries are reported; the registered logger by default. */
  readonly logger?: VelkLogger;
}

/** The id of a saved trip's entry: that of its trip. */
export function savedTripId(entry: Persistable<SavedTrip>): string {
  const trip = entry.item.trip;
  if (trip === undefined) throw new TripWithoutIdError("departure");
  return uniqueIdFromTrip(trip);
}

/**
 * The trips the user saved, one entry per trip id: saving the same trip again replaces its entry. An
 * entry that cannot be read is logged and left out of every list, but stays in the box.
 */
export class SavedTripRepository extends BoxKeyValueRepository<Persistable<SavedTrip>> {
  constructor(options: SavedTripRepositoryOptions) {
    super({
      store: options.store,
      boxName: SAVED_TRIP_BOX_NAME,
      id: savedTripId,
      encode: (entries) => entries.map((entry) => JSON.stringify(entry.toMap((trip) => trip.toMap()))),
      decode: decodeEachOrSkip({
        boxName: SAVED_TRIP_BOX_NAME,
        // My routes reads every saved trip whenever its tab is chosen; hundreds of journeys are long
        // to decode, and a stored entry never changes under its text.
        keepDecoded: true,
        logger: () => givenOrRegisteredLogger(options.logger),
        read: (text) =>
          Persistable.fromMap(JSON.parse(text) as unknown, (item) =>
            SavedTrip.fromMap(item === null ? {} : item),
          ),
      }),
    });
  }
}

/** The locator key of the saved-trip repository. */
export const SAVED_TRIP_REPOSITORY = new InjectionToken<KeyValueRepository<Persistable<SavedTrip>>>(
  "SavedTripRepository",
);
