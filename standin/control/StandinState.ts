import type { StandinContext } from "../routes";
import { FaultBook } from "./FaultBook";

/** One request as it arrived: its path and its query exactly as sent (without the "?"). */
export interface LoggedRequest {
  readonly path: string;
  readonly query: string;
}

/** The log keeps the newest requests only, so a stand-in left running does not grow without bound. */
const REQUEST_LOG_LIMIT = 20_000;

/** Mutable state one running stand-in shares between its endpoint groups and its control paths. */
export class StandinState {
  readonly faults = new FaultBook();
  /** Newest change-log version the cycle-path network publishes. */
  changeLogVersion: number;
  /** Every request but those to the control paths, oldest first. */
  readonly requests: LoggedRequest[] = [];
  private readonly timers = new Set<{ timer: ReturnType<typeof setTimeout>; done: () => void }>();

  constructor(initialChangeLogVersion: number) {
    this.changeLogVersion = initialChangeLogVersion;
  }

  recordRequest(rawUrl: string): void {
    const at = rawUrl.indexOf("?");
    const path = at < 0 ? rawUrl : rawUrl.slice(0, at);
    if (path.startsWith("/__standin/")) return;
    this.requests.push({ path, query: at < 0 ? "" : rawUrl.slice(at + 1) });
    if (this.requests.length > REQUEST_LOG_LIMIT)
      this.requests.splice(0, this.requests.length - REQUEST_LOG_LIMIT);
  }

  /** Waits, unless the server closes first. */
  sleep(ms: number): Promise<void> {
    return new Promise((done) => {
      const entry = {
        timer: setTimeout(() => {
          this.timers.delete(entry);
          done();
        }, ms),
        done,
      };
      this.timers.add(entry);
    });
  }

  /** Ends pending waits so that closing never waits for an injected delay. */
  close(): void {
    for (const entry of this.timers) {
      clearTimeout(entry.timer);
      entry.done();
    }
    this.timers.clear();
  }
}

const states = new WeakMap<StandinContext, StandinState>();

/** The newest change-log version: all paths new, then changes and one new path, then deletions. */
export const CHANGE_LOG_VERSIONS = 3;

export function stateFor(context: StandinContext): StandinState {
  let state = states.get(context);
  if (!state) {
    state = new StandinState(CHANGE_LOG_VERSIONS);
    states.set(context, state);
  }
  return state;
}
