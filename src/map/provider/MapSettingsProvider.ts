import type { MapSettings } from "../models/MapSettings";
import { MapSettingsRequest } from "../requests/MapSettingsRequest";

/** Fetches started before the map's boxes were open, by address; each is taken by the first request for it. */
const early = new Map<string, Promise<MapSettings | undefined>>();

/** Fetches map settings documents from the map server. */
export class MapSettingsProvider {
  /** The request started last; undefined before the first. */
  request: MapSettingsRequest | undefined;

  /**
   * Starts fetching a document ahead of the map view, while the boxes still open: a first start then
   * has it when it finds none stored, and a later start uses the answer for its check for a changed
   * document. Either way a run fetches each document once. Needs the HTTP client in the locator.
   */
  static prefetch(url: string): void {
    if (early.has(url)) return;
    const pending = new MapSettingsRequest(url).start();
    // Whoever takes it sees the failure; one nobody takes is dropped quietly.
    pending.catch(() => undefined);
    early.set(url, pending);
  }

  /** Forgets fetches nobody took. Tests only. */
  static clearPrefetchedForTests(): void {
    early.clear();
  }

  /** See `MapSettingsRequest.start` for what it yields and throws. */
  requestMapSettings(url: string): Promise<MapSettings | undefined> {
    const started = early.get(url);
    if (started !== undefined) {
      early.delete(url);
      return started;
    }
    const request = new MapSettingsRequest(url);
    this.request = request;
    return request.start();
  }
}
