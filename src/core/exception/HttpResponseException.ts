import { HttpException } from "./HttpException";

/** An answer whose status was not accepted: client errors (4xx) read differently from everything else. */
export class HttpResponseException extends HttpException {
  override readonly name: string = "HttpResponseException";
  constructor(statusCode?: number | null) {
    const clientError = String(statusCode ?? null).startsWith("4");
    super(
      clientError ? "exception_http_4xx_title" : "exception_http_5xx_title",
      clientError ? "exception_http_4xx_description" : "exception_http_5xx_description",
    );
  }
}
