import type { IncomingMessage, ServerResponse } from "node:http";
import { commonHeaders } from "../http";
import type { BaseMap } from "./mapDocuments";

/** What an injected fault does to the next map answers. */
export const MAP_FAULT_KINDS = ["delay", "status", "notfound", "garbage", "truncated", "drop"] as const;
export type MapFaultKind = (typeof MAP_FAULT_KINDS)[number];
export const MAP_FAULT_TARGETS = ["documents", "tiles"] as const;
export type MapFaultTarget = (typeof MAP_FAULT_TARGETS)[number];

export interface MapFault {
  readonly kind: MapFaultKind;
  readonly delayMs: number;
  readonly status: number;
  /** How many answers it strikes; absent = until cleared. */
  remaining?: number;
}

/** Faults by target and base map ("*" for all three). */
export class MapFaultBook {
  private readonly faults = new Map<string, MapFault>();

  set(target: MapFaultTarget, map: BaseMap | "*", fault: MapFault): void {
    this.faults.set(`${target}:${map}`, fault);
  }

  clear(): void {
    this.faults.clear();
  }

  take(target: MapFaultTarget, map: BaseMap): MapFault | undefined {
    for (const key of [`${target}:${map}`, `${target}:*`]) {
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

  list(): Record<string, MapFault> {
    return Object.fromEntries(this.faults);
  }
}

export interface MapAnswer {
  readonly status: number;
  readonly body: Buffer;
  readonly contentType: string;
}

/** Headers of every map answer: nothing may cache them, the app keeps its own tile store. */
function headers(contentType: string, length: number): Record<string, string | number> {
  return {
    ...commonHeaders(),
    "Content-Type": contentType,
    "Content-Length": length,
    "Cache-Control": "no-store",
  };
}

export function writeAnswer(res: ServerResponse, answer: MapAnswer): void {
  res.writeHead(answer.status, headers(answer.contentType, answer.body.byteLength));
  res.end(answer.body);
}

export function textAnswer(
  status: number,
  text: string,
  contentType = "application/json; charset=utf-8",
): MapAnswer {
  return { status, body: Buffer.from(text), contentType };
}

/** Bytes that claim to be a PNG and are not one. */
const NOT_A_PNG = Buffer.from("this is not an image, only text that says it is one");

/** Writes one answer, bent by the fault if there is one. `wait` sleeps unless the server closes first. */
export async function answerWithFault(
  fault: MapFault | undefined,
  target: MapFaultTarget,
  req: IncomingMessage,
  res: ServerResponse,
  wait: (ms: number) => Promise<void>,
  produce: () => Promise<MapAnswer>,
): Promise<void> {
  if (fault && fault.delayMs > 0) {
    await wait(fault.delayMs);
    if (res.destroyed || res.writableEnded) return;
  }
  switch (fault?.kind) {
    case "status":
      writeAnswer(res, textAnswer(fault.status, JSON.stringify({ error: "injected server error" })));
      return;
    case "notfound":
      writeAnswer(res, textAnswer(404, JSON.stringify({ error: "not found" })));
      return;
    case "garbage":
      writeAnswer(
        res,
        target === "tiles"
          ? { status: 200, body: NOT_A_PNG, contentType: "image/png" }
          : textAnswer(200, "<html><body>Wartungsarbeiten</body></html>"),
      );
      return;
    case "drop":
      req.socket.destroy();
      return;
    case "truncated": {
      const answer = await produce();
      res.writeHead(answer.status, headers(answer.contentType, answer.body.byteLength));
      res.write(answer.body.subarray(0, Math.floor(answer.body.byteLength / 2)), () => res.destroy());
      return;
    }
    default:
      writeAnswer(res, await produce());
  }
}
