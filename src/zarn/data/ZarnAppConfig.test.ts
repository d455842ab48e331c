/*
 * Checks what the server client's configuration adds to the core one and how it fails before it is
 * ready. The installed configuration is static state kept by `CoreAppConfig`, so it is reset after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CoreAppConfig } from "../../core/data/CoreAppConfig";
import { NotInstantiatedException } from "../../core/exception/NotInstantiatedException";
import { ZarnAppConfig } from "./ZarnAppConfig";
import { ZarnConfigConfiguration } from "./ZarnConfigConfiguration";

afterEach(() => CoreAppConfig.resetForTests());

describe("ZarnAppConfig", () => {
  it("adds the server client's package and holds the server zone and empty groups", () => {
    const config = new ZarnAppConfig();
    expect(config.stringPackages).toEqual(["core", "zarn"]);
    expect(config.imagePackages).toEqual(["core", "zarn"]);
    expect(config.serverTimeZone).toBe("Europe/Berlin");
    expect(config.motIdGroups.size).toBe(0);
  });

  it("fails while unset and after a configuration of another kind was installed", () => {
    expect(() => ZarnAppConfig.instance).toThrow(NotInstantiatedException);
    // The core slot is now filled, but the getter tests the class, so a plain `CoreAppConfig`
    // counts as not installed.
    CoreAppConfig.instance = new CoreAppConfig();
    expect(() => ZarnAppConfig.instance).toThrow(NotInstantiatedException);
    const config = new ZarnAppConfig();
    ZarnAppConfig.instance = config;
    expect(ZarnAppConfig.instance).toBe(config);
    // Installing the configuration is not enough: the server configurations are a separate step
    // with their own check.
    expect(() => config.zarnConfigConfiguration).toThrow();
    const configuration = new ZarnConfigConfiguration({ defaultLabel: "x", zarnConfigs: [] });
    config.zarnConfigConfiguration = configuration;
    expect(config.zarnConfigConfiguration).toBe(configuration);
  });
});
