import type { ZARNConfig } from "../data/ZARNConfig";

/** The server configuration every request goes to. */
export abstract class PersistentZARNConfigProvider {
  /** Throws when the application knows no configuration of its default label. */
  abstract getCurrentZARNConfig(): ZARNConfig;
}
