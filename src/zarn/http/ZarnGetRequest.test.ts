/*
 * Sends trip and stop-finder requests through `start()` to an answer server and checks what
 * arrives there, what is logged and what the caller gets. A test usually prepares the next answer
 * on `http.server`, starts a request, then compares the outcome with the log records in
 * `http.world`. The server clock is read back from the shared `DateTimeHelper.instance`. Two tests
 * replace `http.world` to run the same pipeline over a client of their own.
 */
import { describe, expect, it, vi } from "vitest";
import { CoreException } from "../../core/exception/CoreException";
import { HttpCancelException } from "../../core/exception/HttpCancelException";
import { HttpDefaultHttpException } from "../../core/exception/HttpDefaultHttpException";
import { HttpResponseException } from "../../core/exception/HttpResponseException";
import { NoNetworkException } from "../../core/exception/NoNetworkException";
import { DefaultHttpClient } from "../../core/http/DefaultHttpClient";
import { VelkHttpClient } from "../../core/http/VelkHttpClient";
import type { VelkHttpResponse } from "../../core/http/VelkHttpResponse";
import { ZarnReadError } from "../data/ZarnReadError";
import { DateTimeHelper } from "../utils/DateTimeHelper";
import { installClientWorld, useAnswerServer } from "./fixtures/answerServer.node";
import tripAnswer from "./fixtures/tripAnswer.json";
import stopFinderAnswer from "./fixtures/stopFinderAnswer.json";
import { StopFinderRequest } from "./StopFinderRequest";
import { TripRequest } from "./TripRequest";

const http = useAnswerServer();

const tripUrl = () => `${http.server.origin}/tndapp/XML_TRIP_REQUEST2`;
/**
 * A new map per call, in the order the server must see. The space in "a b" shows the encoding,
 * since the logged URL must hold `a%20b`.
 */
const query = () =>
  new Map([
    ["outputFormat", "RapidJSON"],
    ["name_origin", "a b"],
    ["version", "10.2.11.46"],
  ]);
/**
 * Joins level and message in the order written. A request that gets as far as sending logs its URL
 * first, so the failure tests skip that line with `slice(1)`.
 */
const lines = () => http.world.records.map((record) => `${record.levelName} ${record.message}`);
const HOUR = 3_600_000;
/**
 * `toUTCString` drops the milliseconds, so the header can lag by almost a second; the clock checks
 * therefore allow five seconds.
 */
const dateHeader = (offsetMs: number) => ({ Date: new Date(Date.now() + offsetMs).toUTCString() });

