import { KovraCoreAppConfig, type KovraCoreAppConfigOptions } from "../kovra_core/KovraCoreAppConfig";

/** The sharing operators whose customer pages a map callout can open, by their place sub-type. */
export const SHARING_OPERATOR_CODES = [
  "CALL_A_BIKE",
  "FLINKSTER",
  "VEHICLESHARINGPROVIDER",
  "STADTMOBIL",
] as const;

export type SharingOperatorCode = (typeof SHARING_OPERATOR_CODES)[number];

export interface KovraUiAppConfigOptions extends KovraCoreAppConfigOptions {
  /** Each operator's customer page; an empty text gives its callout no button. */
  readonly operatorPages: Readonly<Record<SharingOperatorCode, string>>;
}

/** The interface's part of the configuration: its string tables and images, the operators' pages. */
export class KovraUiAppConfig extends KovraCoreAppConfig {
  readonly operatorPages: Readonly<Record<SharingOperatorCode, string>>;

  constructor(options: KovraUiAppConfigOptions) {
    super(options);
    this.stringPackages.push("kovra_ui");
    this.imagePackages.push("kovra_ui");
    this.operatorPages = { ...options.operatorPages };
  }
}
