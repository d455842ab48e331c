/*
 * Runs the HTTP client against a real server on the loopback interface, where each path plays one
 * behaviour: a normal answer, a status, silence, a stalled, trickling or broken body, or an echo
 * of the request. Failures are expected as resolved VelkHttpError values, so the tests await a
 * result and look at its type, status and underlying error. The later tests cover the error
 * callback, parameters and headers, posting, and cancelling by client or by token. Timing matters
 * throughout: the server's delays are chosen against the two short time-outs below.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HttpCancelException } from "../exception/HttpCancelException";
import { HttpConnectTimeoutException } from "../exception/HttpConnectTimeoutException";
import { HttpReceiveTimeoutException } from "../exception/HttpReceiveTimeoutException";
import { DefaultHttpClient } from "./DefaultHttpClient";
import { HttpCancelToken } from "./HttpCancelToken";
import { HttpNetworkError } from "./HttpNetworkError";
import type { HttpGetOptions } from "./VelkHttpClient";
import { VelkHttpError } from "./VelkHttpError";
import { VelkHttpErrorType } from "./VelkHttpErrorType";
import type { VelkHttpResponse } from "./VelkHttpResponse";
import { VelkHttpResponseType } from "./VelkHttpResponseType";

/**
 * This limit also covers the wait for the response headers, as the /never row shows. The /slow
 * delays of 150 and 200 ms stay below it, so those requests can end only by an answer or a cancel.
 */
const CONNECT_MS = 300;
const RECEIVE_MS = 150;

function handle(req: IncomingMessage, res: ServerResponse): void {
  // req.url holds just path and query, so the parser needs some base; the host in it is not used.
  const url = new URL(req.url ?? "/", "http://127.0.0.1");
  const json = { "Content-Type": "application/json; charset=utf-8" };
  switch (url.pathname) {
    case "/json":
      res.writeHead(200, json).end(JSON.stringify({ serverInfo: { serverID: "s1" }, list: [1, 2] }));
      return;
    case "/text":
      res.writeHead(200, { "Content-Type": "text/plain" }).end("héllo");
      return;
    case "/status":
      res.writeHead(Number(url.searchParams.get("code")), json).end('{"error":"x"}');
      return;
    case "/never":
      return; // the socket is destroyed when the server closes
    case "/stall":
      res.writeHead(200, json);
      // Node holds the headers back until the first body bytes unless they are flushed. Without
      // this the client would see no answer at all, and the case would turn into /never.
      res.flushHeaders();
      return;
    case "/trickle": {
      // Five chunks, each well inside the receive time-out, together well beyond it.
      res.writeHead(200, { "Content-Type": "text/plain" });
      let sent = 0;
      const timer = setInterval(() => {
        // Writes "0" to "4", one every 75 ms, so the body takes about 375 ms against a receive
        // limit of 150 ms. It succeeds only if that limit restarts with each chunk.
        res.write(String(sent));
        if (++sent === 5) {
          clearInterval(timer);
          res.end();
        }
      }, RECEIVE_MS / 2);
      return;
    }
    case "/empty":
      res.writeHead(200, json).end();
      return;
    case "/notjson":
      res.writeHead(200, json).end("<html>oops</html>");
      return;
    case "/bytes":
      res.writeHead(200, { "Content-Type": "application/octet-stream" }).end(Buffer.from([0, 1, 255]));
      return;
    case "/broken":
      // Announces 100 bytes but sends 11 before the socket is destroyed, so the client can tell
      // that the body is incomplete. The short delay lets the headers and the first bytes go out
      // beforehand.
      res.writeHead(200, { ...json, "Content-Length": "100" });
      res.write('{"partial":');
      setTimeout(() => res.socket?.destroy(), 20);
      return;
    case "/slow":
      setTimeout(() => res.writeHead(200, json).end('{"slow":true}'), Number(url.searchParams.get("ms")));
      return;
    case "/echo": {
      // The chunks are joined before decoding, so a multi-byte character such as "ü" survives
      // being split between two of them.
      const chunks: Buffer[] = [];
      req.on("data", (chunk: Buffer) => chunks.push(chunk));
      req.on("end", () =>
        res.writeHead(200, json).end(
          JSON.stringify({
            method: req.method,
            query: url.search,
            accept: req.headers["x-test"] ?? null,
            contentType: req.headers["content-type"] ?? null,
            body: Buffer.concat(chunks).toString("utf8"),
          }),
        ),
      );
      return;
    }
    default:
      res.writeHead(404).end();
  }
}

