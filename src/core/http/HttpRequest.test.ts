/*
 * Checks the logging, client lookup and cancellation that a request object gets from HttpRequest,
 * without sending anything over the network. Each test starts with a new locator holding a logger
 * and a client, which must be registered before a PingRequest is built because the base
 * constructor fetches both. Log records reach the assertions through a sink on the shared channel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VelkSharedPreferences } from "../data/VelkSharedPreferences";
import { ServiceLocatorDI } from "../injection/ServiceLocatorDI";
import { VelkDI } from "../injection/VelkDI";
import { LogChannel, type LogRecord } from "../logging/LogChannel";
import { VelkLogger } from "../logging/VelkLogger";
import { DefaultHttpClient } from "./DefaultHttpClient";
import { HttpCancelToken } from "./HttpCancelToken";
import { HttpGetRequest } from "./HttpGetRequest";
import { VelkHttpClient } from "./VelkHttpClient";

class PingRequest extends HttpGetRequest {
  protected readonly requestName = "PingRequest";

  /**
   * Opens up the protected getter, which replaces a cancelled token on the next read.
   */
  token(): HttpCancelToken {
    return this.cancelToken;
  }
}

describe("HttpRequest", () => {
  let records: LogRecord[];
  let removeSink: () => void;

  beforeEach(() => {
    VelkDI.instance = new ServiceLocatorDI();
    VelkDI.instance.registerLazySingleton(VelkLogger, () => new VelkLogger(VelkSharedPreferences.inMemory()));
    VelkDI.instance.registerDependency(VelkHttpClient, () => new DefaultHttpClient());
    records = [];
    removeSink = LogChannel.shared.addSink((record) => records.push(record));
  });

  // The sink closes over the variable `records`, not one array, so a sink left behind would add
  // duplicates to the next test's list.
  afterEach(() => {
    removeSink();
    VelkDI.resetForTests();
    vi.useRealTimers();
  });

  it("logs the URL, then the answer and a failure with whole elapsed milliseconds and its own tag", () => {
    // Stopwatch reads performance.now(), so faking that alone fixes the spans: 12.7 ms is floored
    // to 12.
    vi.useFakeTimers({ toFake: ["performance"] });
    const request = new PingRequest();
    request.logUrl("https://h/p", { parameters: { q: "a b" } });
    vi.advanceTimersByTime(12.7);
    request.logResponse(200);
    request.logUrl("https://h/p");
    vi.advanceTimersByTime(3);
    request.logResponse(undefined, { serverName: "srv" });
    // The stopwatch was already stopped by logResponse, so this second stop changes nothing and
    // the span stays at 3 ms.
    request.logRequestError(new TypeError("socket closed"));
    expect(records.map((record) => [record.channel, record.levelName, record.message])).toEqual([
      ["Instance of 'VelkLogger'", "INFO", "<URL> https://h/p?q=a%20b <URL>"],
      ["Instance of 'PingRequest'", "INFO", "Server:  Time: 12 ms, Status Code: 200"],
      ["Instance of 'VelkLogger'", "INFO", "<URL> https://h/p <URL>"],
      ["Instance of 'PingRequest'", "INFO", "Server: srv Time: 3 ms, Status Code: null"],
      ["Instance of 'PingRequest'", "SEVERE", "Time: 3 ms, Error: TypeError: socket closed"],
    ]);
  });

  it("takes the client registered when it is built", () => {
    const shared = new DefaultHttpClient();
    const early = new PingRequest();
    VelkDI.instance.registerLazySingleton(VelkHttpClient, () => shared, { override: true });
    const late = [new PingRequest(), new PingRequest()];
    // The cast goes through unknown because `client` is protected.
    const clientOf = (request: PingRequest) => (request as unknown as { client: VelkHttpClient }).client;
    expect(clientOf(early)).not.toBe(shared);
    expect(late.map(clientOf)).toEqual([shared, shared]);
  });

  it("cancels its own token and hands out a fresh one afterwards, so the object can request again", () => {
    const request = new PingRequest();
    const first = request.token();
    expect(request.token()).toBe(first);
    request.cancel();
    expect(first.isCancelled).toBe(true);
    // Reading the token after the cancel is what swaps it; `first` itself stays cancelled.
    expect(request.token().isCancelled).toBe(false);
  });
});
