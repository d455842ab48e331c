/** What an injected fault does to the next answers of one endpoint. */
export type FaultKind = "delay" | "status" | "nonjson" | "truncated" | "drop";

export interface Fault {
  readonly kind: FaultKind;
  /** Waited before the answer (or before the fault strikes); may exceed the client's time-out. */
  readonly delayMs: number;
  /** Status of a "status" fault, 500 to 599. */
  readonly status: number;
  /** How many answers it strikes; absent = until cleared. */
  remaining?: number;
}

/** Endpoint names faults are keyed by; "*" strikes every endpoint of the stand-in. */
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

export class FaultBook {
  private readonly faults = new Map<FaultEndpoint, Fault>();

  set(endpoint: FaultEndpoint, fault: Fault): void {
    this.faults.set(endpoint, fault);
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault for one answer of the endpoint, counting it down. */
  take(endpoint: FaultEndpoint): Fault | undefined {
    for (const key of [endpoint, "*"] as const) {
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
