import { HttpConnectTimeoutException } from "../../core/exception/HttpConnectTimeoutException";
import { HttpReceiveTimeoutException } from "../../core/exception/HttpReceiveTimeoutException";
import { HttpSendTimeoutException } from "../../core/exception/HttpSendTimeoutException";
import { DefaultHttpClient } from "../../core/http/DefaultHttpClient";
import { HttpNetworkError } from "../../core/http/HttpNetworkError";
import {
  VelkHttpClient,
  type HttpGetOptions,
  type HttpHeaders,
  type HttpPostOptions,
} from "../../core/http/VelkHttpClient";
import type { VelkHttpError } from "../../core/http/VelkHttpError";
import { VelkHttpErrorType } from "../../core/http/VelkHttpErrorType";
import type { VelkHttpResponse } from "../../core/http/VelkHttpResponse";
import { NoInternetException } from "./NoInternetException";

/**
 * The application's HTTP client: every server request goes through this one wrapped client. A failed GET
 * throws what the screens present; a failed POST is answered, as the foundation's client answers it.
 */
export class KovraHttpClient extends VelkHttpClient {
  readonly client: DefaultHttpClient;

  /** `client` for tests that need short time-outs; one with the foundation's time-outs by default. */
  constructor(client: DefaultHttpClient = new DefaultHttpClient()) {
    super();
    this.client = client;
  }

  /**
   * Rejects with the mapped failure (see `mapHttpError`); a caller's `onErrorCallback` is never called.
   * The caller's cancel token still reaches this request alone.
   */
  override get<T = unknown>(
    url: string,
    options: HttpGetOptions<T> = {},
  ): Promise<VelkHttpResponse<T> | undefined> {
    return this.client.get<T>(url, {
      headers: options.headers,
      queryParameters: options.queryParameters,
      responseType: options.responseType,
      cancelToken: options.cancelToken,
      onErrorCallback: throwMappedHttpError,
    });
  }

  override post<T = unknown>(
    url: string,
    data: unknown,
    headers?: HttpHeaders,
    options: HttpPostOptions = {},
  ): Promise<VelkHttpResponse<T>> {
    return this.client.post<T>(url, data, headers, { cancelToken: options.cancelToken });
  }

  override cancelRequest(): void {
    this.client.cancelRequest();
  }
}

function throwMappedHttpError(error: VelkHttpError<unknown>): never {
  throw mapHttpError(error);
}

/**
 * What a failed GET throws, by the class of the failure it carries: a time-out as a fresh exception of
 * its class, a broken or refused connection (a refused CORS request looks the same) as
 * `NoInternetException`, an error answer and everything else as a plain error whose message starts
 * "Unhandled exception: ". Each keeps what it stands for as its `cause`.
 */
export function mapHttpError(error: VelkHttpError<unknown>): Error {
  const underlying = error.error;
  if (underlying instanceof HttpReceiveTimeoutException) {
    return withCause(new HttpReceiveTimeoutException(), underlying);
  }
  if (underlying instanceof HttpSendTimeoutException) {
    return withCause(new HttpSendTimeoutException(), underlying);
  }
  if (underlying instanceof HttpConnectTimeoutException) {
    return withCause(new HttpConnectTimeoutException(), underlying);
  }
  if (underlying instanceof HttpNetworkError) return new NoInternetException({ cause: underlying });
  if (error.type === VelkHttpErrorType.RESPONSE) {
    // The answer's status is all there is to say; callers that tell a 404 apart read it from the cause.
    return new Error(`Unhandled exception: HTTP ${error.statusCode ?? "without status"}`, { cause: error });
  }
  if (underlying === undefined || underlying === null) {
    return new Error(`Unhandled exception: ${error.type}`, { cause: error });
  }
  return new Error(`Unhandled exception: ${textOf(underlying)}`, { cause: underlying });
}

function withCause<E extends Error>(exception: E, cause: unknown): E {
  exception.cause = cause;
  return exception;
}

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return value.message === "" ? value.name : value.message;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
