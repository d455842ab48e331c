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
    const unlink = linkCancelToken(request.cancelToken, abort);
    const watchdog = new IdleWatchdog(this.connectTimeoutMs, abort);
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
      watchdog.startReceiving(this.receiveTimeoutMs);
      statusCode = response.status;
      headers = readHeaders(response.headers);
      if (statusCode < 200 || statusCode > 299) {
        response.body?.cancel().catch(() => undefined);
        return new VelkHttpError<T>({ type: VelkHttpErrorType.RESPONSE, statusCode, headers });
      }
      const chunks = await readChunks(response.body, () => watchdog.extend(this.receiveTimeoutMs));
      return decodedAnswer<T>(chunks, request.responseType, response.headers, statusCode, headers);
    } catch (error) {
      return failureOf<T>(error, signal, target, statusCode, headers);
    } finally {
      watchdog.stop();
      this.running.delete(controller);
      unlink?.();
    }
  }
}

/** Makes the caller's own token abort the exchange; returns what undoes the link, if anything was linked. */
function linkCancelToken(
  token: HttpCancelToken | undefined,
  abort: (reason: unknown) => void,
): (() => void) | undefined {
  if (token?.isCancelled) {
    abort(new HttpCancelException());
    return undefined;
  }
  if (!token) return undefined;
  const onCancel = () => abort(new HttpCancelException());
  token.signal.addEventListener("abort", onCancel, { once: true });
  return () => token.signal.removeEventListener("abort", onCancel);
}

/**
 * One timer serves both time-outs: the connect time-out until the headers arrive, then the receive
 * time-out between chunks. Each chunk only moves the deadline on, and the timer re-arms itself for the
 * rest when it fires early. A timer per chunk cost a measurable share of a round trip.
 */
class IdleWatchdog {
  private receiving = false;
  private deadline: number;
  private firesAt: number;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    connectTimeoutMs: number,
    private readonly abort: (reason: unknown) => void,
  ) {
    this.deadline = performance.now() + connectTimeoutMs;
    this.firesAt = this.deadline;
    this.timer = setTimeout(this.fire, connectTimeoutMs);
  }

  /** The headers are in: from now on a silence longer than `ms` is a receive time-out. */
  startReceiving(ms: number): void {
    this.receiving = true;
    this.extend(ms);
  }

  extend(ms: number): void {
    this.deadline = performance.now() + ms;
    if (this.deadline < this.firesAt) {
      // A shorter wait than the armed one: only re-arming makes it fire in time.
      clearTimeout(this.timer);
      this.firesAt = this.deadline;
      this.timer = setTimeout(this.fire, ms);
    }
  }

  stop(): void {
    clearTimeout(this.timer);
  }

  private readonly fire = () => {
    const now = performance.now();
    if (now < this.deadline) {
      this.firesAt = this.deadline;
      this.timer = setTimeout(this.fire, this.deadline - now);
    } else {
      this.abort(this.receiving ? new HttpReceiveTimeoutException() : new HttpConnectTimeoutException());
    }
  };
}

/** The body's chunks as they arrive; a failing stream is cancelled and its error thrown on. */
async function readChunks(
  body: ReadableStream<Uint8Array> | null,
  onChunk: () => void,
): Promise<Uint8Array[]> {
  const chunks: Uint8Array[] = [];
  const reader = body?.getReader();
  if (!reader) return chunks;
  try {
    for (;;) {
      const chunk = await reader.read();
      if (chunk.done) break;
      chunks.push(chunk.value);
      onChunk();
    }
  } catch (error) {
    reader.cancel(error).catch(() => undefined);
    throw error;
  }
  return chunks;
}

/** A successful answer, or the parse error with the answer's status and headers. */
function decodedAnswer<T>(
  chunks: readonly Uint8Array[],
  responseType: VelkHttpResponseType,
  source: Headers,
  statusCode: number,
  headers: HttpResponseHeaders,
): Outcome<T> {
  let data: unknown;
  try {
    data = decode(concat(chunks), responseType, source.get("content-type"));
  } catch (error) {
    return new VelkHttpError<T>({ type: VelkHttpErrorType.DEFAULT, error, statusCode, headers });
  }
  return new VelkHttpResponse<T>({ data: data as T, statusCode, headers });
}

/**
 * The error for a failed fetch or body read. fetch and its body stream fail with a TypeError (a
 * DOMException for an abort); anything else is a fault of ours and is thrown on to the caller as it is.
 */
function failureOf<T>(
  error: unknown,
  signal: AbortSignal,
  target: string,
  statusCode: number | undefined,
  headers: HttpResponseHeaders | undefined,
): VelkHttpError<T> {
  if (!signal.aborted && !(error instanceof TypeError) && !(error instanceof DOMException)) throw error;
  if (!signal.aborted && statusCode === undefined && !isUrl(target)) {
    return new VelkHttpError<T>({ type: VelkHttpErrorType.DEFAULT, error });
  }
  const cause = signal.aborted ? signal.reason : error;
  return new VelkHttpError<T>({ type: errorTypeOf(cause), error: wrap(cause), statusCode, headers });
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
