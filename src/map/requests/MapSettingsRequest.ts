import { CoreExceptionGenerator } from "../../core/exception/CoreExceptionGenerator";
import { NoNetworkException } from "../../core/exception/NoNetworkException";
import { ConnectivityHelper } from "../../core/http/ConnectivityHelper";
import { HttpGetRequest } from "../../core/http/HttpGetRequest";
import { HttpNetworkError } from "../../core/http/HttpNetworkError";
import { VelkHttpError } from "../../core/http/VelkHttpError";
import { VelkHttpErrorType } from "../../core/http/VelkHttpErrorType";
import { VelkHttpResponseType } from "../../core/http/VelkHttpResponseType";
import { MapSettings } from "../models/MapSettings";
import { MapSettingsReadError } from "../models/MapSettingsReadError";

/** Fetches the map settings document of one base map. */
export class MapSettingsRequest extends HttpGetRequest {
  protected readonly requestName = "MapSettingsRequest";

  constructor(readonly url: string) {
    super();
  }

  /**
   * The document, or undefined when the connection broke down (logged). Throws `NoNetworkException`
   * without a network, the mapped HTTP exception for an error answer and `MapSettingsReadError` for an
   * answer that is no readable document.
   */
  async start(): Promise<MapSettings | undefined> {
    if (!(await ConnectivityHelper.isConnectedToNetwork())) throw new NoNetworkException();
    this.logUrl(this.url);
    let response;
    try {
      response = await this.client.get<string>(this.url, {
        responseType: VelkHttpResponseType.plain,
        cancelToken: this.cancelToken,
      });
    } catch (error) {
      // A client that maps failures throws instead of answering them; a broken connection stays a
      // logged miss even then, or one unreachable map would fail the whole load.
      if (error instanceof Error && error.cause instanceof HttpNetworkError) {
        this.logRequestError(error.cause.message);
        return undefined;
      }
      throw error;
    }
    // A broken connection has no answer to log: its error line says all there is.
    if (
      response instanceof VelkHttpError &&
      response.type === VelkHttpErrorType.DEFAULT &&
      response.error instanceof HttpNetworkError
    ) {
      this.logRequestError(response.message);
      return undefined;
    }
    this.logResponse(response?.statusCode);
    if (response instanceof VelkHttpError) CoreExceptionGenerator.throwExceptionFromVelkHttpError(response);
    const text = response?.data;
    if (typeof text !== "string") throw new MapSettingsReadError("the answer has no text", "document");
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      throw new MapSettingsReadError(
        `not JSON (${error instanceof Error ? error.message : String(error)})`,
        "document",
      );
    }
    return MapSettings.fromJson(decoded);
  }
}
