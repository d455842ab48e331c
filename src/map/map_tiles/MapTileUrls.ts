import { isLoopbackHost } from "../../core/utils/isLoopbackHost";
import type { Sublayer } from "../models/Sublayer";
import type { MapTileCoord } from "./MapTileCoord";

/** Tile URLs from a sublayer's templates. */
export const MapTileUrls = {
  /**
   * The template of the tile's level (the last one for levels past the end) with its placeholders
   * filled; undefined without templates. "{s}" becomes the first subdomain, or stays without one.
   */
  fillTemplate(sublayer: Sublayer, coord: MapTileCoord): string | undefined {
    const urls = sublayer.urls;
    if (urls === undefined || urls.length === 0) return undefined;
    const template = urls[Math.max(0, Math.min(coord.z, urls.length - 1))]!;
    const colMin = Math.trunc(coord.x / 100) * 100;
    const rowMin = Math.trunc(coord.y / 100) * 100;
    let url = template
      .replaceAll("{x}", String(coord.x))
      .replaceAll("{y}", String(coord.y))
      .replaceAll("{z}", String(coord.z))
      .replaceAll("{colMin}", String(colMin))
      .replaceAll("{colMax}", String(colMin + 99))
      .replaceAll("{rowMin}", String(rowMin))
      .replaceAll("{rowMax}", String(rowMin + 99));
    const subdomain = sublayer.subdomains?.[0];
    if (subdomain !== undefined) url = url.replaceAll("{s}", subdomain);
    return url;
  },

  /**
   * The address to fetch: a relative URL resolved against base (the address of the map settings
   * document, taken at request time, since the server may move), http upgraded to https except
   * towards this device. Undefined for anything that is not http(s) or cannot be parsed.
   */
  resolve(filled: string, base: string | undefined): string | undefined {
    let url: URL;
    try {
      // Placeholders are filled before parsing: URL would percent-encode the braces.
      url = base === undefined ? new URL(filled) : new URL(filled, base);
    } catch {
      return undefined;
    }
    if (url.protocol === "http:" && !isLoopbackHost(url.hostname)) url.protocol = "https:";
    if (url.protocol !== "https:" && url.protocol !== "http:") return undefined;
    return url.href;
  },
};
