import type { HttpCancelToken } from "./HttpCancelToken";
import type { QueryParameters } from "./QueryParameters";
import type { VelkHttpError } from "./VelkHttpError";
import type { VelkHttpResponse } from "./VelkHttpResponse";
import type { VelkHttpResponseType } from "./VelkHttpResponseType";

export type HttpHeaders = Readonly<Record<string, string>>;

export interface HttpGetOptions<T> {
  readonly headers?: HttpHeaders;
  /** Receives a failure instead of the result; what it throws fails the GET. */
  readonly onErrorCallback?: (error: VelkHttpError<T>) => void;
  readonly queryParameters?: QueryParameters;
  readonly responseType?: VelkHttpResponseType;
  /** Cancels this request alone; `cancelRequest()` still reaches it too. */
  readonly cancelToken?: HttpCancelToken;
}

export interface HttpPostOptions {
  readonly cancelToken?: HttpCancelToken;
}

/**
 * The HTTP client every server request goes through. A failed exchange is handed back as a
 * VelkHttpError (or to the GET's callback), never thrown.
 */
export abstract class VelkHttpClient {
  /** Resolves to undefined only when the failure went to `onErrorCallback`. */
  abstract get<T = unknown>(
    url: string,
    options?: HttpGetOptions<T>,
  ): Promise<VelkHttpResponse<T> | undefined>;

  /** Sends `data` as JSON and decodes the answer as JSON. */
  abstract post<T = unknown>(
    url: string,
    data: unknown,
    headers?: HttpHeaders,
    options?: HttpPostOptions,
  ): Promise<VelkHttpResponse<T>>;

  /** Cancels every request still running on this client; later requests are not affected. */
  abstract cancelRequest(): void;
}
