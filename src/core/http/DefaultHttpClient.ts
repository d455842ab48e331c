import { HttpConnectTimeoutException } from "../exception/HttpConnectTimeoutException";
import { HttpReceiveTimeoutException } from "../exception/HttpReceiveTimeoutException";
import { HttpCancelException } from "../exception/HttpCancelException";
import type { HttpCancelToken } from "./HttpCancelToken";
import { HttpNetworkError } from "./HttpNetworkError";
import { appendQueryParameters, type QueryParameters } from "./QueryParameters";
import {
  VelkHttpClient,
  type HttpGetOptions,
  type HttpHeaders,
  type HttpPostOptions,
} from "./VelkHttpClient";
import { VelkHttpError } from "./VelkHttpError";
import { VelkHttpErrorType } from "./VelkHttpErrorType";
import { VelkHttpResponse, type HttpResponseHeaders } from "./VelkHttpResponse";
import { VelkHttpResponseType } from "./VelkHttpResponseType";

const DEFAULT_TIMEOUT_MS = 10_000;

export interface DefaultHttpClientOptions {
  /** Longest wait for the response headers. */
  readonly connectTimeoutMs?: number;
  /** Accepted for symmetry; fetch cannot observe an upload, so it never fires. */
  readonly sendTimeoutMs?: number;
  /** Longest wait for the next body chunk after the headers or the previous chunk. */
  readonly receiveTimeoutMs?: number;
}

interface Exchange {
  readonly method: "GET" | "POST";
  readonly url: string;
  readonly queryParameters?: QueryParameters;
  readonly headers?: HttpHeaders;
  readonly body?: string;
  readonly responseType: VelkHttpResponseType;
  readonly cancelToken?: HttpCancelToken;
}

type Outcome<T> = VelkHttpResponse<T> | VelkHttpError<T>;

/** The client over fetch, with connect and receive time-outs and one shared cancel token. */
export class DefaultHttpClient extends VelkHttpClient {
  readonly connectTimeoutMs: number;
  readonly sendTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /** The exchanges under way; cancelRequest() aborts exactly these. */
  private readonly running = new Set<AbortController>();

  constructor(options: DefaultHttpClientOptions = {}) {
    super();
    this.connectTimeoutMs = options.connectTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.sendTimeoutMs = options.sendTimeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.receiveTimeoutMs = options.receiveTimeoutMs ?? DEFAULT_TIMEOUT_MS;
  }

  async get<T = unknown>(
    url: string,
    options: HttpGetOptions<T> = {},
  ): Promise<VelkHttpResponse<T> | undefined> {
    const outcome = await this.exchange<T>({
      method: "GET",
      url,
      queryParameters: options.queryParameters,
      headers: options.headers,
      responseType: options.responseType ?? VelkHttpResponseType.standard,
      cancelToken: options.cancelToken,
    });
    if (outcome instanceof VelkHttpError && options.onErrorCallback) {
      options.onErrorCallback(outcome);
      return undefined;
    }
    return outcome;
  }

  async post<T = unknown>(
    url: string,
    data: unknown,
    headers: HttpHeaders = {},
    options: HttpPostOptions = {},
  ): Promise<VelkHttpResponse<T>> {
    const hasContentType = Object.keys(headers).some((name) => name.toLowerCase() === "content-type");
    const outcome = await this.exchange<T>({
      method: "POST",
      url,
      headers: hasContentType ? headers : { ...headers, "Content-Type": "application/json; charset=utf-8" },
      body: JSON.stringify(data),
      responseType: VelkHttpResponseType.json,
      cancelToken: options.cancelToken,
    });
    if (outcome instanceof VelkHttpError) return outcome;
    // A successful POST answer carries its body and headers only.
    return new VelkHttpResponse<T>({ data: outcome.data, headers: outcome.headers });
  }

  cancelRequest(): void {
    const running = [...this.running];
    this.running.clear();
    for (const controller of running) controller.abort(new HttpCancelException());
  }

  /** Request and answer hooks are not used by this client; kept so callers can switch logging off. */
  setLogEnabled(_enabled?: boolean): void {}

