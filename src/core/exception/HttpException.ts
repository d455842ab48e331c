import { CoreException } from "./CoreException";

/** Base of the HTTP errors; catchers tell the kinds apart by subclass. */
export abstract class HttpException extends CoreException {
  override readonly name: string = "HttpException";
}
