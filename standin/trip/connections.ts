/*
 * Finds public transport connections between two stops, with at most one change, and fits them to
 * a timetable. connectionsBetween works on a per-region index of which lines call at a stop and
 * where two lines meet; its results carry no times. timeForward and timeBackward then give such a
 * connection its runs, from a ready time onwards or from a deadline back. Both step through the
 * rides with a running clock in milliseconds and use transferSeconds for the gap at a change.
 */
import { distanceM, type LonLat } from "../region/geo";
import type { Region } from "../region/Region";
import type { Platform, Stop, TransitLine } from "../region/RegionTypes";
import { Timetable, type Direction, type RunAt } from "../region/Timetable";

/** One ride on a line between two of its stops (indices into the line's stops). */
export interface Ride {
  readonly line: TransitLine;
  readonly direction: Direction;
  /**
   * The two indices differ, and their order gives the direction: a ride from 5 to 2 runs "R".
   */
  readonly fromK: number;
  readonly toK: number;
}

export interface Connection {
  readonly from: Stop;
  readonly to: Stop;
  readonly rides: readonly Ride[];
}

export interface TimedConnection {
  readonly connection: Connection;
  readonly runs: readonly RunAt[];
  /** When the first vehicle leaves and the last arrives. */
  readonly departMs: number;
  readonly arriveMs: number;
  /** Seconds walked at each change. */
  readonly transferSeconds: readonly number[];
}

interface LineIndex {
  readonly byStop: Map<number, { lineId: number; k: number }[]>;
  /** "a:b" -> stops both lines serve, with their indices on each. */
  readonly shared: Map<string, { stopIndex: number; kA: number; kB: number }[]>;
}

/**
 * Built on the first request for a Region and kept while that object lives, so lines changed on it
 * later would not show up here.
 */
const indexes = new WeakMap<Region, LineIndex>();

function lineIndex(region: Region): LineIndex {
  let index = indexes.get(region);
  if (index) return index;
  const byStop = new Map<number, { lineId: number; k: number }[]>();
  for (const line of region.lines) {
    // A line that calls at a stop twice gets two entries there, one per position.
    line.stops.forEach((s, k) =>
      byStop.set(s.stopIndex, [...(byStop.get(s.stopIndex) ?? []), { lineId: line.id, k }]),
    );
  }
  const shared = new Map<string, { stopIndex: number; kA: number; kB: number }[]>();
  for (const [stopIndex, entries] of byStop) {
    for (const a of entries) {
      for (const b of entries) {
        if (a.lineId === b.lineId) continue;
        const key = `${a.lineId}:${b.lineId}`;
        shared.set(key, [...(shared.get(key) ?? []), { stopIndex, kA: a.k, kB: b.k }]);
      }
    }
  }
  index = { byStop, shared };
  indexes.set(region, index);
  return index;
}

export interface StopChoice {
  readonly stop: Stop;
  /** Estimated seconds to reach it (or to leave it for the destination). */
  readonly seconds: number;
}

/** Stops with a usable line within a travel-time cap, nearest first. */
export function nearbyStops(
  region: Region,
  point: LonLat,
  speed: number,
  capSeconds: number,
  usable: (line: TransitLine) => boolean,
  needsBikeParking: boolean,
  limit: number,
): StopChoice[] {
  const choices: StopChoice[] = [];
  for (const stop of region.stops) {
    if (needsBikeParking && !stop.bikeAndRideParkingId) continue;
    if (!stop.lineIds.some((id) => usable(region.line(id)))) continue;
    // Straight-line metres are stretched by 1.3 to allow for detours: 1000 m at 5 m/s count as 260
    // s.
    const seconds = (distanceM(point, stop) * 1.3) / speed;
    if (seconds <= capSeconds) choices.push({ stop, seconds });
  }
  choices.sort((a, b) => a.seconds - b.seconds);
  return choices.slice(0, limit);
}

