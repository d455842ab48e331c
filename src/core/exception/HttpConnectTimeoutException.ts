/*
 * Reports a connect time-out with the keys that the send and receive time-outs also use.
 */
import { HttpException } from "./HttpException";

export class HttpConnectTimeoutException extends HttpException {
  override readonly name: string = "HttpConnectTimeoutException";
  constructor() {
    super("exception_http_timeout_title", "exception_http_timeout_description");
  }
}
