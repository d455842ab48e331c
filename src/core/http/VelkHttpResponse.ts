import { isJsonObject } from "../json/JsonValue";
import { parseHttpDate } from "./parseHttpDate";

/** Header names in lower case, each with its values. */
export type HttpResponseHeaders = Readonly<Record<string, readonly string[]>>;

export interface VelkHttpResponseInit<T> {
  readonly data?: T;
  readonly statusCode?: number;
  readonly headers?: HttpResponseHeaders;
  readonly message?: string;
}

/** An answer: its decoded body, status and headers. */
export class VelkHttpResponse<T = unknown> {
  readonly data: T | undefined;
  readonly statusCode: number | undefined;
  readonly headers: HttpResponseHeaders | undefined;
  readonly message: string | undefined;

  constructor(init: VelkHttpResponseInit<T> = {}) {
    this.data = init.data;
    this.statusCode = init.statusCode;
    this.headers = init.headers;
    this.message = init.message;
  }

  /** The trip-planning server's "serverInfo" "serverID" when the body carries one; otherwise "". */
  get serverName(): string {
    const data: unknown = this.data;
    if (!isJsonObject(data)) return "";
    const info = data["serverInfo"];
    if (!isJsonObject(info)) return "";
    const id = info["serverID"];
    return typeof id === "string" ? id : "";
  }

  /** The instant in the answer's "date" header; undefined when it is missing or not an HTTP date. */
  get serverDateTime(): Date | undefined {
    const value = this.headers?.["date"]?.[0];
    return value === undefined ? undefined : parseHttpDate(value);
  }
}
