/*
 * The fallback for failures of no more specific kind; it reads like a cancel and differs by class.
 */
import { HttpException } from "./HttpException";

export class HttpDefaultHttpException extends HttpException {
  override readonly name: string = "HttpDefaultHttpException";
  constructor() {
    super("exception_http_undefined_title", "exception_http_undefined_description");
  }
}
