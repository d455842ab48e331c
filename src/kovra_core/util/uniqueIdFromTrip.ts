import { sha256 } from "@noble/hashes/sha2.js";
import type { Trip } from "../../zarn/data/trip/Trip";
import type { TripPoint } from "../../zarn/data/trip/TripPoint";

/** A trip without a first planned departure or a last planned arrival has no id, so it cannot be stored. */
export class TripWithoutIdError extends Error {
  override readonly name = "TripWithoutIdError";

  constructor(missing: "departure" | "arrival") {
    super(`the trip has no planned ${missing} time at its ${missing === "departure" ? "first" : "last"} leg`);
  }
}

// Eight bytes of the digest: wide enough that no two saved trips share an id and replace each other,
// and exactly what a BigInt carries (a Number would drop the low digits). Saved trips are stored and
// found under these ids, so the text and the hash are fixed for good: a change orphans every entry.
const ID_BYTES = 8;

const UTF8 = new TextEncoder();

/** The id under which a trip is saved: the same trip gives the same id in every run and installation. */
export function uniqueIdFromTrip(trip: Trip): string {
  const departure = trip.departurePlannedTime;
  if (departure === undefined) throw new TripWithoutIdError("departure");
  const arrival = trip.legs[trip.legs.length - 1]?.destination?.arrivalTimePlanned;
  if (arrival === undefined) throw new TripWithoutIdError("arrival");
  let text = String(departure.getTime());
  for (const leg of trip.legs) text += `-${placeName(leg.origin)}-${placeName(leg.destination)}-`;
  text += String(arrival.getTime());
  const digest = sha256(UTF8.encode(text));
  let id = 0n;
  for (let i = 0; i < ID_BYTES; i++) id = (id << 8n) | BigInt(digest[i] ?? 0);
  return id.toString();
}

function placeName(point: TripPoint | undefined): string {
  return point === undefined ? "null" : point.location.name;
}
