import type { IncomingMessage, ServerResponse } from "node:http";

export interface StandinContext {
  /** Folder for data that survives a restart (route links). */
  readonly dataDir: string;
  /** Whether the /__standin/ control paths answer. */
  readonly control: boolean;
  /** Seconds a client may keep a tile; absent: tiles are sent "no-store", as the app expects. */
  readonly tileMaxAgeSeconds?: number;
}

/** A path the group knows, asked with a method it does not answer there. */
export interface MethodNotAllowed {
  readonly allow: readonly string[];
}

/** true: answered; false: not a path of this group; else the methods the path takes. */
export type HandleResult = boolean | MethodNotAllowed;

/**
 * One group of endpoints. The server tries the groups in order; when none answered, a path some group
 * knows is answered 405 with the methods it takes, any other 404.
 */
export interface StandinRoutes {
  readonly name: string;
  handle(req: IncomingMessage, res: ServerResponse, url: URL): HandleResult | Promise<HandleResult>;
  close?(): void | Promise<void>;
}

export type StandinRoutesFactory = (context: StandinContext) => StandinRoutes | Promise<StandinRoutes>;
