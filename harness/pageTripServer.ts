import { ZarnAppConfig } from "../src/zarn/data/ZarnAppConfig";
import { ZARNConfig } from "../src/zarn/data/ZARNConfig";
import { ZarnConfigConfiguration } from "../src/zarn/data/ZarnConfigConfiguration";
import { GeneratorModifier } from "../src/zarn/http/requestGenerator/modifier/GeneratorModifier";
import { PersistentZARNConfigProvider } from "../src/zarn/provider/PersistentZARNConfigProvider";

/** The user's settings are not part of these pages: the factory's modifier adds nothing. */
export class NoSettings extends GeneratorModifier {
  override inflateTripGeneratorWithZarnSettings(): void {}
}

/** Hands out the one server configuration of the page. */
export class PageServer extends PersistentZARNConfigProvider {
  constructor(private readonly config: ZARNConfig) {
    super();
  }

  getCurrentZARNConfig(): ZARNConfig {
    return this.config;
  }
}

/** The trip server on the page's own origin (the stand-in serves both), installed as the app's configuration. */
export function installPageTripServer(): { server: ZARNConfig; configProvider: PageServer } {
  const server = new ZARNConfig({
    key: "page",
    path: "tndapp",
    host: location.host,
    protocol: location.protocol.replace(":", ""),
    coordFormat: "WGS84[DD.ddddd]",
  });
  server.setDefaultZARNGenerators();
  const app = new ZarnAppConfig();
  app.zarnConfigConfiguration = new ZarnConfigConfiguration({ defaultLabel: "page", zarnConfigs: [server] });
  ZarnAppConfig.instance = app;
  return { server, configProvider: new PageServer(server) };
}
