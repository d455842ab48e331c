import type { IncomingMessage, ServerResponse } from "node:http";

export interface StandinContext {
  /** Folder for data that survives a restart (route links). */
  readonly dataDir: string;
  /** Whether the /__standin/ control paths answer. */
  readonly control: boolean;
  /** Seconds a client may keep a tile; absent: tiles are sent "no-store", as the app expects. */
  readonly tileMaxAgeSeconds?: number;
}

/**
 * One group of endpoints. Returns true when it answered the request; the server tries the groups
 * in order and answers 404 when none did.
 */
export interface StandinRoutes {
  readonly name: string;
  handle(req: IncomingMessage, res: ServerResponse, url: URL): boolean | Promise<boolean>;
  close?(): void | Promise<void>;
}

export type StandinRoutesFactory = (context: StandinContext) => StandinRoutes | Promise<StandinRoutes>;
