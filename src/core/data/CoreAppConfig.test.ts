/*
 * Builds a two-step chain of configurations and checks the package lists it ends up with. Each
 * constructor calls super first and then pushes, so the entries run from the base outwards. The
 * test also covers the static instance, which throws until one has been assigned.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NotInstantiatedException } from "../exception/NotInstantiatedException";
import { CoreAppConfig } from "./CoreAppConfig";

class ServerClientConfig extends CoreAppConfig {
  constructor() {
    super();
    this.stringPackages.push("zarn");
    this.imagePackages.push("zarn");
  }
}
class InterfaceConfig extends ServerClientConfig {
  constructor() {
    super();
    this.stringPackages.push("kovra_ui");
    this.imagePackages.push("kovra_ui");
  }
}

describe("CoreAppConfig", () => {
  // The installed configuration is static and would otherwise leak into the next test.
  afterEach(() => CoreAppConfig.resetForTests());

  it("is missing until installed, and a chain of configurations appends its packages base first", () => {
    expect(() => CoreAppConfig.instance).toThrow(NotInstantiatedException);
    const config = new InterfaceConfig();
    CoreAppConfig.instance = config;
    expect(CoreAppConfig.instance).toBe(config);
    expect(config.stringPackages).toEqual(["core", "zarn", "kovra_ui"]);
    expect(config.imagePackages).toEqual(["core", "zarn", "kovra_ui"]);
    // The lists are created per object, so the pushes above leave a new base configuration at
    // ["core"].
    expect(new CoreAppConfig().stringPackages).toEqual(["core"]);
  });
});