function listen(server: Server): Promise<string> {
  // Port 0 makes the system pick a free port, which is known only once the server listens; hence
  // the address is read in the callback.
  return new Promise((done) =>
    server.listen(0, "127.0.0.1", () => done(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
  );
}

describe("DefaultHttpClient against a local server", () => {
  const server = createServer(handle);
  // Open connections are tracked because server.close waits for them to end, and /never and /stall
  // leave theirs hanging. Without destroying them first, afterAll could wait forever.
  const sockets = new Set<Socket>();
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  let base = "";
  let closedPort = "";
  // Gives each call a client of its own; the cancel tests keep one in a variable, because
  // cancelRequest acts on the requests of that client.
  const client = () => new DefaultHttpClient({ connectTimeoutMs: CONNECT_MS, receiveTimeoutMs: RECEIVE_MS });

  beforeAll(async () => {
    base = await listen(server);
    // Takes a free port and releases it again, which leaves an address where nothing listens and a
    // connection is refused.
    const spare = createServer();
    closedPort = await listen(spare);
    await new Promise((done) => spare.close(done));
  });

  afterAll(async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise((done) => server.close(done));
  });

  // A row without type expects success. The data key counts by its presence: data: undefined
  // demands an empty result, while leaving it out skips the check.
  type Expected = {
    data?: unknown;
    statusCode?: number;
    type?: VelkHttpErrorType;
    cause?: abstract new (...a: never[]) => unknown;
  };

  // The status tells how far an exchange got: /never has none, whereas a stalled, unparsable or
  // broken body still reports the 200 that came with its headers.
  it.each<[string, string, HttpGetOptions<unknown>, Expected]>([
    [
      "JSON by content type",
      "/json",
      {},
      { data: { serverInfo: { serverID: "s1" }, list: [1, 2] }, statusCode: 200 },
    ],
    ["text by content type", "/text", {}, { data: "héllo", statusCode: 200 }],
    ["text asked as plain", "/json", { responseType: VelkHttpResponseType.plain }, { statusCode: 200 }],
    [
      "bytes",
      "/bytes",
      { responseType: VelkHttpResponseType.bytes },
      { data: new Uint8Array([0, 1, 255]), statusCode: 200 },
    ],
    ["a slow but steady body", "/trickle", {}, { data: "01234", statusCode: 200 }],
    [
      "an empty body under JSON",
      "/empty",
      { responseType: VelkHttpResponseType.json },
      { data: undefined, statusCode: 200 },
    ],
    ["404", "/status?code=404", {}, { type: "RESPONSE", statusCode: 404 }],
    ["503", "/status?code=503", {}, { type: "RESPONSE", statusCode: 503 }],
    ["304 is not accepted", "/status?code=304", {}, { type: "RESPONSE", statusCode: 304 }],
    ["no answer at all", "/never", {}, { type: "CONNECT_TIMEOUT", cause: HttpConnectTimeoutException }],
    [
      "headers, then silence",
      "/stall",
      {},
      { type: "RECEIVE_TIMEOUT", statusCode: 200, cause: HttpReceiveTimeoutException },
    ],
    [
      "a non-JSON body under JSON",
      "/notjson",
      { responseType: VelkHttpResponseType.json },
      { type: "DEFAULT", statusCode: 200, cause: SyntaxError },
    ],
    [
      "a non-JSON body under a JSON content type",
      "/notjson",
      {},
      { type: "DEFAULT", statusCode: 200, cause: SyntaxError },
    ],
    ["a body that breaks off", "/broken", {}, { type: "DEFAULT", statusCode: 200, cause: HttpNetworkError }],
  ])("GET %s", async (_, path, options, expected) => {
    // Failures resolve like answers do, so one await serves both kinds of row, and a rejection
    // would fail the test.
    const response = (await client().get(`${base}${path}`, options)) as VelkHttpResponse<unknown>;
    if (expected.type === undefined) {
      expect(response).not.toBeInstanceOf(VelkHttpError);
      if ("data" in expected) expect(response.data).toEqual(expected.data);
      // Asking for plain must win over the JSON content type, so the body stays an unparsed
      // string.
      if (path === "/json" && options.responseType === VelkHttpResponseType.plain) {
        expect(typeof response.data).toBe("string");
      }
    } else {
      expect(response).toBeInstanceOf(VelkHttpError);
      const error = response as VelkHttpError<unknown>;
      expect(error.type).toBe(expected.type);
      // Holds for the 404 row as well, although the server sends a JSON body with it.
      expect(error.data).toBeUndefined();
      if (expected.cause) expect(error.error).toBeInstanceOf(expected.cause);
    }
    expect(response.statusCode).toBe(expected.statusCode);
    // Header values are lists, so one content type gives a list of length 1. This is checked on
    // errors too, whenever a status arrived.
    if (expected.statusCode !== undefined) expect(response.headers?.["content-type"]?.length).toBe(1);
  });

  it("reports a refused connection as a network failure of ours with the platform's error beneath", async () => {
    const error = (await client().get(`${closedPort}/json`)) as VelkHttpError<unknown>;
    expect(error.type).toBe(VelkHttpErrorType.DEFAULT);
    expect(error.error).toBeInstanceOf(HttpNetworkError);
    // Three layers are expected: the VelkHttpError holds the HttpNetworkError, whose cause is the
    // TypeError raised by the platform.
    expect((error.error as Error).cause).toBeInstanceOf(TypeError);
    expect(error.statusCode).toBeUndefined();
    expect(error.message).toMatch(/network failure/);
  });

  it("hands a failure to the callback instead, and fails with what the callback throws", async () => {
    const seen: VelkHttpError<unknown>[] = [];
    const result = await client().get(`${base}/status?code=404`, {
      onErrorCallback: (error) => seen.push(error),
    });
    // With a callback the failure goes there alone, and the caller gets undefined instead of an
    // error object.
    expect(result).toBeUndefined();
    expect(seen.map((error) => [error.type, error.statusCode])).toEqual([["RESPONSE", 404]]);
    const thrown = new Error("from callback");
    // toBe compares identity, so the callback's error must come through unwrapped and not be
    // turned into a VelkHttpError.
    await expect(
      client().get(`${base}/never`, {
        onErrorCallback: () => {
          throw thrown;
        },
      }),
    ).rejects.toBe(thrown);
  });

  it("sends the given headers under every response type, list parameters once per value, in order", async () => {
    // Bytes are left out because the echo would come back as a byte array, which the parsing below
    // does not handle.
    for (const responseType of Object.values(VelkHttpResponseType).filter((type) => type !== "bytes")) {
      // The parameters are a Map for the sake of order: a plain object would move the integer-like
      // key "1" to the front.
      const response = await client().get<Record<string, unknown>>(`${base}/echo`, {
        headers: { "X-Test": "yes" },
        queryParameters: new Map<string, string | number | string[]>([
          ["z", 1],
          ["m", ["a", "b c"]],
          ["1", "first?"],
        ]),
        responseType,
      });
      // The plain type delivers the echo as text and JSON as an object, so both are brought to the
      // same form first.
      const echo: unknown = typeof response?.data === "string" ? JSON.parse(response.data) : response?.data;
      // The list under m becomes two pairs, the space is written as "+" and the question mark as
      // "%3F".
      expect(echo).toMatchObject({ accept: "yes", query: "?z=1&m=a&m=b+c&1=first%3F" });
    }
  });

  it("posts JSON and answers with data and headers", async () => {
    const response = await client().post<Record<string, unknown>>(
      `${base}/echo`,
      { a: [1, "ü"] },
      { "X-Test": "p" },
    );
    expect(response.data).toEqual({
      method: "POST",
      query: "",
      accept: "p",
      contentType: "application/json; charset=utf-8",
      body: '{"a":[1,"ü"]}',
    });
    expect(response.headers?.["content-type"]).toEqual(["application/json; charset=utf-8"]);
    // A refused status resolves to an error for post as well, just as it does for get.
    const failed = await client().post(`${base}/status?code=500`, {});
    expect(failed).toBeInstanceOf(VelkHttpError);
    expect((failed as VelkHttpError).type).toBe("RESPONSE");
  });

  it("cancelRequest cancels every running request and leaves the next one alone", async () => {
    const shared = client();
    const running = [shared.get(`${base}/slow?ms=200`), shared.post(`${base}/slow?ms=200`, {})];
    // Fires after 30 ms, well before the answers due at 200 ms, so both requests are still
    // running.
    setTimeout(() => shared.cancelRequest(), 30);
    for (const outcome of await Promise.all(running)) {
      expect(outcome).toBeInstanceOf(VelkHttpError);
      expect((outcome as VelkHttpError).type).toBe(VelkHttpErrorType.CANCEL);
      expect((outcome as VelkHttpError).error).toBeInstanceOf(HttpCancelException);
    }
    // Cancelling must not leave the client in a cancelled state; a request started afterwards
    // completes normally.
    const next = await shared.get(`${base}/json`);
    expect(next).not.toBeInstanceOf(VelkHttpError);
  });

  it("a request's own token cancels that request only; cancelRequest cancels both", async () => {
    const shared = client();
    const mine = new HttpCancelToken();
    const cancelled = shared.get(`${base}/slow?ms=150`, { cancelToken: mine });
    const other = shared.get(`${base}/slow?ms=150`, { cancelToken: new HttpCancelToken() });
    // Only the first request holds this token. The other one, on the same client, gets its answer
    // after 150 ms.
    setTimeout(() => mine.cancel(), 30);
    expect(((await cancelled) as VelkHttpError).type).toBe(VelkHttpErrorType.CANCEL);
    expect(await other).toMatchObject({ data: { slow: true }, statusCode: 200 });

    // One request brings its own token and one has none, and the client-wide cancel has to reach
    // both.
    const both = [
      shared.get(`${base}/slow?ms=150`, { cancelToken: new HttpCancelToken() }),
      shared.get(`${base}/slow?ms=150`),
    ];
    setTimeout(() => shared.cancelRequest(), 30);
    for (const outcome of await Promise.all(both)) expect((outcome as VelkHttpError).type).toBe("CANCEL");

    // The token stays cancelled after use, so even a new request to a fast path ends as CANCEL
    // when it is given this one.
    const gone = await shared.get(`${base}/json`, { cancelToken: mine });
    expect((gone as VelkHttpError).type).toBe("CANCEL");
  });

  // The strings fail as URLs for lack of a scheme, lack of a host and a space in the host. The
  // TypeError is handed on directly, which keeps a malformed address distinguishable from a
  // network failure.
  it.each(["not a url", "http://", "https://exa mple.org/"])(
    "answers %j, which is no URL, with a default error",
    async (url) => {
      const error = (await client().get(url)) as VelkHttpError;
      expect(error.type).toBe(VelkHttpErrorType.DEFAULT);
      expect(error.error).toBeInstanceOf(TypeError);
      expect(error.error).not.toBeInstanceOf(HttpNetworkError);
    },
  );
});
