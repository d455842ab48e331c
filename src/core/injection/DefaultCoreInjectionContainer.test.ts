/*
 * Runs the complete core set-up over in-memory preferences and compares the registrations and the
 * looked-up objects with what the start-up needs. A recording locator keeps the registrations in
 * the order they were made, and the table of expected entries is the yardstick for order, kind and
 * built class. Most tests start from a container that has finished init; the failure and box store
 * tests assemble their own. Set-up changes the global locator, so it is dropped after each test.
 */
import { IDBFactory } from "fake-indexeddb";
import { RecordingLocator, type RegistrationKind } from "../testing/RecordingLocator";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryPreferencesStore } from "../../platform/preferences/MemoryPreferencesStore";
import { SharedPreferences } from "../../platform/preferences/SharedPreferences";
import { VelkSharedPreferences } from "../data/VelkSharedPreferences";
import { DefaultHttpClient } from "../http/DefaultHttpClient";
import { VelkHttpClient } from "../http/VelkHttpClient";
import { LocationManager } from "../location/LocationManager";
import { LogChannel, type LogRecord } from "../logging/LogChannel";
import { VelkLogger } from "../logging/VelkLogger";
import { PermissionManager } from "../permission/PermissionManager";
import { PluginPermissionManager } from "../permission/PluginPermissionManager";
import { VelkPermissionManager } from "../permission/VelkPermissionManager";
import { DefaultDocumentRepository, DocumentRepository } from "../repository/DocumentRepository";
import { AppSettingsRepository } from "../settings/AppSettingsRepository";
import { BoxPersistentSettingsDataProvider } from "../settings/BoxPersistentSettingsDataProvider";
import { MapSettingsRepository } from "../settings/MapSettingsRepository";
import { PersistentSettingsDataProvider } from "../settings/PersistentSettingsDataProvider";
import { SettingsDataType } from "../settings/SettingsDataType";
import { SettingsHelper } from "../settings/SettingsHelper";
import { DefaultSettingsIconHelper, SettingsIconHelper } from "../settings/SettingsIconHelper";
import { TrackingSettingsRepository } from "../settings/TrackingSettingsRepository";
import { UrlLauncher, UrlLauncherImpl } from "../utils/UrlLauncher";
import { ArgumentError } from "./ArgumentError";
import { DefaultCoreInjectionContainer } from "./DefaultCoreInjectionContainer";
import type { ServiceToken } from "./InjectionToken";
import { ServiceNotRegisteredError } from "./ServiceRegistry";
import { ServiceLocatorDI } from "./ServiceLocatorDI";
import { VelkDI } from "./VelkDI";

type Kind = RegistrationKind;
type AnyToken = ServiceToken<unknown>;

// The registrations in the order the start-up relies on, with their kinds and the class built.
const expected: [AnyToken, Kind, abstract new (...args: never[]) => unknown][] = [
  [SharedPreferences, "lazy singleton", SharedPreferences],
  [VelkSharedPreferences, "lazy singleton", VelkSharedPreferences],
  [VelkLogger, "lazy singleton", VelkLogger],
  [PermissionManager, "lazy singleton", PluginPermissionManager],
  [DocumentRepository, "lazy singleton", DefaultDocumentRepository],
  [VelkPermissionManager, "lazy singleton", VelkPermissionManager],
  [LocationManager, "lazy singleton", LocationManager],
  [PersistentSettingsDataProvider, "lazy singleton", BoxPersistentSettingsDataProvider],
  [TrackingSettingsRepository, "factory", TrackingSettingsRepository],
  [AppSettingsRepository, "factory", AppSettingsRepository],
  [MapSettingsRepository, "factory", MapSettingsRepository],
  [VelkHttpClient, "factory", DefaultHttpClient],
  [SettingsHelper, "factory", SettingsHelper],
  [SettingsIconHelper, "factory", DefaultSettingsIconHelper],
  [UrlLauncher, "lazy singleton", UrlLauncherImpl],
];

