/*
 * Turns free text into ranked places of a region. Names and queries pass through the same folding,
 * so both are compared as plain lower-case words. A region's names are folded on its first search
 * and kept for later ones. A search scores the entries by how well they match, adds a bonus for
 * their kind, sorts them and builds places just for the hits it returns.
 */
import type { Region } from "../region/Region";
import { streetPlace, type Place } from "./Place";

/** Folds case, umlauts and accents so that "muehl", "mühl" and "Mühl" find the same places. */
export function fold(text: string): string {
  // The umlaut replacements must run before NFD, which would split "ü" into "u" and a mark and
  // leave "u" instead of "ue".
  return text
    .toLowerCase()
    .replace(/ä/g, "ae")
    .replace(/ö/g, "oe")
    .replace(/ü/g, "ue")
    .replace(/ß/g, "ss")
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[^a-z0-9]+/g, " ")
    .trim();
}

interface Entry {
  readonly place: (buildingNumber?: string) => Place;
  readonly folded: string;
  readonly words: readonly string[];
  /** Added to the match quality: stops and localities rank above streets and places of interest. */
  readonly bonus: number;
  readonly isStreet: boolean;
}

/**
 * Weak keys let an unused region be collected together with its entries.
 */
const indexes = new WeakMap<Region, Entry[]>();

function entries(region: Region): Entry[] {
  let list = indexes.get(region);
  if (list) return list;
  list = [];
  const add = (name: string, bonus: number, place: Entry["place"], isStreet = false) => {
    const folded = fold(name);
    list?.push({ place, folded, words: folded.split(" "), bonus, isStreet });
  };
  for (const stop of region.stops) add(stop.name, 60, () => ({ kind: "stop", stop }));
  for (const locality of region.localities) add(locality.name, 50, () => ({ kind: "locality", locality }));
  const seenStreets = new Set<string>();
  for (const street of region.streets) {
    const locality = region.locality(street.localityIndex);
    // Streets that share name and locality give one entry, and the first one's id is used for
    // building numbers.
    const key = `${street.name}|${locality.index}`;
    if (seenStreets.has(key)) continue;
    seenStreets.add(key);
    add(`${street.name} ${locality.name}`, 20, (n) => streetPlace(region, street.id, n), true);
  }
  for (const poi of region.pois) add(`${poi.name}`, 10, () => ({ kind: "poi", poi }));
  for (const parking of region.parkings) add(parking.name, 5, () => ({ kind: "parking", parking }));
  indexes.set(region, list);
  return list;
}

export interface SearchHit {
  readonly place: Place;
  readonly quality: number;
}

/** Ranked places for a search text; "Street 12" also finds that house number. */
export function searchPlaces(region: Region, text: string, limit = 25): SearchHit[] {
  let query = fold(text);
  let buildingNumber: string | undefined;
  // Needs text before the number: "hauptstr 12a" splits into "hauptstr" and "12a", while "12"
  // alone stays the query.
  const number = /^(.*\D)\s+(\d+[a-z]?)$/.exec(query);
  if (number) {
    query = (number[1] ?? "").trim();
    buildingNumber = number[2];
  }
  if (query === "") return [];
  const tokens = query.split(" ");
  const hits: { entry: Entry; quality: number }[] = [];
  for (const entry of entries(region)) {
    let quality = 0;
    // The tiers lie at least 100 apart and the largest bonus is 60, so a better match beats a
    // better kind: a street found by prefix (920) precedes a stop found by words (860).
    if (entry.folded === query) quality = 1000;
    else if (entry.folded.startsWith(query)) quality = 900;
    else if (tokens.every((t) => entry.words.some((w) => w.startsWith(t)))) quality = 800;
    else if (entry.folded.includes(query)) quality = 600;
    else continue;
    hits.push({ entry, quality: quality + entry.bonus });
  }
  hits.sort((a, b) => b.quality - a.quality || a.entry.folded.localeCompare(b.entry.folded));
  return hits.slice(0, limit).map(({ entry, quality }) => ({
    place: entry.place(entry.isStreet ? buildingNumber : undefined),
    quality,
  }));
}
