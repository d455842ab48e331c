import { CoreExceptionGenerator } from "../../core/exception/CoreExceptionGenerator";
import { HttpDefaultHttpException } from "../../core/exception/HttpDefaultHttpException";
import { NoNetworkException } from "../../core/exception/NoNetworkException";
import { ConnectivityHelper } from "../../core/http/ConnectivityHelper";
import { HttpGetRequest } from "../../core/http/HttpGetRequest";
import { VelkHttpError } from "../../core/http/VelkHttpError";
import { VelkHttpResponseType } from "../../core/http/VelkHttpResponseType";
import type { ParameterMap } from "./requestGenerator/ZARNRequestGenerator";
import { DateTimeHelper } from "../utils/DateTimeHelper";

/**
 * The one way a request reaches the trip-planning server: network check, URL line, the GET, the server's
 * name and clock, then error mapping or reading the body. Subclasses give the query and the reader.
 *
 * Every failure reaches the caller: a failed exchange as the `CoreException` it maps to, an exception the
 * client throws unchanged, a body of the wrong form as the reader's `ZarnReadError`. None of them is turned
 * into an empty result, so a screen can tell "nothing found" from "could not ask".
 */
export abstract class ZarnGetRequest<T> extends HttpGetRequest {
  /** The full request URL without query. */
  readonly url: string;

  constructor(url: string) {
    super();
    this.url = url;
  }

  /** The query, in the order it is sent. */
  protected abstract queryParameters(): ParameterMap;

  /** Reads the answer's body; throws a `ZarnReadError` when it has the wrong form. */
  protected abstract parse(body: unknown): T;

  async start(): Promise<T> {
    if (!ConnectivityHelper.isConnectedNow()) throw new NoNetworkException();
    const parameters = this.queryParameters();
    this.logUrl(this.url, { parameters });
    let response;
    try {
      response = await this.client.get<unknown>(this.url, {
        queryParameters: parameters,
        responseType: VelkHttpResponseType.json,
        cancelToken: this.cancelToken,
      });
    } catch (error) {
      // The application's client throws its failures instead of handing them back.
      this.logRequestError(describeThrown(error));
      throw error;
    }
    if (response === undefined) {
      // Only a client that sent the failure to a callback answers nothing; no callback is given here.
      this.logRequestError("the client gave no answer");
      throw new HttpDefaultHttpException();
    }
    const failed = response instanceof VelkHttpError;
    // A failure without an answer has no status or server to write; its error line follows.
    if (!failed || response.statusCode !== undefined) {
      this.logResponse(response.statusCode, { serverName: response.serverName });
    }
    // Failed answers carry the server's clock as well.
    DateTimeHelper.instance.updateTimerServerDifference(response.serverDateTime);
    if (response instanceof VelkHttpError) {
      this.logRequestError(describeFailure(response));
      CoreExceptionGenerator.throwExceptionFromVelkHttpError(response);
    }
    try {
      return this.parse(response.data);
    } catch (error) {
      this.logRequestError(describeThrown(error));
      throw error;
    }
  }
}

function describeFailure(error: VelkHttpError<unknown>): string {
  const status = error.statusCode === undefined ? "" : ` ${error.statusCode}`;
  const message = error.message ? `: ${error.message}` : "";
  return `${error.type}${status}${message}`;
}

function describeThrown(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
