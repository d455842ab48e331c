const FULL_CIRCLE = 360;

function normalise(degrees: number): number {
  return ((degrees % FULL_CIRCLE) + FULL_CIRCLE) % FULL_CIRCLE;
}

/**
 * The heading of the screen's top edge from an absolute orientation event: alpha turns counter-clockwise
 * from north, and a screen turned by `screenAngle` (counter-clockwise, as `screen.orientation.angle`
 * reports it) points that much further clockwise.
 */
export function headingFromAlpha(alpha: number, screenAngle: number): number {
  return normalise(FULL_CIRCLE - alpha + screenAngle);
}

/** The same from a heading that is already clockwise from north (the iOS compass heading). */
export function headingFromCompass(compassHeading: number, screenAngle: number): number {
  return normalise(compassHeading + screenAngle);
}

/** The smaller angle between two headings: 359 and 0 are 1 degree apart. */
export function headingDistance(a: number, b: number): number {
  const d = Math.abs(normalise(a) - normalise(b));
  return Math.min(d, FULL_CIRCLE - d);
}
