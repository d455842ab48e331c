/** What an injected fault does to the next answers of one endpoint. */
export type FaultKind = "delay" | "status" | "notfound" | "nonjson" | "garbage" | "truncated" | "drop";

export interface Fault {
  readonly kind: FaultKind;
  /** Waited before the answer (or before the fault strikes); may exceed the client's time-out. */
  readonly delayMs: number;
  /** Status of a "status" fault, 500 to 599. */
  readonly status: number;
  /** How many answers it strikes; absent = until cleared. */
  remaining?: number;
}

/** Endpoint names trip-server faults are keyed by; "*" strikes every endpoint of the stand-in. */
export const FAULT_ENDPOINTS = [
  "XML_TRIP_REQUEST2",
  "XML_STOPFINDER_REQUEST",
  "XML_COORD_REQUEST",
  "XML_INTERCHANGE_REQUEST",
  "XSLT_NETPATH_REQUEST",
  "changelog",
  "routeLogos",
  "api/route",
  "*",
] as const;
export type FaultEndpoint = (typeof FAULT_ENDPOINTS)[number];

/** Faults of the trip server, the cycle-path network and the route links. */
export const TRIP_FAULT_KINDS: readonly FaultKind[] = ["delay", "status", "nonjson", "truncated", "drop"];

/** Faults of one net path: the path may also be missing on the server. */
export const PATH_FAULT_KINDS: readonly FaultKind[] = [...TRIP_FAULT_KINDS, "notfound"];

/** The key of a fault that strikes one net path's requests; it is taken before the endpoint's. */
export function netPathFaultKey(pathId: number): string {
  return `XSLT_NETPATH_REQUEST:${pathId}`;
}

/** Faults by key; a lookup names its keys from the most to the least specific. */
export class FaultBook {
  private readonly faults = new Map<string, Fault>();

  set(key: string, fault: Fault): void {
    this.faults.set(key, fault);
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault for one answer under the first key that has one, counting it down. */
  take(...keys: readonly string[]): Fault | undefined {
    for (const key of keys) {
      const fault = this.faults.get(key);
      if (!fault) continue;
      if (fault.remaining !== undefined) {
        fault.remaining -= 1;
        if (fault.remaining <= 0) this.faults.delete(key);
      }
      return fault;
    }
    return undefined;
  }

  list(): Record<string, Fault> {
    return Object.fromEntries(this.faults);
  }
}

/**
 * Reads `kind`, `delayMs` (15 s for a delay, else none), `status` (503) and `count` of a control
 * request; returns an error text for the 400 answer when one of them is off.
 */
export function parseFault(q: URLSearchParams, kinds: readonly FaultKind[]): Fault | string {
  const kind = kinds.find((k) => k === q.get("kind"));
  if (kind === undefined) return `kind must be one of ${kinds.join(", ")}`;
  const delayMs = Number(q.get("delayMs") ?? (kind === "delay" ? "15000" : "0"));
  const status = Number(q.get("status") ?? "503");
  const count = q.get("count");
  const remaining = count === null ? undefined : Number(count);
  if (
    // Timers take Infinity (and anything beyond 2^31 ms) as 1 ms: the fault would strike at once.
    !(Number.isFinite(delayMs) && delayMs >= 0) ||
    !(Number.isInteger(status) && status >= 500 && status <= 599) ||
    (remaining !== undefined && !(Number.isInteger(remaining) && remaining >= 1))
  ) {
    return "delayMs a finite number >= 0, status 500-599, count >= 1";
  }
  return { kind, delayMs, status, ...(remaining === undefined ? {} : { remaining }) };
}
