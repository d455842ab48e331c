import { addDays, fromBerlin, toBerlin, type BerlinDate } from "./berlinTime";
import type { TransitLine } from "./RegionTypes";

export type Direction = "H" | "R";

/** One vehicle run past a stop: when it is there and when it left its first stop. */
export interface RunAt {
  readonly atMs: number;
  /** The run's departure from its first stop, Berlin minutes after the service day's midnight. */
  readonly startMin: number;
  readonly dayBaseMs: number;
}

/**
 * Departures every `headwayMin` from each terminal between the first and last departure, in Berlin
 * wall-clock time. A service day's runs after midnight still belong to it; the zone offset of a day is
 * taken at noon, which is right for every run because the clocks change at night when nothing runs.
 */
export class Timetable {
  private readonly dayBases: { readonly date: BerlinDate; readonly baseMs: number }[];

  /** A calendar of the days around `aroundMs`, enough for any journey of the region. */
  constructor(aroundMs: number) {
    const today = toBerlin(aroundMs);
    this.dayBases = [-2, -1, 0, 1, 2].map((offset) => {
      const date = addDays(today, offset);
      return { date, baseMs: fromBerlin(date, 720) - 720 * 60000 };
    });
  }

  /** Minutes from the start of a run in `direction` to the line's stop number `k`. */
  static offsetMin(line: TransitLine, direction: Direction, k: number): number {
    const minutes = line.stops[k]?.minutes ?? 0;
    const total = line.stops[line.stops.length - 1]?.minutes ?? 0;
    return direction === "H" ? minutes : total - minutes;
  }

  /** The first run of the line that is at stop `k` at or after `afterMs`. */
  nextAt(line: TransitLine, direction: Direction, k: number, afterMs: number): RunAt | undefined {
    const offset = Timetable.offsetMin(line, direction, k);
    let best: RunAt | undefined;
    for (const { baseMs } of this.dayBases) {
      const rel = (afterMs - baseMs) / 60000 - offset;
      const n = Math.max(0, Math.ceil((rel - line.firstDepartureMin) / line.headwayMin - 1e-9));
      const start = line.firstDepartureMin + n * line.headwayMin;
      if (start > line.lastDepartureMin) continue;
      const atMs = baseMs + (start + offset) * 60000;
      if (atMs >= afterMs && (!best || atMs < best.atMs)) best = { atMs, startMin: start, dayBaseMs: baseMs };
    }
    return best;
  }

  /** The last run of the line that is at stop `k` at or before `beforeMs`. */
  lastAt(line: TransitLine, direction: Direction, k: number, beforeMs: number): RunAt | undefined {
    const offset = Timetable.offsetMin(line, direction, k);
    const runs = Math.floor((line.lastDepartureMin - line.firstDepartureMin) / line.headwayMin);
    let best: RunAt | undefined;
    for (const { baseMs } of this.dayBases) {
      const rel = (beforeMs - baseMs) / 60000 - offset;
      const n = Math.min(runs, Math.floor((rel - line.firstDepartureMin) / line.headwayMin + 1e-9));
      if (n < 0) continue;
      const start = line.firstDepartureMin + n * line.headwayMin;
      const atMs = baseMs + (start + offset) * 60000;
      if (atMs <= beforeMs && (!best || atMs > best.atMs))
        best = { atMs, startMin: start, dayBaseMs: baseMs };
    }
    return best;
  }

  /** When the same run is at another stop of the line. */
  static atStop(line: TransitLine, direction: Direction, run: RunAt, k: number): number {
    return run.dayBaseMs + (run.startMin + Timetable.offsetMin(line, direction, k)) * 60000;
  }
}
