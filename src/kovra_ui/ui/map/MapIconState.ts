/** The look of a place icon; each state names the suffix of its image. */
export const MapIconState = {
  normal: "normal",
  disabled: "disabled",
  selected: "selected",
} as const;
export type MapIconState = (typeof MapIconState)[keyof typeof MapIconState];

const suffixes: Record<MapIconState, string> = {
  normal: "",
  disabled: "_disabled",
  selected: "_selected",
};

export function mapIconStateSuffix(state: MapIconState): string {
  return suffixes[state];
}
