import type { Answer, FaultOptions } from "../control/respond";
import type { FaultKind } from "../control/FaultBook";

/** What an injected fault does to the next map answers. */
export const MAP_FAULT_KINDS: readonly FaultKind[] = [
  "delay",
  "status",
  "notfound",
  "garbage",
  "truncated",
  "drop",
];

export const MAP_FAULT_TARGETS = ["documents", "tiles"] as const;
export type MapFaultTarget = (typeof MAP_FAULT_TARGETS)[number];

/** Nothing may cache a map answer: the app keeps its own tile store. */
export const MAP_HEADERS: Record<string, string> = { "Cache-Control": "no-store" };

/** Bytes that claim to be a PNG and are not one. */
const NOT_A_PNG = Buffer.from("this is not an image, only text that says it is one");

/** How faults bend the answers of one target: a tile's garbage still claims to be a PNG. */
export function mapFaultOptions(
  target: MapFaultTarget,
  headers: Record<string, string> = MAP_HEADERS,
): FaultOptions {
  return {
    headers,
    ...(target === "tiles"
      ? { garbage: (): Answer => ({ status: 200, body: NOT_A_PNG, contentType: "image/png" }) }
      : {}),
  };
}