/**
 * The store is handed back along with the locator so that tests can check by identity that this
 * very object was registered and passed on.
 */
async function initialised() {
  const store = new SharedPreferences(new MemoryPreferencesStore({ storeLogLevel: "N" }));
  const locator = new RecordingLocator();
  await new DefaultCoreInjectionContainer(locator, { obtainSharedPreferences: async () => store }).init();
  return { locator, store };
}

// init leaves its locator in VelkDI.instance. The other two calls take back the indexedDB global
// and the console.error spy of the box store test, even when that test fails halfway.
afterEach(() => {
  VelkDI.resetForTests();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("DefaultCoreInjectionContainer.init", () => {
  it("installs its locator and registers every service in order, with its kind and no instance name", async () => {
    const { locator } = await initialised();
    expect(VelkDI.instance).toBe(locator);
    // Comparing whole lists checks order and number together, so an additional, missing or moved
    // registration fails here.
    expect(locator.registrations.map((r) => [r.token, r.kind])).toEqual(
      expected.map(([token, kind]) => [token, kind]),
    );
    for (const registration of locator.registrations) expect(registration.options).toBeUndefined();
    // Tokens are often base types, so the lookup is checked against the concrete class:
    // VelkHttpClient, for instance, must give a DefaultHttpClient.
    for (const [token, , built] of expected) expect(locator.get(token)).toBeInstanceOf(built);
  });

  // The kind alone does not tell whether lookups share an object. The settings repositories are
  // registered as factories, yet their factories return the one object built during set-up; the
  // HTTP client's factory builds a new one each time.
  it("hands out the objects built during set-up; only the HTTP client is new at every lookup", async () => {
    const { locator } = await initialised();
    for (const { token, atSetUp } of locator.registrations) {
      if (token === VelkHttpClient) continue;
      // The second argument of expect is only the failure message, which names the token whose
      // lookup differed.
      expect(locator.get(token), String(token)).toBe(atSetUp);
      expect(locator.get(token)).toBe(locator.get(token));
    }
    const clients = [locator.get(VelkHttpClient), locator.get(VelkHttpClient)];
    expect(clients[0]).not.toBe(clients[1]);
  });

  // Identity matters here: a service holding its own copy of the preferences or the logger would
  // no longer share state with the rest of the application.
  it("hands each step the objects of the earlier steps", async () => {
    const { locator, store } = await initialised();
    expect(locator.get(SharedPreferences)).toBe(store);
    expect(locator.get(VelkSharedPreferences).preferences).toBe(store);
    expect(locator.get(VelkLogger).sharedPreferences).toBe(locator.get(VelkSharedPreferences));
    // The lookup is typed by its token, PermissionManager; the cast gives access to the field of
    // the concrete class registered under it.
    const plugin = locator.get(PermissionManager) as PluginPermissionManager;
    expect(plugin.sharedPreferences).toBe(locator.get(VelkSharedPreferences));
    expect(locator.get(VelkPermissionManager).pluginPermissionManager).toBe(plugin);
    expect(locator.get(LocationManager).sharedPreferences).toBe(locator.get(VelkSharedPreferences));
    expect(locator.get(LocationManager).permissionManager).toBe(locator.get(VelkPermissionManager));
    const provider = locator.get(PersistentSettingsDataProvider);
    // The "as const" keeps each row a pair of one token and one type, so that locator.get(token)
    // is typed as a repository.
    for (const [token, type] of [
      [TrackingSettingsRepository, SettingsDataType.TRACKING],
      [AppSettingsRepository, SettingsDataType.APP],
      [MapSettingsRepository, SettingsDataType.MAP],
    ] as const) {
      expect([locator.get(token).type, locator.get(token).provider]).toEqual([type, provider]);
    }
    expect(locator.get(SettingsHelper).provider).toBe(provider);
    expect(locator.get(SettingsHelper).logger).toBe(locator.get(VelkLogger));
  });

  it("lets an override replace the HTTP client's factory by one shared client, and refuses a second factory", async () => {
    const { locator } = await initialised();
    const shared = new DefaultHttpClient();
    // The override flag allows a taken token to be registered again, even with another kind. The
    // factory returns a client made beforehand, so both lookups give that one.
    locator.registerLazySingleton(VelkHttpClient, () => shared, { override: true });
    expect([locator.get(VelkHttpClient), locator.get(VelkHttpClient)]).toEqual([shared, shared]);
    // Each token is taken by now, some by factories and some by lazy singletons, and without the
    // flag each second registration must throw. The refusal comes at registration, so no lookup is
    // needed to provoke it.
    for (const [token] of expected)
      expect(() => locator.registerDependency(token, () => undefined)).toThrow(ArgumentError);
  });

  // The preferences are obtained a second time, but their token is already taken, so init rejects
  // there and no later step runs. The recorded list keeps its fifteen entries.
  it("fails on a second run over the same locator at its first registration", async () => {
    const { locator, store } = await initialised();
    const again = new DefaultCoreInjectionContainer(locator, { obtainSharedPreferences: async () => store });
    await expect(again.init()).rejects.toThrow(ArgumentError);
    expect(locator.registrations).toHaveLength(expected.length);
  });

  // The rejection is the same error object, passed through without wrapping. The preferences are
  // the first thing registered and everything else comes after the wait, so the locator stays
  // empty and a lookup of the logger fails.
  it("makes no registration when the shared preferences cannot be obtained", async () => {
    const locator = new RecordingLocator();
    const failure = new Error("storage blocked");
    const container = new DefaultCoreInjectionContainer(locator, {
      obtainSharedPreferences: () => Promise.reject(failure),
    });
    await expect(container.init()).rejects.toBe(failure);
    expect(locator.registrations).toEqual([]);
    expect(() => locator.get(VelkLogger)).toThrow(ServiceNotRegisteredError);
  });

  // Writes an unusable entry straight into the database behind the box "broken", then opens that
  // box through the container's default box store and watches the log channel for the report.
  it("makes a box store by default whose reports reach the registered logger", async () => {
    const indexedDB = new IDBFactory();
    // Must happen before the container opens the box, so that its store reads the same in-memory
    // database that is filled here.
    vi.stubGlobal("indexedDB", indexedDB);
    const open = indexedDB.open("velk_box_broken", 1);
    // An object store can be created only during an upgrade, which opening a new database at
    // version 1 triggers. The entry's value is the number 7, which the box store skips when it
    // loads the box.
    open.onupgradeneeded = () =>
      open.result.createObjectStore("entries", { keyPath: "key" }).put({ key: "k", value: 7 });
    // The success event comes only after the upgrade has completed, so the entry is stored once
    // this wait ends. The handler is set in the same turn as the open call and cannot miss the
    // event.
    await new Promise((resolve) => (open.onsuccess = resolve));
    // An open connection could block a later upgrade or deletion of this database.
    open.result.close();

    const records: LogRecord[] = [];
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The channel is shared by the whole process, so the sink is removed in the finally block,
    // even when an expectation fails.
    const stop = LogChannel.shared.addSink((record) => records.push(record));
    try {
      const store = new SharedPreferences(new MemoryPreferencesStore({ storeLogLevel: "N" }));
      // No box store is passed in, so the container makes its own, the one whose reports are under
      // test.
      const container = new DefaultCoreInjectionContainer(new ServiceLocatorDI(), {
        obtainSharedPreferences: async () => store,
      });
      await container.init();
      // A bad entry does not make the opening fail; it is left out, and the box is empty because
      // it held no other.
      expect((await container.boxStore.openBox("broken")).length).toBe(0);
    } finally {
      stop();
    }
    // Exactly one record is expected, so a report sent twice would fail as well as a missing one.
    expect(records.map((r) => [r.channel, r.levelName])).toEqual([["BoxStore", "SEVERE"]]);
    expect(records[0]?.message).toMatch(/box "broken": skipped the entry "k"/);
  });
});
