/** Colours as 0xAARRGGBB, by mot id; the ids share the "mot_" icons' numbers. */
const MOT_COLORS: ReadonlyMap<number, number> = new Map([
  ...[0, 6, 13, 14, 15, 16].map((id) => [id, 0xff868789] as const),
  [1, 0xff009ee2],
  [2, 0xff329a30],
  [3, 0xffdd1d15],
  [5, 0xffdd1d15],
  [8, 0xff193e8c],
  [10, 0xff153e8c],
  [9, 0xfffdcc03],
  [11, 0xfffdcc03],
  [99, 0xffff8800],
  [100, 0xffff8800],
  [101, 0xff4673a1],
  [102, 0xff4673a1],
  [107, 0xff4673a1],
]);

const UNKNOWN_MOT_COLOR = 0xff000000;

/** The colour of a means of transport, 0xAARRGGBB; black for an id without one. */
export function colorOfMot(motId: number): number {
  return MOT_COLORS.get(motId) ?? UNKNOWN_MOT_COLOR;
}
