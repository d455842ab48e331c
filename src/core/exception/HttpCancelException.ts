/*
 * Marks a cancelled request, with the same text keys as HttpDefaultHttpException but its own
 * class.
 */
import { HttpException } from "./HttpException";

export class HttpCancelException extends HttpException {
  override readonly name: string = "HttpCancelException";
  constructor() {
    super("exception_http_undefined_title", "exception_http_undefined_description");
  }
}
