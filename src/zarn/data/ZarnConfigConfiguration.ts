import type { ZARNConfig } from "./ZARNConfig";

export interface ZarnConfigConfigurationOptions {
  readonly defaultLabel: string;
  readonly zarnConfigs: readonly ZARNConfig[];
  readonly customZarnConfigs?: readonly ZARNConfig[];
}

/** The application's server configurations and the label of the one used by default. */
export class ZarnConfigConfiguration {
  readonly defaultLabel: string;
  readonly zarnConfigs: readonly ZARNConfig[];
  readonly customZarnConfigs: readonly ZARNConfig[];

  constructor(options: ZarnConfigConfigurationOptions) {
    this.defaultLabel = options.defaultLabel;
    this.zarnConfigs = options.zarnConfigs;
    this.customZarnConfigs = options.customZarnConfigs ?? [];
  }

  /** A custom configuration of the default label before a built-in one; throws when neither exists. */
  getZarnConfigByLabel(): ZARNConfig {
    const matches = (config: ZARNConfig) => config.key === this.defaultLabel;
    const found = this.customZarnConfigs.find(matches) ?? this.zarnConfigs.find(matches);
    if (found === undefined) throw new Error("No element");
    return found;
  }
}
