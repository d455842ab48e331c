import type { MapSettings } from "../models/MapSettings";
import { MapSettingsRequest } from "../requests/MapSettingsRequest";

/** Fetches map settings documents from the map server. */
export class MapSettingsProvider {
  /** The request started last; undefined before the first. */
  request: MapSettingsRequest | undefined;

  /** See `MapSettingsRequest.start` for what it yields and throws. */
  requestMapSettings(url: string): Promise<MapSettings | undefined> {
    const request = new MapSettingsRequest(url);
    this.request = request;
    return request.start();
  }
}