describe("server request pipeline", () => {
  it("sends the query in order, logs URL and answer, reads the trips and takes the server clock", async () => {
    http.server.answer({ body: tripAnswer, headers: dateHeader(2 * HOUR) });
    const trips = await new TripRequest(tripUrl(), query()).start();
    expect(trips).toHaveLength(tripAnswer.journeys.length);
    expect(trips[0]?.legs.length).toBe(tripAnswer.journeys[0]?.legs.length);
    expect([...(http.server.queries.at(-1)?.keys() ?? [])]).toEqual([
      "outputFormat",
      "name_origin",
      "version",
    ]);
    expect(lines()).toEqual([
      `INFO <URL> ${tripUrl()}?outputFormat=RapidJSON&name_origin=a%20b&version=10.2.11.46 <URL>`,
      expect.stringMatching(/^INFO Server: standin-trip-1 Time: \d+ ms, Status Code: 200$/),
    ]);
    // A header two hours ahead must give a difference near 7,200,000 ms, so server time minus
    // local time is positive when the server is ahead.
    expect(Math.abs(DateTimeHelper.instance.serverTimeDifference - 2 * HOUR)).toBeLessThan(5_000);
  });

  it.each([
    ["no journeys", { serverInfo: {} }],
    ["journeys that are no list", { journeys: { 0: {} } }],
  ])("reads an answer with %s as no trips", async (_, body) => {
    // Both bodies are objects, so they pass the form check, but neither has an array under
    // "journeys", which reads as an empty list and not as an error.
    http.server.answer({ body });
    await expect(new TripRequest(tripUrl(), query()).start()).resolves.toEqual([]);
  });

  it("hands the request to fetch before start() returns, ahead of any work its caller queued", async () => {
    http.server.answer({ body: tripAnswer });
    const fetching = vi.spyOn(globalThis, "fetch");
    try {
      // Starts at -1 so that a microtask that never ran can be told from one that ran before the
      // fetch, which would store 0.
      let callsSeenByQueuedWork = -1;
      // Queued before `start()`, so it runs at the first await. An await placed ahead of the
      // client call in `start()` would let it run too early.
      queueMicrotask(() => (callsSeenByQueuedWork = fetching.mock.calls.length));
      const started = new TripRequest(tripUrl(), query()).start();
      const callsAtReturn = fetching.mock.calls.length;
      await started;
      expect([callsAtReturn, callsSeenByQueuedWork]).toEqual([1, 1]);
    } finally {
      // Restored even when an expectation fails, otherwise later tests would run with the spy
      // still on the global `fetch`.
      fetching.mockRestore();
    }
  });

  it("refuses to send without a network and logs nothing", async () => {
    // The network check comes before the URL line and the GET, which is why neither a query nor a
    // log record may appear.
    http.world.connectivity.setOnline(false);
    const before = http.server.queries.length;
    await expect(new TripRequest(tripUrl(), query()).start()).rejects.toBeInstanceOf(NoNetworkException);
    expect(http.server.queries.length).toBe(before);
    expect(http.world.records).toEqual([]);
  });

  it.each([
    [404, "exception_http_4xx_title"],
    [503, "exception_http_5xx_title"],
  ])("maps status %i to its keys, logs it and still takes the server clock", async (status, title) => {
    http.server.answer({ status, body: { error: "x" }, headers: dateHeader(-3 * HOUR) });
    // Turns the rejection into a value so that its class and title can both be checked. If the
    // request succeeded, the trips would fail the class check.
    const failure = await new TripRequest(tripUrl(), query()).start().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpResponseException);
    expect((failure as CoreException).title).toBe(title);
    // A failure with a status writes two lines, the response line and then the error line. The
    // body names no server, hence the two spaces after "Server:".
    expect(lines().slice(1)).toEqual([
      expect.stringMatching(new RegExp(`^INFO Server:  Time: \\d+ ms, Status Code: ${status}$`)),
      expect.stringMatching(new RegExp(`^SEVERE Time: \\d+ ms, Error: RESPONSE ${status}$`)),
    ]);
    expect(Math.abs(DateTimeHelper.instance.serverTimeDifference + 3 * HOUR)).toBeLessThan(5_000);
  });

  it("fails on a dropped connection instead of yielding no places, with one error line", async () => {
    http.server.answer({ drop: true });
    const request = new StopFinderRequest(`${http.server.origin}/tndapp/XML_STOPFINDER_REQUEST`, query());
    await expect(request.start()).rejects.toBeInstanceOf(HttpDefaultHttpException);
    // Without a status there is no response line, so the error line directly follows the URL line.
    expect(lines().slice(1)).toEqual([
      expect.stringMatching(/^SEVERE Time: \d+ ms, Error: DEFAULT: network failure/),
    ]);
  });

  it("fails on a body that is no JSON, and with the reader error on JSON of the wrong form", async () => {
    const url = `${http.server.origin}/tndapp/XML_STOPFINDER_REQUEST`;
    // Text that cannot be read as JSON fails in the exchange, so the reader is not reached and the
    // error is an HTTP one.
    http.server.answer({ rawBody: "<html>maintenance</html>" });
    await expect(new StopFinderRequest(url, query()).start()).rejects.toBeInstanceOf(
      HttpDefaultHttpException,
    );
    // These are valid JSON that the reader refuses: a list as the root, a number as a place, and
    // null as the root.
    for (const body of [[stopFinderAnswer], { locations: [1] }, null]) {
      http.server.answer({ body });
      await expect(new StopFinderRequest(url, query()).start()).rejects.toBeInstanceOf(ZarnReadError);
    }
    // The list of places stands where the first journey should be an object, so the error must
    // name `journeys[0]`.
    http.server.answer({ body: { journeys: [stopFinderAnswer.locations] } });
    const failure = await new TripRequest(tripUrl(), query()).start().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ZarnReadError);
    expect((failure as ZarnReadError).path).toBe("journeys[0]");
    expect(lines().at(-1)).toMatch(
      /^SEVERE Time: \d+ ms, Error: ZarnReadError: journeys\[0\]: expected an object/,
    );
  });

  it("passes an exception the client throws unchanged, after logging it", async () => {
    http.world.dispose();
    const thrown = new CoreException("exception_http_timeout_title", "exception_http_timeout_description");
    class ThrowingClient extends VelkHttpClient {
      get<T>(): Promise<VelkHttpResponse<T> | undefined> {
        // Rejects instead of answering with a `VelkHttpError`, which leads through the catch
        // around the client call in `start()`.
        return Promise.reject(thrown);
      }
      post<T>(): Promise<VelkHttpResponse<T>> {
        return Promise.reject(thrown);
      }
      cancelRequest(): void {}
    }
    http.world = installClientWorld(http.server.host, new ThrowingClient());
    // `toBe` compares identity, so wrapping or copying the exception would fail here.
    await expect(new TripRequest(tripUrl(), query()).start()).rejects.toBe(thrown);
    expect(lines().at(-1)).toMatch(
      /^SEVERE Time: \d+ ms, Error: CoreException: exception_http_timeout_title$/,
    );
  });

  it("cancels only the request it is told to, on a shared client", async () => {
    http.world.dispose();
    http.world = installClientWorld(http.server.host, new DefaultHttpClient());
    // The 300 ms delay keeps both requests open when the first is cancelled after about 50 ms.
    http.server.answer({ body: { journeys: [] }, delayMs: 300 });
    const cancelled = new TripRequest(tripUrl(), query());
    const running = new TripRequest(tripUrl(), query());
    const outcomes = [cancelled.start(), running.start()];
    await new Promise((done) => setTimeout(done, 50));
    cancelled.cancel();
    // No await lies between `cancel()` and this check, so the rejection has a handler by the time
    // it arrives.
    await expect(outcomes[0]).rejects.toBeInstanceOf(HttpCancelException);
    await expect(outcomes[1]).resolves.toEqual([]);
  });
});
