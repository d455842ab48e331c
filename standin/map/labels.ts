/*
 * Works out where every text label of one map level goes, in pixels counted from the grid origin
 * at that level's scale; it draws nothing itself. placeLabels converts scene coordinates to those
 * pixels and offers candidate labels to a single Placement, which keeps one only if its box is
 * free of those kept before. The order of the passes is therefore the order of priority, and
 * moving a block changes which names survive. Street and river names come from helpers that walk a
 * line and offer candidates as they go. Text widths are measured on one shared canvas context and
 * remembered for the life of the module.
 */
import { createCanvas } from "@napi-rs/canvas";
import type { MapScene, Mark } from "./MapScene";
import { ORIGIN, scaleOf } from "./tileGrid";

/** Font stack: the system fonts of a Debian machine, with the generic family last. */
export const FONT_FAMILY = `"DejaVu Sans", "Liberation Sans", sans-serif`;

export type LabelStyle = "standard" | "terrain" | "satellite";

/** One label in world pixels of its level; every tile it meets draws it at the same place. */
export interface Label {
  readonly text: string;
  readonly font: string;
  readonly fill: string;
  readonly halo: string;
  readonly haloWidth: number;
  /** Centre of the text in world pixels. */
  readonly x: number;
  readonly y: number;
  /** Radians; 0 reads left to right. */
  readonly angle: number;
  /** Box of the label in world pixels. */
  readonly minX: number;
  readonly minY: number;
  readonly maxX: number;
  readonly maxY: number;
}

const measurer = createCanvas(1, 1).getContext("2d");
const widths = new Map<string, number>();

/**
 * The context is shared and keeps its last font, so the font must be set before each measurement.
 * The key holds both font and text because the same name has another width at another size.
 */
function textWidth(text: string, font: string): number {
  const key = `${font}|${text}`;
  let width = widths.get(key);
  if (width === undefined) {
    measurer.font = font;
    width = measurer.measureText(text).width;
    widths.set(key, width);
  }
  return width;
}

/** Placed labels; a new one is kept only where it overlaps none placed before. */
class Placement {
  readonly labels: Label[] = [];
  /**
   * Maps a cell key such as "2,-1" to the labels whose padded box touches that cell. A label
   * spanning several cells sits in several buckets.
   */
  private readonly buckets = new Map<string, Label[]>();
  private static readonly CELL = 128;

  /**
   * Padding widens the new box only, and it is compared with the bare boxes of earlier labels, so
   * the later label decides the gap. Boxes that just touch count as overlapping: with padding 3, a
   * gap of exactly 3 pixels is refused.
   */
  tryPlace(label: Label, padding = 3): boolean {
    const box = {
      minX: label.minX - padding,
      minY: label.minY - padding,
      maxX: label.maxX + padding,
      maxY: label.maxY + padding,
    };
    // Cells are collected first and written only after all of them pass, so a refused label leaves
    // nothing behind in the buckets.
    const keys: string[] = [];
    // Floor keeps negative coordinates in their own cells: a box from x = -10 to 130 covers
    // columns -1, 0 and 1.
    for (let cx = Math.floor(box.minX / Placement.CELL); cx <= Math.floor(box.maxX / Placement.CELL); cx++) {
      for (
        let cy = Math.floor(box.minY / Placement.CELL);
        cy <= Math.floor(box.maxY / Placement.CELL);
        cy++
      ) {
        const key = `${cx},${cy}`;
        for (const other of this.buckets.get(key) ?? []) {
          if (
            box.minX <= other.maxX &&
            other.minX <= box.maxX &&
            box.minY <= other.maxY &&
            other.minY <= box.maxY
          )
            return false;
        }
        keys.push(key);
      }
    }
    for (const key of keys) {
      const bucket = this.buckets.get(key);
      if (bucket) bucket.push(label);
      else this.buckets.set(key, [label]);
    }
    this.labels.push(label);
    return true;
  }
}

function makeLabel(
  text: string,
  font: string,
  size: number,
  x: number,
  y: number,
  angle: number,
  colours: { fill: string; halo: string; haloWidth: number },
): Label {
  const w = textWidth(text, font);
  const h = size * 1.2;
  const c = Math.abs(Math.cos(angle));
  const s = Math.abs(Math.sin(angle));
  // Half extents of the upright box around the turned text. With w = 100 and h = 12, angle 0 gives
  // 50 by 6 and a quarter turn gives 6 by 50; slanted text reserves more room than its letters
  // fill.
  const hw = (w * c + h * s) / 2;
  const hh = (w * s + h * c) / 2;
  return { text, font, ...colours, x, y, angle, minX: x - hw, minY: y - hh, maxX: x + hw, maxY: y + hh };
}

