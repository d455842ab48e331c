import { CoreAppConfig } from "../../core/data/CoreAppConfig";
import { KovraCoreAppConfig } from "../../kovra_core/KovraCoreAppConfig";
import { ZarnAppConfig } from "../../zarn/data/ZarnAppConfig";
import type { ZARNConfig } from "../../zarn/data/ZARNConfig";

/** The installed server configuration; read when a producer runs, never at registration. */
export function installedServer(): ZARNConfig {
  return ZarnAppConfig.instance.zarnConfigConfiguration.getZarnConfigByLabel();
}

/** Scheme and host of the trip-planning server, without a trailing "/". */
export function installedServerOrigin(): string {
  const server = installedServer();
  return `${server.protocol}://${server.host}`;
}

/** An absolute path on the trip-planning server's origin. */
export function installedServerUrl(path: string): string {
  return new URL(path, installedServerOrigin()).href;
}

export function installedCoreConfig(): KovraCoreAppConfig {
  const config = CoreAppConfig.instance;
  if (!(config instanceof KovraCoreAppConfig))
    throw new TypeError("the installed configuration is no KovraCoreAppConfig");
  return config;
}
