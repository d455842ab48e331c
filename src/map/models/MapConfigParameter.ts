import type { MapConfig } from "./MapConfig";

/** The selectable base maps, in order, and the key of the one shown first. */
export class MapConfigParameter {
  readonly mapConfigs: readonly MapConfig[];
  /** When no configuration has this key, the first one is shown. */
  readonly initialMapConfigKey: string;

  constructor(options: { mapConfigs: readonly MapConfig[]; initialMapConfigKey: string }) {
    this.mapConfigs = options.mapConfigs;
    this.initialMapConfigKey = options.initialMapConfigKey;
  }

  toString(): string {
    return `{mapConfigs: [${this.mapConfigs.join(", ")}], initialMapConfigKey: ${this.initialMapConfigKey}}`;
  }
}