/**
 * First level at which each street class is named; the terrain map adds 2, so its main streets
 * start at 15.
 */
const STREET_LEVELS: Record<string, number> = { main: 13, residential: 15, cycle: 15, track: 16 };

/**
 * Every label of one level, placed once for the whole world grid so that tiles cut through them
 * cleanly: places first, then stations, water, main streets, the other streets, parks and places of
 * interest, each only where it has room.
 */
export function placeLabels(scene: MapScene, z: number, style: LabelStyle): Label[] {
  const s = scaleOf(z);
  const wx = (x: number) => (x - ORIGIN.x) / s;
  const wy = (y: number) => (y - ORIGIN.y) / s;
  const placement = new Placement();
  const light = style === "satellite";
  const halo = light ? "rgba(20,20,20,0.85)" : "rgba(255,255,255,0.9)";
  const dark = light ? "#ffffff" : "#2b2b2b";

  if (z <= 15) {
    // Sorts a copy, because sort works in place and the scene belongs to the caller. Main places
    // come first and so win any clash.
    for (const place of [...scene.places].sort((a, b) => Number(b.main) - Number(a.main))) {
      // A main place at level 14 gets 15 + 4.8, rounded to 20 pixels; any other gets 17.
      const size = Math.round((place.main ? 15 : 12) + (z - 10) * 1.2);
      const font = `bold ${size}px ${FONT_FAMILY}`;
      placement.tryPlace(
        makeLabel(place.name, font, size, wx(place.x), wy(place.y), 0, { fill: dark, halo, haloWidth: 4 }),
        8,
      );
    }
  }
  if (style === "satellite") return placement.labels;

  if (z >= 14 && style === "standard") {
    for (const stop of scene.stops) {
      if (!(stop.rail || z >= 16)) continue;
      const size = stop.rail ? 12 : 10;
      const font = `${stop.rail ? "bold " : ""}${size}px ${FONT_FAMILY}`;
      // Labels are positioned by their centre, so half the width is added to make the text begin 9
      // pixels right of the stop.
      const w = textWidth(stop.name, font);
      placement.tryPlace(
        makeLabel(stop.name, font, size, wx(stop.x) + 9 + w / 2, wy(stop.y), 0, {
          fill: stop.rail ? "#1f3f8f" : "#2c5aa0",
          halo,
          haloWidth: 3,
        }),
      );
    }
  }

  if (z >= 12) {
    // The river's name, repeated along it.
    const pts = scene.river.pts;
    const size = 12 + Math.max(0, z - 14);
    const font = `italic ${size}px ${FONT_FAMILY}`;
    const name = scene.areas.find((a) => a.kind === "water")?.name ?? "";
    alongLine(pts, wx, wy, 900, (x, y, angle) =>
      placement.tryPlace(
        makeLabel(name, font, size, x, y - size, angle, { fill: "#2f6f9f", halo, haloWidth: 3 }),
      ),
    );
  }

  for (const cls of ["main", "residential", "cycle", "track"] as const) {
    if (style === "terrain" && cls !== "main") continue;
    const from = (STREET_LEVELS[cls] ?? 99) + (style === "terrain" ? 2 : 0);
    if (z < from) continue;
    const size = cls === "main" ? 12 : 11;
    const font = `${size}px ${FONT_FAMILY}`;
    const fill = cls === "cycle" ? "#23527c" : cls === "track" ? "#6b4a2b" : "#333333";
    for (const run of scene.streets) {
      if (run.cls !== cls) continue;
      placeAlongStreet(run.pts, run.name, font, size, wx, wy, (label) => placement.tryPlace(label), {
        fill,
        halo: "rgba(255,255,255,0.92)",
        haloWidth: 3,
      });
    }
  }

  for (const area of scene.areas) {
    if (area.name === "" || (area.kind === "water" && area.name === scene.areas[0]?.name)) continue;
    // Square pixels the area covers at this level. The scale halves per level, so the figure
    // quadruples: 1500 is too small here, but 6000 one level on earns a name.
    const px2 = area.sizeM2 / (s * s * 0.414);
    if (px2 < 4000) continue;
    const c = centroid(area.pts);
    const size = 11;
    const font = `italic ${size}px ${FONT_FAMILY}`;
    const fill = area.kind === "water" ? "#2f6f9f" : "#3d6b2a";
    placement.tryPlace(makeLabel(area.name, font, size, wx(c.x), wy(c.y), 0, { fill, halo, haloWidth: 3 }));
  }

  if (z >= 17 && style === "standard") {
    for (const poi of scene.pois) poiLabel(poi, wx, wy, halo, placement);
  }
  return placement.labels;
}

