/*
 * Starts an HTTP server on the loopback address and offers each request to an ordered list of
 * endpoint groups until one answers. The groups share one context, built from the options before
 * any of them is created, and listening starts only once they all exist. Dispatch turns the
 * groups' replies into a finished answer, a 405 or a 404. Closing tears down the connections
 * before the groups.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { sendJson, sendMethodNotAllowed, sendNotFound, sendPreflight } from "./http";
import type { StandinContext, StandinRoutes, StandinRoutesFactory } from "./routes";
import { staticRoutes } from "./static";
import { pingRoutes } from "./ping";
import { controlRoutes } from "./control/controlRoutes";
import { stateFor } from "./control/StandinState";
import { tripRoutes } from "./trip/tripRoutes";
import { mapRoutes } from "./map/mapRoutes";
import { cyclePathRoutes } from "./cyclepaths/cyclePathRoutes";
import { routeLinkRoutes } from "./routelink/routeLinkRoutes";
import { webRoutes } from "./web/webRoutes";

export interface StandinOptions {
  /** 0 picks a free port. */
  readonly port?: number;
  /**
   * Left out, a new temporary folder is made for each start, so stored routes carry over only when
   * the caller passes the same folder again.
   */
  readonly dataDir?: string;
  readonly control?: boolean;
  /** Benchmarks only: lets browsers cache tiles this many seconds, so two engines start alike. */
  readonly tileMaxAgeSeconds?: number;
  /** The built front end; served when present. */
  readonly distDir?: string;
  /** Extra endpoint groups, tried before the built-in ones. */
  readonly routes?: readonly StandinRoutesFactory[];
}

export interface RunningStandin {
  readonly url: string;
  readonly port: number;
  readonly context: StandinContext;
  close(): Promise<void>;
}

/** Endpoint groups every stand-in serves; the static files come last because they answer any path. */
const builtInRoutes: readonly StandinRoutesFactory[] = [
  pingRoutes,
  controlRoutes,
  tripRoutes,
  cyclePathRoutes,
  routeLinkRoutes,
  mapRoutes,
  webRoutes,
];

export async function startStandin(options: StandinOptions = {}): Promise<RunningStandin> {
  const context: StandinContext = {
    dataDir: options.dataDir ?? mkdtempSync(join(tmpdir(), "standin-")),
    control: options.control ?? false,
    ...(options.tileMaxAgeSeconds === undefined ? {} : { tileMaxAgeSeconds: options.tileMaxAgeSeconds }),
  };
  const groups: StandinRoutes[] = [];
  // The order of this list decides who is asked first, so a caller's group that answers a path
  // hides the built-in answer to it.
  for (const factory of [...(options.routes ?? []), ...builtInRoutes]) groups.push(await factory(context));
  groups.push(staticRoutes(resolve(options.distDir ?? "dist")));

  const server = createServer((req, res) => {
    if (context.control) stateFor(context).recordRequest(req.url ?? "/");
    void dispatch(groups, req, res);
  });
  // Keep-alive sockets would hold close() open until they time out.
  const sockets = new Set<Socket>();
  server.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  await listen(server, options.port ?? 0);
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    context,
    async close() {
      const closed = new Promise<void>((done) => server.close(() => done()));
      // Destroyed after close() has stopped new connections but before waiting, as its callback
      // fires only when the last connection has ended.
      for (const socket of sockets) socket.destroy();
      await closed;
      // Groups close last; for route links this waits for the pending write.
      for (const group of groups) await group.close?.();
    },
  };
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => {
      // Once listening, a later error must not vanish into a promise that has already settled.
      server.off("error", fail);
      done();
    });
  });
}

async function dispatch(groups: readonly StandinRoutes[], req: IncomingMessage, res: ServerResponse) {
  try {
    if (req.method === "OPTIONS") {
      sendPreflight(res);
      return;
    }
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const allow = new Set<string>();
    for (const group of groups) {
      const result = await group.handle(req, res, url);
      if (result === true) return;
      // A method refusal does not end the search, since a later group may still answer. PUT
      // /api/route collects GET and POST here and ends as 405.
      if (result !== false) for (const method of result.allow) allow.add(method);
    }
    if (allow.size > 0) sendMethodNotAllowed(res, [...allow]);
    else sendNotFound(res);
  } catch (error) {
    // One bad request must never stop the server.
    console.error("standin: handler failed", error);
    // Once headers are out the status can no longer change, so the connection is cut instead of
    // passing off a partial answer as complete.
    if (!res.headersSent) sendJson(res, 500, { error: "internal error" });
    else res.destroy();
  }
}
