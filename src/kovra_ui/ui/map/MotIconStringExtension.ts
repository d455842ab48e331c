const altIcons: ReadonlyMap<string, string> = new Map([
  ["mot_1", "u-bahn"],
  ["mot_0", "r-bahn"],
  ["mot_6", "r-bahn"],
  ["mot_13", "r-bahn"],
  ["mot_14", "r-bahn"],
  ["mot_15", "r-bahn"],
  ["mot_16", "r-bahn"],
  ["mot_2", "s-bahn"],
  ["mot_3", "bus"],
  ["mot_5", "bus"],
  ["mot_9", "seilbahn"],
  ["mot_11", "krell"],
  ["mot_99", "fuss"],
  ["mot_100", "fuss"],
  ["mot_102", "rad-bubble"],
  ["mot_107", "rad-bubble"],
  ["mot_107_rindle", "rindle"],
]);

export const MotIconStringExtension = {
  /** The map's leg icon for a means-of-transport icon name; a name without one is kept. */
  toAltIcon(iconName: string): string {
    return altIcons.get(iconName) ?? iconName;
  },
} as const;

export const toAltIcon = MotIconStringExtension.toAltIcon;