function poiLabel(
  poi: Mark,
  wx: (x: number) => number,
  wy: (y: number) => number,
  halo: string,
  placement: Placement,
) {
  const size = 10;
  const font = `${size}px ${FONT_FAMILY}`;
  placement.tryPlace(
    makeLabel(poi.name, font, size, wx(poi.x), wy(poi.y) + 13, 0, { fill: "#6b3f1f", halo, haloWidth: 3 }),
  );
}

/**
 * Street names on straight stretches: the longest chord of consecutive crossings that stays within
 * a pixel and a half of the street and is long enough for the name, every 450 pixels at most.
 */
function placeAlongStreet(
  pts: readonly number[],
  text: string,
  font: string,
  size: number,
  wx: (x: number) => number,
  wy: (y: number) => number,
  place: (label: Label) => boolean,
  colours: { fill: string; halo: string; haloWidth: number },
) {
  const n = pts.length / 2;
  const px = (k: number) => wx(pts[2 * k] ?? 0);
  const py = (k: number) => wy(pts[2 * k + 1] ?? 0);
  const need = textWidth(text, font) + 24;
  let lastAt = -Infinity;
  let walked = 0;
  for (let i = 0; i + 1 < n; i++) {
    // Must run before the checks that skip a crossing, or the distance along the street would fall
    // short.
    if (i > 0) walked += Math.hypot(px(i) - px(i - 1), py(i) - py(i - 1));
    if (walked - lastAt < 450) continue;
    let best = -1;
    for (let j = i + 1; j < n; j++) {
      const dx = px(j) - px(i);
      const dy = py(j) - py(i);
      const len = Math.hypot(dx, dy);
      let straight = true;
      for (let k = i + 1; k < j && straight; k++) {
        // Distance of a crossing from the chord, by cross product over length. For a chord from
        // (0,0) to (100,0), the point (50,2) is 2 pixels off and ends the stretch.
        const dev = Math.abs((px(k) - px(i)) * dy - (py(k) - py(i)) * dx) / len;
        if (dev > 1.5) straight = false;
      }
      if (!straight) break;
      best = j;
      // The chord stops growing once the name fits, which keeps the label near crossing i.
      if (len >= need) break;
    }
    if (best < 0) continue;
    const dx = px(best) - px(i);
    const dy = py(best) - py(i);
    if (Math.hypot(dx, dy) < need) continue;
    let angle = Math.atan2(dy, dx);
    // Turns text that would stand on its head: a street heading due west, at pi, is written at 0.
    if (angle > Math.PI / 2) angle -= Math.PI;
    if (angle <= -Math.PI / 2) angle += Math.PI;
    const label = makeLabel(text, font, size, (px(i) + px(best)) / 2, (py(i) + py(best)) / 2, angle, colours);
    // Only a kept label restarts the 450 pixel gap; after a refusal the next crossing is tried.
    if (place(label)) lastAt = walked;
  }
}

/** Calls back at points along a line, every `spacing` pixels, with the local direction. */
function alongLine(
  pts: readonly number[],
  wx: (x: number) => number,
  wy: (y: number) => number,
  spacing: number,
  at: (x: number, y: number, angle: number) => void,
) {
  // Starts half a spacing in: with 900, points fall at 450, 1350 and so on, and a line shorter
  // than 450 gets none.
  let next = spacing / 2;
  let walked = 0;
  for (let i = 2; i + 1 < pts.length; i += 2) {
    const x0 = wx(pts[i - 2] ?? 0);
    const y0 = wy(pts[i - 1] ?? 0);
    const x1 = wx(pts[i] ?? 0);
    const y1 = wy(pts[i + 1] ?? 0);
    const len = Math.hypot(x1 - x0, y1 - y0);
    // One long segment may hold several points. Each segment starts with next beyond walked, so
    // one of zero length never enters the loop and never divides by zero.
    while (walked + len >= next) {
      const t = (next - walked) / len;
      let angle = Math.atan2(y1 - y0, x1 - x0);
      if (angle > Math.PI / 2) angle -= Math.PI;
      if (angle <= -Math.PI / 2) angle += Math.PI;
      // Keep the river's name level enough to read.
      at(x0 + (x1 - x0) * t, y0 + (y1 - y0) * t, Math.max(-0.35, Math.min(0.35, angle)));
      next += spacing;
    }
    walked += len;
  }
}

/**
 * Plain mean of the corner points, not weighted by area, so closely spaced corners pull it towards
 * them. It needs at least one point.
 */
function centroid(pts: readonly number[]): { x: number; y: number } {
  let x = 0;
  let y = 0;
  const n = pts.length / 2;
  for (let i = 0; i < pts.length; i += 2) {
    x += pts[i] ?? 0;
    y += pts[i + 1] ?? 0;
  }
  return { x: x / n, y: y / n };
}
