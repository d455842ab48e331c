import type { IncomingMessage, ServerResponse } from "node:http";
import { commonHeaders } from "../http";
import type { Fault, FaultEndpoint } from "./FaultBook";
import type { StandinState } from "./StandinState";

export const JSON_TYPE = "application/json; charset=utf-8";

/** An answer computed by a handler, written by `respond` so that injected faults can bend it. */
export interface Answer {
  readonly status: number;
  readonly body: string | Uint8Array;
  readonly contentType: string;
  readonly headers?: Record<string, string>;
}

export function jsonAnswer(status: number, value: unknown): Answer {
  return { status, body: JSON.stringify(value), contentType: JSON_TYPE };
}

export interface FaultOptions {
  /** What a "nonjson" or "garbage" fault sends instead of the answer; a maintenance page by default. */
  readonly garbage?: () => Answer;
  /** Headers of every answer, the bent ones included. */
  readonly headers?: Record<string, string>;
}

const MAINTENANCE_PAGE: Answer = {
  status: 200,
  body: "<html><body>Wartungsarbeiten</body></html>",
  contentType: JSON_TYPE,
};

/** Computes and writes one answer of a trip-server endpoint, applying its fault or the "*" one. */
export function respond(
  state: StandinState,
  endpoint: FaultEndpoint,
  req: IncomingMessage,
  res: ServerResponse,
  produce: () => Answer | Promise<Answer>,
): Promise<void> {
  return answerWithFault(state.faults.take(endpoint, "*"), req, res, (ms) => state.sleep(ms), produce);
}

/** Writes one answer, bent by the fault if there is one. `wait` sleeps unless the server closes first. */
export async function answerWithFault(
  fault: Fault | undefined,
  req: IncomingMessage,
  res: ServerResponse,
  wait: (ms: number) => Promise<void>,
  produce: () => Answer | Promise<Answer>,
  options: FaultOptions = {},
): Promise<void> {
  if (fault && fault.delayMs > 0) {
    await wait(fault.delayMs);
    if (res.destroyed || res.writableEnded) return;
  }
  const extra = options.headers ?? {};
  switch (fault?.kind) {
    case "status":
      writeAnswer(
        res,
        jsonAnswer(fault.status, { error: "injected server error", status: fault.status }),
        extra,
      );
      return;
    case "notfound":
      writeAnswer(res, jsonAnswer(404, { error: "not found" }), extra);
      return;
    case "nonjson":
    case "garbage":
      writeAnswer(res, options.garbage?.() ?? MAINTENANCE_PAGE, extra);
      return;
    case "drop":
      req.socket.destroy();
      return;
    case "truncated": {
      const answer = await produce();
      const bytes = toBytes(answer.body);
      res.writeHead(answer.status, headersOf(answer, bytes, extra));
      res.write(bytes.subarray(0, Math.floor(bytes.byteLength / 2)), () => res.destroy());
      return;
    }
    default:
      writeAnswer(res, await produce(), extra);
  }
}

function toBytes(body: string | Uint8Array): Uint8Array {
  return typeof body === "string" ? Buffer.from(body) : body;
}

function headersOf(answer: Answer, bytes: Uint8Array, extra: Record<string, string>) {
  return {
    ...commonHeaders(),
    "Content-Type": answer.contentType,
    "Content-Length": bytes.byteLength,
    ...answer.headers,
    ...extra,
  };
}

/** Writes an answer with the headers every answer carries. */
export function writeAnswer(res: ServerResponse, answer: Answer, extra: Record<string, string> = {}): void {
  const bytes = toBytes(answer.body);
  res.writeHead(answer.status, headersOf(answer, bytes, extra));
  res.end(bytes);
}
