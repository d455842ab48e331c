import type { IncomingMessage, ServerResponse } from "node:http";
import { commonHeaders } from "../http";
import type { FaultEndpoint } from "./FaultBook";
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

/** Computes and writes one answer, applying the fault set for the endpoint, if any. */
export async function respond(
  state: StandinState,
  endpoint: FaultEndpoint,
  req: IncomingMessage,
  res: ServerResponse,
  produce: () => Answer | Promise<Answer>,
): Promise<void> {
  const fault = state.faults.take(endpoint);
  if (fault && fault.delayMs > 0) {
    await state.sleep(fault.delayMs);
    if (res.destroyed || res.writableEnded) return;
  }
  switch (fault?.kind) {
    case "status":
      write(res, jsonAnswer(fault.status, { error: "injected server error", status: fault.status }));
      return;
    case "nonjson":
      write(res, { status: 200, body: "<html><body>Wartungsarbeiten</body></html>", contentType: JSON_TYPE });
      return;
    case "drop":
      req.socket.destroy();
      return;
    case "truncated": {
      const answer = await produce();
      const bytes = typeof answer.body === "string" ? Buffer.from(answer.body) : Buffer.from(answer.body);
      res.writeHead(answer.status, {
        ...commonHeaders(),
        "Content-Type": answer.contentType,
        "Content-Length": bytes.byteLength,
      });
      res.write(bytes.subarray(0, Math.floor(bytes.byteLength / 2)), () => res.destroy());
      return;
    }
    default:
      write(res, await produce());
  }
}

function write(res: ServerResponse, answer: Answer) {
  const bytes = typeof answer.body === "string" ? Buffer.from(answer.body) : answer.body;
  res.writeHead(answer.status, {
    ...commonHeaders(),
    "Content-Type": answer.contentType,
    "Content-Length": bytes.byteLength,
    ...answer.headers,
  });
  res.end(bytes);
}
