import type { StandinContext } from "../routes";
import { FaultBook } from "./FaultBook";

/** Mutable state one running stand-in shares between its endpoint groups and its control paths. */
export class StandinState {
  readonly faults = new FaultBook();
  /** Newest change-log version the cycle-path network publishes. */
  changeLogVersion: number;
  private readonly timers = new Set<{ timer: ReturnType<typeof setTimeout>; done: () => void }>();

  constructor(initialChangeLogVersion: number) {
    this.changeLogVersion = initialChangeLogVersion;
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
