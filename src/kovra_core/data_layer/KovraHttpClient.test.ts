/*
 * Checks what callers of KovraHttpClient see when a request fails: a GET throws a mapped error
 * that carries the underlying one as its cause, whereas a POST resolves to the error object. Real
 * requests go to a local server that is told beforehand how to answer or misbehave, or to a port
 * on which nothing listens. Failures that are easier to build than to provoke are given to
 * mapHttpError directly. The remaining tests cover cancelling and a map request that has to live
 * with an unreachable server.
 */
import { createServer } from "node:net";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { CoreException } from "../../core/exception/CoreException";
import { HttpCancelException } from "../../core/exception/HttpCancelException";
import { HttpConnectTimeoutException } from "../../core/exception/HttpConnectTimeoutException";
import { HttpReceiveTimeoutException } from "../../core/exception/HttpReceiveTimeoutException";
import { HttpSendTimeoutException } from "../../core/exception/HttpSendTimeoutException";
import { HttpCancelToken } from "../../core/http/HttpCancelToken";
import { DefaultHttpClient } from "../../core/http/DefaultHttpClient";
import { HttpNetworkError } from "../../core/http/HttpNetworkError";
import { VelkHttpError } from "../../core/http/VelkHttpError";
import { VelkHttpResponseType } from "../../core/http/VelkHttpResponseType";
import { MapSettingsRequest } from "../../map/requests/MapSettingsRequest";
import {
  installClientWorld,
  startAnswerServer,
  type AnswerServer,
  type CannedAnswer,
} from "../../zarn/http/fixtures/answerServer.node";
import { KovraHttpClient, mapHttpError } from "./KovraHttpClient";
import { NoInternetException } from "./NoInternetException";

const SHORT_MS = 150; // the time-outs of the time-out cases: short enough for a test
const LATE_MS = 3000; // an answer this late comes after every short time-out, however busy the machine

let server: AnswerServer;
let refusedOrigin: string;

/** An origin on which nothing listens: a port taken and given back at once. */
async function closedOrigin(): Promise<string> {
  // Port 0 lets the system choose a free port, whose number is known only once the probe listens.
  // After closing, a connection to it is refused at once, so the refused cases need not wait for a
  // time-out.
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, "127.0.0.1", done));
  const port = (probe.address() as AddressInfo).port;
  await new Promise<void>((done) => probe.close(() => done()));
  return `http://127.0.0.1:${port}`;
}

beforeAll(async () => {
  // The server starts before the probe: started afterwards, it could be given the very port the
  // probe has just released, and the refused origin would answer.
  server = await startAnswerServer();
  refusedOrigin = await closedOrigin();
});
afterAll(() => server.close());

/** The foundation's time-outs, except in the cases that test them: a busy machine never trips those. */
const client = (timeouts: "short" | "default" = "default") =>
  new KovraHttpClient(
    timeouts === "short"
      ? new DefaultHttpClient({ connectTimeoutMs: SHORT_MS, receiveTimeoutMs: SHORT_MS })
      : new DefaultHttpClient(),
  );

/**
 * What one failing GET has to produce. The form of shown picks the check: a pair means an
 * exception with title and description, a single string means a plain Error with that message.
 */
interface Expected {
  /**
   * Parameters typed as never let any error class fit here, whatever its constructor takes.
   */
  readonly kind: abstract new (...args: never[]) => Error;
  /** [title, description] of an exception, or the plain error's message. */
  readonly shown: readonly [string, string] | string;
  readonly cause: (cause: unknown) => boolean;
}

/**
 * Both kinds of time-out show this same pair, so the cases tell them apart by class and cause.
 */
const TIMEOUT_KEYS = ["exception_http_timeout_title", "exception_http_timeout_description"] as const;
const NO_INTERNET_KEYS = ["exception_no_internet_title", "exception_no_internet_message"] as const;
/**
 * For a status answer the cause is the whole VelkHttpError, since the status is found there; the
 * network, time-out and JSON cases below expect the error it wrapped.
 */
const isResponse = (status: number) => (cause: unknown) =>
  cause instanceof VelkHttpError && cause.type === "RESPONSE" && cause.statusCode === status;

