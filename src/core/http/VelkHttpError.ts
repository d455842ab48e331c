import { VelkHttpResponse, type HttpResponseHeaders } from "./VelkHttpResponse";
import type { VelkHttpErrorType } from "./VelkHttpErrorType";

export interface VelkHttpErrorInit {
  readonly type: VelkHttpErrorType;
  /** The cause: a time-out or cancel exception, a network failure, a parse error. */
  readonly error?: unknown;
  readonly statusCode?: number;
  readonly headers?: HttpResponseHeaders;
}

/**
 * A failed exchange, handed back instead of thrown. Status and headers are those of the answer when
 * one arrived; the message is the cause's text, empty without a cause; there is never data.
 */
export class VelkHttpError<T = unknown> extends VelkHttpResponse<T> {
  readonly type: VelkHttpErrorType;
  readonly error: unknown;

  constructor(init: VelkHttpErrorInit) {
    super({ statusCode: init.statusCode, headers: init.headers, message: messageOf(init.error) });
    this.type = init.type;
    this.error = init.error;
  }
}

function messageOf(error: unknown): string {
  if (error === undefined || error === null) return "";
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return "";
  }
}