/** Direct rides and rides with one change between two stops, on usable lines. */
export function connectionsBetween(
  region: Region,
  from: Stop,
  to: Stop,
  usable: (line: TransitLine) => boolean,
): Connection[] {
  if (from.index === to.index) return [];
  const index = lineIndex(region);
  const result: Connection[] = [];
  for (const a of index.byStop.get(from.index) ?? []) {
    const lineA = region.line(a.lineId);
    if (!usable(lineA)) continue;
    for (const b of index.byStop.get(to.index) ?? []) {
      const lineB = region.line(b.lineId);
      if (!usable(lineB)) continue;
      if (a.lineId === b.lineId) {
        result.push({ from, to, rides: [ride(lineA, a.k, b.k)] });
        continue;
      }
      for (const x of index.shared.get(`${a.lineId}:${b.lineId}`) ?? []) {
        // Changing at the boarding stop or at the destination would leave a ride of zero stops,
        // for which ride() would report "R".
        if (x.kA === a.k || x.kB === b.k) continue;
        result.push({ from, to, rides: [ride(lineA, a.k, x.kA), ride(lineB, x.kB, b.k)] });
      }
    }
  }
  return result;
}

function ride(line: TransitLine, fromK: number, toK: number): Ride {
  return { line, direction: fromK < toK ? "H" : "R", fromK, toK };
}

/**
 * Prefers the line's platform for this direction, then another of the line's platforms, then the
 * stop's first; a stop without platforms throws.
 */
export function platformOf(region: Region, stop: Stop, line: TransitLine, direction: Direction): Platform {
  const own = stop.platforms.filter((p) => p.lineId === line.id);
  const platform = own.find((p) => p.direction === direction) ?? own[0] ?? stop.platforms[0];
  if (!platform) throw new Error(`stop ${stop.id} has no platform`);
  return platform;
}

/**
 * Walks at 1 m/s plus a minute of slack, never below two minutes: 30 m gives 90 and so 120 s, 200
 * m gives 260 s.
 */
export function transferSeconds(region: Region, stop: Stop, from: Ride, to: Ride): number {
  const a = platformOf(region, stop, from.line, from.direction);
  const b = platformOf(region, stop, to.line, to.direction);
  return Math.max(120, Math.round(distanceM(a, b) / 1.0) + 60);
}

/** The earliest timing of a connection boarding at or after `readyMs`. */
export function timeForward(
  region: Region,
  timetable: Timetable,
  c: Connection,
  readyMs: number,
): TimedConnection | undefined {
  const runs: RunAt[] = [];
  const transfers: number[] = [];
  let at = readyMs;
  let departMs = 0;
  for (let i = 0; i < c.rides.length; i++) {
    const r = c.rides[i] as Ride;
    if (i > 0) {
      const stop = region.stop(r.line.stops[r.fromK]?.stopIndex ?? 0);
      const walk = transferSeconds(region, stop, c.rides[i - 1] as Ride, r);
      transfers.push(walk);
      at += walk * 1000;
    }
    const run = timetable.nextAt(r.line, r.direction, r.fromK, at);
    // One ride without a run voids the whole connection.
    if (!run) return undefined;
    if (i === 0) departMs = run.atMs;
    runs.push(run);
    at = Timetable.atStop(r.line, r.direction, run, r.toK);
  }
  return { connection: c, runs, departMs, arriveMs: at, transferSeconds: transfers };
}

/** The latest timing of a connection arriving at or before `byMs`. */
export function timeBackward(
  region: Region,
  timetable: Timetable,
  c: Connection,
  byMs: number,
): TimedConnection | undefined {
  const runs: RunAt[] = [];
  const transfers: number[] = [];
  let at = byMs;
  let arriveMs = 0;
  // Goes from the last ride to the first, since each ride's deadline follows from the boarding
  // time of the one after it; unshift keeps runs and walks in travel order.
  for (let i = c.rides.length - 1; i >= 0; i--) {
    const r = c.rides[i] as Ride;
    if (i < c.rides.length - 1) {
      const stop = region.stop(r.line.stops[r.toK]?.stopIndex ?? 0);
      const walk = transferSeconds(region, stop, r, c.rides[i + 1] as Ride);
      transfers.unshift(walk);
      at -= walk * 1000;
    }
    const run = timetable.lastAt(r.line, r.direction, r.toK, at);
    if (!run) return undefined;
    if (i === c.rides.length - 1) arriveMs = run.atMs;
    runs.unshift(run);
    at = Timetable.atStop(r.line, r.direction, run, r.fromK);
  }
  // After the loop the clock stands at the first boarding.
  return { connection: c, runs, departMs: at, arriveMs, transferSeconds: transfers };
}
