import { CoreAppConfig } from "../../core/data/CoreAppConfig";
import { NotInstantiatedException } from "../../core/exception/NotInstantiatedException";
import { SERVER_TIME_ZONE } from "../utils/serverTimeZone";
import type { ZarnConfigConfiguration } from "./ZarnConfigConfiguration";

/** The server client's part of the application configuration. */
export class ZarnAppConfig extends CoreAppConfig {
  /** The installed configuration as a `ZarnAppConfig`; throws before one is installed. */
  static override get instance(): ZarnAppConfig {
    const config = CoreAppConfig.instance;
    if (!(config instanceof ZarnAppConfig)) throw new NotInstantiatedException();
    return config;
  }

  static override set instance(config: ZarnAppConfig) {
    CoreAppConfig.instance = config;
  }

  /** The zone in which the server reads and writes times. */
  readonly serverTimeZone: string = SERVER_TIME_ZONE;
  /**
   * Means-of-transport groups: excluding a key excludes every id of its list instead (the key itself only
   * when the list holds it).
   */
  motIdGroups: Map<number, readonly number[]> = new Map();
  private _zarnConfigConfiguration: ZarnConfigConfiguration | undefined;

  constructor() {
    super();
    this.stringPackages.push("zarn");
    this.imagePackages.push("zarn");
  }

  /** Set once by the edition before any request; reading it unset throws. */
  get zarnConfigConfiguration(): ZarnConfigConfiguration {
    if (this._zarnConfigConfiguration === undefined) {
      throw new Error("ZarnAppConfig.zarnConfigConfiguration read before the edition set it");
    }
    return this._zarnConfigConfiguration;
  }

  set zarnConfigConfiguration(configuration: ZarnConfigConfiguration) {
    this._zarnConfigConfiguration = configuration;
  }
}
