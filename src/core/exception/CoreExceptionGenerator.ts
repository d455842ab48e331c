import type { VelkHttpError } from "../http/VelkHttpError";
import { VelkHttpErrorType } from "../http/VelkHttpErrorType";
import { HttpCancelException } from "./HttpCancelException";
import { HttpConnectTimeoutException } from "./HttpConnectTimeoutException";
import { HttpDefaultHttpException } from "./HttpDefaultHttpException";
import { HttpReceiveTimeoutException } from "./HttpReceiveTimeoutException";
import { HttpResponseException } from "./HttpResponseException";
import { HttpSendTimeoutException } from "./HttpSendTimeoutException";

/** Turns a failed exchange into the exception the user is shown. */
export class CoreExceptionGenerator {
  static throwExceptionFromVelkHttpError(error: VelkHttpError<unknown>): never {
    switch (error.type) {
      case VelkHttpErrorType.CONNECT_TIMEOUT:
        throw new HttpConnectTimeoutException();
      case VelkHttpErrorType.SEND_TIMEOUT:
        throw new HttpSendTimeoutException();
      case VelkHttpErrorType.RECEIVE_TIMEOUT:
        throw new HttpReceiveTimeoutException();
      case VelkHttpErrorType.RESPONSE:
        throw new HttpResponseException(error.statusCode);
      case VelkHttpErrorType.CANCEL:
        throw new HttpCancelException();
      default:
        // Only a value forged past the type system gets here; it still ends as an error, not silence.
        throw new HttpDefaultHttpException();
    }
  }
}
