import type { Coordinate } from "../../../../core/data/Coordinate";
import { CoordinateExtension } from "../../../../zarn/extension/CoordinateExtension";

export const ALTITUDE_LABEL_HEIGHT = 20;
export const ALTITUDE_PX_PER_100_M = 25;
export const KILOMETRE_LABELS_PER_VIEW = 4;
export const KILOMETRE_LABEL_GAP = 3; // between two kilometre labels, also the extra chart width per label
const KILOMETRE_SLOTS = 12; // three visible widths of four labels
const KILOMETRE_STEPS = [0.1, 0.2, 0.5, 1, 2, 5, 10, 20, 50, 100, 500] as const;
const SHORT_LEG_M = 400; // below this a leg that ends on a step still gets its spare, so its end label fits
const MIN_X_RANGE_M = 1; // a leg without length still spans the chart

/**
 * The highest altitude rounded up to whole 100 m. At least 100 m: with every altitude at or below 0 the
 * scale would have no step at all.
 */
export function maxAltitudeOf(coordinates: readonly Coordinate[]): number {
  let max: number | undefined;
  for (const coordinate of coordinates) {
    const z = coordinate.z ?? 0;
    if (max === undefined || max < z) max = Math.ceil(z / 100) * 100;
  }
  return Math.max(100, max ?? 0);
}

export interface AltitudeScale {
  readonly diagramHeight: number;
  /** Top to bottom, the highest first. */
  readonly labels: readonly string[];
  /** The space below every label but the last. */
  readonly labelSpacing: number;
}

export function altitudeScale(maxAltitude: number): AltitudeScale {
  const steps = Math.max(1, Math.floor(maxAltitude / 100));
  const diagramHeight = ALTITUDE_PX_PER_100_M * steps;
  const perStep = maxAltitude / steps;
  const labels = Array.from({ length: steps + 1 }, (_, i) => `${Math.round(perStep * (steps - i))} m`);
  return { diagramHeight, labels, labelSpacing: Math.round(diagramHeight / steps) - ALTITUDE_LABEL_HEIGHT };
}

export interface KilometreLabel {
  readonly text: string;
  /** Space before the label's slot. */
  readonly leadingSpace: number;
}

export interface DistanceLayout {
  /** Width of one kilometre label's slot. */
  readonly widthDistancePerText: number;
  /** Kilometres per label. */
  readonly step: number;
  /** The chart's drawn width, without the extra width. */
  readonly chartWidth: number;
  readonly extraWidth: number;
  readonly rightSpare: number;
  readonly labels: readonly KilometreLabel[];
}

/**
 * The horizontal layout of a profile: chart width and kilometre labels for a leg of `totalDistance`
 * metres in a visible width of `visibleWidth` pixels.
 */
export function distanceLayout(totalDistance: number, visibleWidth: number, german: boolean): DistanceLayout {
  const slot = visibleWidth / KILOMETRE_LABELS_PER_VIEW;
  const distance = Math.max(0, totalDistance);
  const step = KILOMETRE_STEPS.find((f) => f * KILOMETRE_SLOTS * 1000 >= distance) ?? 500;
  const d = distance / (step * 1000);
  const e = d * slot;
  const wholeSteps = Math.floor(d); // floor(e / slot), taken from d so float error drops no label
  const frac = d - wholeSteps;
  const chartWidth = Math.max(visibleWidth, Math.min(3 * visibleWidth, e));
  const flush = frac === 0 && e < visibleWidth && distance >= SHORT_LEG_M;
  const extraWidth = flush ? 0 : (wholeSteps + 1) * KILOMETRE_LABEL_GAP;
  const rightSpare = flush ? 0 : slot * (1 - frac);

  const total = chartWidth + extraWidth + rightSpare;
  const stretched = e < chartWidth;
  const count = e <= chartWidth ? wholeSteps : Math.floor(chartWidth / slot);
  const spread = stretched && count > 0 ? (total - (count + 1) * (slot + KILOMETRE_LABEL_GAP)) / count : 0;
  const labels = Array.from({ length: count + 1 }, (_, i) => ({
    text: kilometreText(step * i, german),
    leadingSpace: i === 0 ? 0 : spread,
  }));
  return { widthDistancePerText: slot, step, chartWidth, extraWidth, rightSpare, labels };
}

function kilometreText(value: number, german: boolean): string {
  let text = value.toFixed(1);
  if (text.endsWith("0")) text = value.toFixed(0);
  text = `${text} km`;
  return german ? text.replace(".", ",") : text;
}

export interface AltitudePoint {
  /** Metres along the leg. */
  readonly x: number;
  /** Metres above sea level. */
  readonly y: number;
}

/** The chart's series: running WGS84 distance against altitude. */
export function altitudeSeries(coordinates: readonly Coordinate[]): AltitudePoint[] {
  let run = 0;
  return coordinates.map((coordinate, i) => {
    if (i > 0)
      run += CoordinateExtension.calcDistanceToWGS84CoordinateInMeter(coordinates[i - 1]!, coordinate);
    return { x: run, y: coordinate.z ?? 0 };
  });
}

/** The x range of the chart: from the first point to the last, at least 1 m. */
export function altitudeXRange(points: readonly AltitudePoint[]): {
  readonly min: number;
  readonly max: number;
} {
  const min = points[0]?.x ?? 0;
  const last = points[points.length - 1]?.x ?? 0;
  return { min, max: Math.max(last, min + MIN_X_RANGE_M) };
}
