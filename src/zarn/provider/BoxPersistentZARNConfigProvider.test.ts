/*
 * Checks how the provider picks a server configuration from a stored label, the application's
 * default, or neither. The helper installs a global application configuration and fills a box in a
 * new in-memory database, and the global is reset after each test.
 */
import { IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CoreAppConfig } from "../../core/data/CoreAppConfig";
import { BoxStore } from "../../platform/box/BoxStore";
import { ZarnAppConfig } from "../data/ZarnAppConfig";
import { ZARNConfig } from "../data/ZARNConfig";
import { ZarnConfigConfiguration } from "../data/ZarnConfigConfiguration";
import { BoxPersistentZARNConfigProvider, HIVE_ZARN_CONFIG_KEY } from "./BoxPersistentZARNConfigProvider";

const server = (key: string) =>
  new ZARNConfig({ key, path: "tndapp", host: `${key}.example`, coordFormat: "c" });
/**
 * Shared instances, because the tests compare by identity: the provider must return the configured
 * object itself.
 */
const production = server("production");
const staging = server("staging");

async function providerWith(label: string | undefined, defaultLabel = "production") {
  const app = new ZarnAppConfig();
  app.zarnConfigConfiguration = new ZarnConfigConfiguration({
    defaultLabel,
    zarnConfigs: [production, staging],
  });
  ZarnAppConfig.instance = app;
  const store = new BoxStore({ indexedDB: new IDBFactory(), log: { warn: vi.fn(), error: vi.fn() } });
  // The provider reads the box synchronously, so it has to be open before the first call.
  const box = await store.openBox(HIVE_ZARN_CONFIG_KEY);
  if (label !== undefined) await box.put(HIVE_ZARN_CONFIG_KEY, label);
  return new BoxPersistentZARNConfigProvider(store);
}

afterEach(() => CoreAppConfig.resetForTests());

describe("BoxPersistentZARNConfigProvider", () => {
  it.each([
    ["no stored label", undefined, production],
    ["a stored label", "staging", staging],
    ["a stored label that names no configuration", "retired", production],
  ])("with %s gives the right configuration and keeps it", async (_, label, expected) => {
    const provider = await providerWith(label);
    expect(provider.getCurrentZARNConfig()).toBe(expected);
    // With the application configuration reset, the second answer has to come from the value the
    // provider kept.
    CoreAppConfig.resetForTests();
    expect(provider.getCurrentZARNConfig()).toBe(expected);
  });

  it("fails when the application knows no configuration of its default label", async () => {
    // No label is stored and "missing" matches neither known configuration, so the lookup of the
    // default throws on the first read, not on construction.
    const provider = await providerWith(undefined, "missing");
    expect(() => provider.getCurrentZARNConfig()).toThrow();
  });
});
