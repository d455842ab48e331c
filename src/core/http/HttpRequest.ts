import { VelkDI } from "../injection/VelkDI";
import type { LogParameters } from "../logging/VelkLogger";
import { VelkLogger } from "../logging/VelkLogger";
import { HttpCancelToken } from "./HttpCancelToken";
import { Stopwatch } from "./Stopwatch";
import { VelkHttpClient } from "./VelkHttpClient";

/**
 * Base of every server request: the client and logger registered when the request object is built,
 * a stopwatch with the three log operations, and a cancel token of its own, so that a provider can
 * cancel its requests without touching anyone else's on the shared client.
 */
export abstract class HttpRequest {
  protected readonly client: VelkHttpClient;
  protected readonly logger: VelkLogger;
  protected readonly stopwatch = new Stopwatch();
  #token = new HttpCancelToken();

  /** The class name, written out for the log tag; a name read at run time would not survive minifying. */
  protected abstract readonly requestName: string;

  constructor() {
    this.client = VelkDI.instance.get(VelkHttpClient);
    this.logger = VelkDI.instance.get(VelkLogger);
  }

  /** The token to give this object's requests; a fresh one after a cancel, so later requests run. */
  protected get cancelToken(): HttpCancelToken {
    if (this.#token.isCancelled) this.#token = new HttpCancelToken();
    return this.#token;
  }

  /** Cancels the requests this object has running, and only those. */
  cancel(): void {
    this.#token.cancel();
  }

  logUrl(url: string, options: { readonly parameters?: LogParameters } = {}): void {
    this.stopwatch.restart();
    this.logger.logURL(url, options.parameters);
  }

  logResponse(statusCode: number | null | undefined, options: { readonly serverName?: string } = {}): void {
    this.stopwatch.stop();
    this.logger.logInformation(
      this.tag,
      `Server: ${options.serverName ?? ""} Time: ${this.stopwatch.elapsedMilliseconds} ms, Status Code: ${statusCode ?? null}`,
    );
  }

  logRequestError(message: unknown): void {
    this.stopwatch.stop();
    let text: string;
    try {
      text = String(message);
    } catch {
      text = Object.prototype.toString.call(message);
    }
    this.logger.logError(this.tag, `Time: ${this.stopwatch.elapsedMilliseconds} ms, Error: ${text}`);
  }

  private get tag(): string {
    return `Instance of '${this.requestName}'`;
  }
}
