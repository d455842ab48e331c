import { HttpException } from "./HttpException";

export class HttpCancelException extends HttpException {
  constructor() {
    super("exception_http_undefined_title", "exception_http_undefined_description");
  }
}
