/*
 * Reports a receive time-out; the text equals the other time-outs, so catchers need the class.
 */
import { HttpException } from "./HttpException";

export class HttpReceiveTimeoutException extends HttpException {
  override readonly name: string = "HttpReceiveTimeoutException";
  constructor() {
    super("exception_http_timeout_title", "exception_http_timeout_description");
  }
}
