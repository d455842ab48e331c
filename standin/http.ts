import type { ServerResponse } from "node:http";

/** Headers every answer carries, so the app on another origin (the dev server) can read them. */
export function commonHeaders(): Record<string, string> {
  return {
    Date: new Date(Date.now() + clockOffsetMs).toUTCString(),
    "Access-Control-Allow-Origin": "*",
    "Access-Control-Expose-Headers": "Date",
  };
}

let clockOffsetMs = 0;

/** Shifts the Date header of every later answer; the app derives its server-clock offset from it. */
export function setClockOffset(ms: number): void {
  clockOffsetMs = ms;
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...commonHeaders(),
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendText(res: ServerResponse, status: number, text: string, contentType: string): void {
  res.writeHead(status, {
    ...commonHeaders(),
    "Content-Type": contentType,
    "Content-Length": Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendBytes(
  res: ServerResponse,
  status: number,
  bytes: Uint8Array,
  contentType: string,
  extra: Record<string, string> = {},
): void {
  res.writeHead(status, {
    ...commonHeaders(),
    "Content-Type": contentType,
    "Content-Length": bytes.byteLength,
    ...extra,
  });
  res.end(bytes);
}

export function sendNotFound(res: ServerResponse): void {
  sendJson(res, 404, { error: "not found" });
}

/** A known path asked with another method: 405 with the methods it takes in `Allow`. */
export function sendMethodNotAllowed(res: ServerResponse, allow: readonly string[]): void {
  const text = JSON.stringify({ error: "method not allowed", allow });
  res.writeHead(405, {
    ...commonHeaders(),
    Allow: allow.join(", "),
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendPreflight(res: ServerResponse): void {
  res.writeHead(204, {
    ...commonHeaders(),
    "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
    "Access-Control-Allow-Headers": "Content-Type, Accept",
    "Access-Control-Max-Age": "600",
  });
  res.end();
}