describe("KovraHttpClient", () => {
  // Each row is a title, the server's answer, the request options and the expected outcome. The
  // word refused stands in place of an answer because no server is involved then: it switches the
  // request to the closed port.
  it.each<
    [string, CannedAnswer | "refused", { cancel?: boolean; json?: boolean; short?: boolean }, Expected]
  >([
    [
      "a refused connection",
      "refused",
      {},
      { kind: NoInternetException, shown: NO_INTERNET_KEYS, cause: (c) => c instanceof HttpNetworkError },
    ],
    [
      "a dropped connection",
      { drop: true },
      {},
      { kind: NoInternetException, shown: NO_INTERNET_KEYS, cause: (c) => c instanceof HttpNetworkError },
    ],
    [
      "headers later than the time-out",
      { delayMs: LATE_MS },
      { short: true },
      {
        kind: HttpConnectTimeoutException,
        shown: TIMEOUT_KEYS,
        // The answer is held back for 3000 ms against a limit of 150 ms. Waiting for the headers
        // counts as connecting, although the connection itself is open by then.
        cause: (c) => c instanceof HttpConnectTimeoutException,
      },
    ],
    [
      "a body that stalls",
      { stall: true },
      { short: true },
      {
        kind: HttpReceiveTimeoutException,
        shown: TIMEOUT_KEYS,
        // The headers arrive in time and only the body stops, so it is the receive limit that runs
        // out.
        cause: (c) => c instanceof HttpReceiveTimeoutException,
      },
    ],
    [
      "a 404",
      { status: 404 },
      {},
      { kind: Error, shown: "Unhandled exception: HTTP 404", cause: isResponse(404) },
    ],
    [
      "a 503",
      { status: 503 },
      {},
      { kind: Error, shown: "Unhandled exception: HTTP 503", cause: isResponse(503) },
    ],
    [
      "a body that is no JSON under the JSON type",
      { rawBody: "<html>oops</html>" },
      { json: true },
      {
        kind: Error,
        shown: `Unhandled exception: ${jsonErrorText("<html>oops</html>")}`,
        cause: (c) => c instanceof SyntaxError,
      },
    ],
    [
      "a cancel",
      { delayMs: LATE_MS },
      { cancel: true },
      {
        kind: Error,
        shown: "Unhandled exception: exception_http_undefined_title",
        // A cancel has no exception class of its own on the way out; a caller who wants to tell it
        // from other failures has to look at the cause.
        cause: (c) => c instanceof HttpCancelException,
      },
    ],
  ])("a GET that meets %s throws the mapped error", async (_, answer, options, expected) => {
    if (answer !== "refused") server.answer(answer);
    const onErrorCallback = vi.fn();
    const cancelToken = new HttpCancelToken();
    const pending = client(options.short ? "short" : "default").get(
      `${answer === "refused" ? refusedOrigin : server.origin}/x`,
      {
        onErrorCallback,
        cancelToken,
        responseType: options.json ? VelkHttpResponseType.json : VelkHttpResponseType.standard,
      },
    );
    // Cancels after 10 ms while the answer is due after 3000 ms, so the request is still waiting
    // when the token fires.
    if (options.cancel) setTimeout(() => cancelToken.cancel(), 10);
    // Turns both outcomes into a value: a GET that succeeds gives undefined, which fails the class
    // check that follows.
    const error = await pending.then(
      () => undefined,
      (thrown: unknown) => thrown,
    );

    expect(error).toBeInstanceOf(expected.kind);
    if (typeof expected.shown === "string") {
      // A class check against Error also accepts its subclasses, so exceptions with a title and
      // description are ruled out separately.
      expect(error).not.toBeInstanceOf(CoreException);
      expect((error as Error).message).toBe(expected.shown);
    } else {
      const exception = error as CoreException;
      expect([exception.title, exception.description]).toEqual(expected.shown);
    }
    expect(expected.cause((error as Error).cause)).toBe(true);
    // A time-out is thrown as a fresh exception, never the client's own abort reason.
    expect(error).not.toBe((error as Error).cause);
    // A failing GET reports by throwing alone; the callback passed in the options stays unused, so
    // a caller must not rely on it.
    expect(onErrorCallback).not.toHaveBeenCalled();
  });

  // The rows bring their own checks because the results differ in form. A text is appended to the
  // prefix and kept as the cause. An error with an empty message is shown by its name, RangeError.
  // With no inner error at all, the VelkHttpError itself becomes the cause.
  it.each<[string, VelkHttpError, (error: Error) => void]>([
    [
      "a send time-out, which fetch never reports",
      new VelkHttpError({ type: "SEND_TIMEOUT", error: new HttpSendTimeoutException() }),
      (error) => {
        expect(error).toBeInstanceOf(HttpSendTimeoutException);
        expect(error.cause).toBeInstanceOf(HttpSendTimeoutException);
      },
    ],
    [
      "a text",
      new VelkHttpError({ type: "DEFAULT", error: "socket hang up" }),
      (error) =>
        expect([error.message, error.cause]).toEqual([
          "Unhandled exception: socket hang up",
          "socket hang up",
        ]),
    ],
    [
      "an error without message",
      new VelkHttpError({ type: "DEFAULT", error: new RangeError() }),
      (error) => expect(error.message).toBe("Unhandled exception: RangeError"),
    ],
    [
      "nothing",
      new VelkHttpError({ type: "DEFAULT" }),
      (error) => expect(error.cause).toBeInstanceOf(VelkHttpError),
    ],
  ])("maps a failure carrying %s", (_, failure, check) => {
    check(mapHttpError(failure));
  });

  it("answers a failed POST with its error instead of throwing", async () => {
    // The result is the unmapped error: its inner error is still the HttpNetworkError that a GET
    // would have turned into a NoInternetException. Callers of post therefore have to test what
    // they receive before using it as a response.
    const response = await client().post(`${refusedOrigin}/api/route`, { a: 1 });
    expect(response).toBeInstanceOf(VelkHttpError);
    expect((response as VelkHttpError).error).toBeInstanceOf(HttpNetworkError);
  });

  it("cancels one request by its token and leaves the other running; cancelRequest cancels all", async () => {
    const http = client();
    // The delay of 75 ms, half of SHORT_MS, keeps both requests open until the token is used; the
    // client has its default time-outs, so none of them interferes.
    server.answer({ body: { ok: 1 }, delayMs: SHORT_MS / 2 });
    const token = new HttpCancelToken();
    const cancelled = http.get(`${server.origin}/a`, { cancelToken: token });
    const running = http.get(`${server.origin}/b`);
    token.cancel();
    await expect(cancelled).rejects.toThrow("Unhandled exception:");
    // The second request still delivers its full answer, which shows that the token reaches only
    // the request it was given to.
    await expect(running).resolves.toMatchObject({ data: { ok: 1 }, statusCode: 200 });

    const first = http.get(`${server.origin}/c`);
    const second = http.get(`${server.origin}/d`);
    // Neither request was given a token, yet both have to end.
    http.cancelRequest();
    // Promise.all would reject with the first failure and leave the second unchecked; allSettled
    // waits for both.
    const outcomes = await Promise.allSettled([first, second]);
    // A request that was answered after all would appear as false in this list and fail the
    // comparison.
    expect(outcomes.map((o) => o.status === "rejected" && (o.reason as Error).cause)).toEqual([
      expect.any(HttpCancelException),
      expect.any(HttpCancelException),
    ]);
  });

  it("lets a map settings request to an unreachable server log and yield no document", async () => {
    const world = installClientWorld(server.host, client());
    // The world is disposed even when an expectation fails, so it cannot affect a later test.
    try {
      const request = new MapSettingsRequest(`${refusedOrigin}/maps/standard.json`);
      // Although the client's GET throws, the request resolves to undefined, so its callers handle
      // an absent document and not an exception.
      await expect(request.start()).resolves.toBeUndefined();
      expect(
        world.records.filter((r) => r.channel.includes("MapSettingsRequest")).map((r) => r.message),
      ).toEqual([expect.stringContaining("network failure")]);
    } finally {
      world.dispose();
    }
  });
});

/**
 * The wording of a JSON syntax error depends on the JavaScript engine, so the expected text is
 * obtained by parsing the same body here. As a function declaration it is hoisted, which lets the
 * table of cases above call it.
 */
function jsonErrorText(text: string): string {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  // Reached only when the text is valid JSON and there is no error message to give.
  return "";
}