  private async exchange<T>(request: Exchange): Promise<Outcome<T>> {
    let target: string;
    try {
      target = targetUrl(request.url, request.queryParameters);
    } catch (error) {
      return new VelkHttpError<T>({ type: VelkHttpErrorType.DEFAULT, error });
    }

    const controller = new AbortController();
    const signal = controller.signal;
    const abort = (reason: unknown) => {
      if (!signal.aborted) controller.abort(reason);
    };
    // cancelRequest() reaches the requests running at that moment, never later ones.
    this.running.add(controller);
    let unlink: (() => void) | undefined;
    const own = request.cancelToken;
    if (own?.isCancelled) abort(new HttpCancelException());
    else if (own) {
      const onCancel = () => abort(new HttpCancelException());
      own.signal.addEventListener("abort", onCancel, { once: true });
      unlink = () => own.signal.removeEventListener("abort", onCancel);
    }
    // One watchdog serves both time-outs: each chunk only moves the deadline on, and the timer re-arms
    // itself for the rest when it fires early. A timer per chunk cost a measurable share of a round trip.
    let receiving = false;
    let deadline = performance.now() + this.connectTimeoutMs;
    let firesAt = deadline;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const watchdog = () => {
      const now = performance.now();
      if (now < deadline) {
        firesAt = deadline;
        timer = setTimeout(watchdog, deadline - now);
      } else {
        abort(receiving ? new HttpReceiveTimeoutException() : new HttpConnectTimeoutException());
      }
    };
    const extendDeadline = (ms: number) => {
      deadline = performance.now() + ms;
      if (deadline < firesAt) {
        // A shorter wait than the armed one: only re-arming makes it fire in time.
        clearTimeout(timer);
        firesAt = deadline;
        timer = setTimeout(watchdog, ms);
      }
    };
    timer = setTimeout(watchdog, this.connectTimeoutMs);
    let statusCode: number | undefined;
    let headers: HttpResponseHeaders | undefined;
    try {
      // An abort rejects the fetch and errors the body stream with the abort's reason.
      const response = await fetch(target, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal,
      });
      receiving = true;
      extendDeadline(this.receiveTimeoutMs);
      statusCode = response.status;
      headers = readHeaders(response.headers);
      if (statusCode < 200 || statusCode > 299) {
        response.body?.cancel().catch(() => undefined);
        return new VelkHttpError<T>({ type: VelkHttpErrorType.RESPONSE, statusCode, headers });
      }

      const chunks: Uint8Array[] = [];
      const reader = response.body?.getReader();
      if (reader) {
        try {
          for (;;) {
            const chunk = await reader.read();
            if (chunk.done) break;
            chunks.push(chunk.value);
            extendDeadline(this.receiveTimeoutMs);
          }
        } catch (error) {
          reader.cancel(error).catch(() => undefined);
          throw error;
        }
      }

      let data: unknown;
      try {
        data = decode(concat(chunks), request.responseType, response.headers.get("content-type"));
      } catch (error) {
        return new VelkHttpError<T>({ type: VelkHttpErrorType.DEFAULT, error, statusCode, headers });
      }
      return new VelkHttpResponse<T>({ data: data as T, statusCode, headers });
    } catch (error) {
      // fetch and its body stream fail with a TypeError (a DOMException for an abort); anything else
      // is a fault of ours and goes to the caller as it is.
      if (!signal.aborted && !(error instanceof TypeError) && !(error instanceof DOMException)) throw error;
      if (!signal.aborted && statusCode === undefined && !isUrl(target)) {
        return new VelkHttpError<T>({ type: VelkHttpErrorType.DEFAULT, error });
      }
      const cause = signal.aborted ? signal.reason : error;
      return new VelkHttpError<T>({ type: errorTypeOf(cause), error: wrap(cause), statusCode, headers });
    } finally {
      clearTimeout(timer);
      this.running.delete(controller);
      unlink?.();
    }
  }
}

const ABSOLUTE_HTTP_URL = /^https?:\/\//i;

/** The URL as fetch takes it; throws a TypeError for a relative text with no page to resolve it against. */
function targetUrl(url: string, parameters: QueryParameters | undefined): string {
  // Absolute URLs without parameters go to fetch unparsed: parsing them twice costs a measurable share.
  // fetch rejects a malformed one, and the failure path tells that apart from a network failure.
  if (!parameters && ABSOLUTE_HTTP_URL.test(url)) return url;
  const target = new URL(url, globalThis.location?.href);
  if (parameters) appendQueryParameters(target, parameters);
  return target.href;
}

function isUrl(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

function errorTypeOf(cause: unknown): VelkHttpErrorType {
  if (cause instanceof HttpConnectTimeoutException) return VelkHttpErrorType.CONNECT_TIMEOUT;
  if (cause instanceof HttpReceiveTimeoutException) return VelkHttpErrorType.RECEIVE_TIMEOUT;
  if (cause instanceof HttpCancelException) return VelkHttpErrorType.CANCEL;
  return VelkHttpErrorType.DEFAULT;
}

/** Our abort reasons stay as they are; what the platform threw becomes a network failure of ours. */
function wrap(cause: unknown): unknown {
  if (
    cause instanceof HttpConnectTimeoutException ||
    cause instanceof HttpReceiveTimeoutException ||
    cause instanceof HttpCancelException
  ) {
    return cause;
  }
  return new HttpNetworkError(cause);
}

function readHeaders(source: Headers): HttpResponseHeaders {
  const headers: Record<string, string[]> = {};
  // Header values are kept whole: splitting at commas would cut a date such as "Sun, 06 Nov 1994".
  source.forEach((value, name) => {
    headers[name.toLowerCase()] = name.toLowerCase() === "set-cookie" ? source.getSetCookie() : [value];
  });
  return headers;
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1 && chunks[0]) return chunks[0];
  const total = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

// Stateless between calls (no streaming), so one decoder serves every answer.
const UTF8 = new TextDecoder();

// application/json, text/json and the structured suffixes such as application/problem+json.
const JSON_CONTENT_TYPE = /^\s*[\w.-]+\/([\w.-]+\+)?json\s*(;|$)/i;

/** Throws the parse error when a body that must be JSON is not. */
function decode(bytes: Uint8Array, responseType: VelkHttpResponseType, contentType: string | null): unknown {
  if (responseType === VelkHttpResponseType.bytes) return bytes;
  const text = UTF8.decode(bytes);
  const asJson =
    responseType === VelkHttpResponseType.json ||
    (responseType === VelkHttpResponseType.standard && JSON_CONTENT_TYPE.test(contentType ?? ""));
  if (!asJson) return text;
  // An empty body under JSON is a success without data, not a parse failure.
  if (text.trim() === "") return undefined;
  return JSON.parse(text) as unknown;
}
