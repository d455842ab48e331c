/*
 * Checks which exception class and which text keys come out for each kind of failed exchange. A
 * table drives thrownBy, which builds an error, lets the generator throw and hands back what was
 * caught. Class and keys are checked separately because several classes share the same keys.
 */
import { describe, expect, it } from "vitest";
import { VelkHttpError } from "../http/VelkHttpError";
import { VelkHttpErrorType } from "../http/VelkHttpErrorType";
import { CoreException } from "./CoreException";
import { CoreExceptionGenerator } from "./CoreExceptionGenerator";
import { HttpCancelException } from "./HttpCancelException";
import { HttpConnectTimeoutException } from "./HttpConnectTimeoutException";
import { HttpDefaultHttpException } from "./HttpDefaultHttpException";
import { HttpReceiveTimeoutException } from "./HttpReceiveTimeoutException";
import { HttpResponseException } from "./HttpResponseException";
import { HttpSendTimeoutException } from "./HttpSendTimeoutException";
import { NoNetworkException } from "./NoNetworkException";
import { NotInstantiatedException } from "./NotInstantiatedException";

/**
 * Turns the generator's throw into a return value, so a table row can inspect the class and both
 * keys of one exception.
 */
function thrownBy(type: VelkHttpErrorType, statusCode?: number): CoreException {
  try {
    CoreExceptionGenerator.throwExceptionFromVelkHttpError(new VelkHttpError({ type, statusCode }));
  } catch (error) {
    return error as CoreException;
  }
  // Stands after the try block, so this error is not caught above and mistaken for the generator's
  // result.
  throw new Error("nothing thrown");
}

const TIMEOUT = ["exception_http_timeout_title", "exception_http_timeout_description"];
const UNDEFINED = ["exception_http_undefined_title", "exception_http_undefined_description"];
const C4XX = ["exception_http_4xx_title", "exception_http_4xx_description"];
const C5XX = ["exception_http_5xx_title", "exception_http_5xx_description"];

describe("CoreExceptionGenerator", () => {
  // The status matters for RESPONSE alone, where a leading 4 selects the 4xx keys: 404 and 400 do,
  // while 503, 304, 101 and a missing status all get the 5xx keys. The 200 given with
  // RECEIVE_TIMEOUT and DEFAULT has no influence.
  it.each<[VelkHttpErrorType, number | undefined, abstract new () => CoreException, string[]]>([
    ["CONNECT_TIMEOUT", undefined, HttpConnectTimeoutException, TIMEOUT],
    ["SEND_TIMEOUT", undefined, HttpSendTimeoutException, TIMEOUT],
    ["RECEIVE_TIMEOUT", 200, HttpReceiveTimeoutException, TIMEOUT],
    ["RESPONSE", 404, HttpResponseException, C4XX],
    ["RESPONSE", 400, HttpResponseException, C4XX],
    ["RESPONSE", 503, HttpResponseException, C5XX],
    ["RESPONSE", 304, HttpResponseException, C5XX],
    ["RESPONSE", 101, HttpResponseException, C5XX],
    ["RESPONSE", undefined, HttpResponseException, C5XX],
    ["CANCEL", undefined, HttpCancelException, UNDEFINED],
    ["DEFAULT", 200, HttpDefaultHttpException, UNDEFINED],
  ])("%s with status %s throws %o", (type, statusCode, kind, keys) => {
    const exception = thrownBy(type, statusCode);
    // Compares the exact class, since instanceof would also accept a subclass.
    expect(exception.constructor).toBe(kind);
    expect([exception.title, exception.description]).toEqual(keys);
  });

  it("keeps cancel and default apart by class although they read alike", () => {
    // Both carry the undefined keys, so code that wants to ignore a cancel can rely on the class
    // alone.
    expect(thrownBy("CANCEL")).not.toBeInstanceOf(HttpDefaultHttpException);
    expect(thrownBy("DEFAULT")).not.toBeInstanceOf(HttpCancelException);
  });

  it("gives the fixed keys of the other exceptions", () => {
    expect([new NotInstantiatedException().title, new NotInstantiatedException().description]).toEqual([
      "",
      "",
    ]);
    expect(new NoNetworkException()).toMatchObject({
      title: "exception_no_network_title",
      description: "exception_no_network_description",
    });
  });
});
