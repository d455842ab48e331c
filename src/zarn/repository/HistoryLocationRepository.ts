import { VelkDI } from "../../core/injection/VelkDI";
import type { Location } from "../data/places/Location";
import { HIVE_LOCATIONS_KEY, PersistentLocationProvider } from "../provider/PersistentLocationProvider";

/** The places the user chose recently: pinned ones first, each group newest first. */
export class HistoryLocationRepository {
  private readonly provider: PersistentLocationProvider;

  constructor(
    provider?: PersistentLocationProvider,
    private readonly boxKey = HIVE_LOCATIONS_KEY,
  ) {
    this.provider = provider ?? VelkDI.instance.get(PersistentLocationProvider);
  }

  getAllLocations(): Location[] {
    const pinned: Location[] = [];
    const others: Location[] = [];
    for (const location of this.provider.retrieveLocationsFromHistory(this.boxKey)) {
      (location.isPinned ? pinned : others).push(location);
    }
    return [...pinned.reverse(), ...others.reverse()];
  }

  /**
   * Stores the place as the newest entry, replacing an equal one; an unpinned place is stored without its
   * custom label. The caller's object is not changed. The next `getAllLocations` lists it already; the
   * promise settles when the writes have reached disk.
   */
  addLocationToHistory(location: Location): Promise<void> {
    if (!location.saveToHistory) return Promise.resolve();
    const stored = location.isPinned ? location : location.copyWith({ customLabel: undefined });
    // Both writes start now, so the listing changes at once; the add must not wait for the delete's disk.
    const removed = this.provider.removeLocationFromHistory(stored, this.boxKey);
    const added = this.provider.addLocationToHistory(stored, this.boxKey);
    return Promise.all([removed, added]).then(() => undefined);
  }
}
