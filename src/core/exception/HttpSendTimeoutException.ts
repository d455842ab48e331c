/*
 * Reports a send time-out under the shared time-out keys, kept distinct by its class and name.
 */
import { HttpException } from "./HttpException";

export class HttpSendTimeoutException extends HttpException {
  override readonly name: string = "HttpSendTimeoutException";
  constructor() {
    super("exception_http_timeout_title", "exception_http_timeout_description");
  }
}
