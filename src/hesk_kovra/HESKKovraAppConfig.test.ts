import { describe, expect, it } from "vitest";
import { PickerSettingsData, SettingsData, SwitchSettingsData } from "../core/settings/SettingsData";
import { SettingsDataType } from "../core/settings/SettingsDataType";
import { HESKKovraAppConfig } from "./HESKKovraAppConfig";
import { HeskEditionSettingError, HeskEditionSettings } from "./HeskEditionSettings";

const standinLike = () =>
  new HeskEditionSettings({
    tripServerOrigin: "http://127.0.0.1:8123",
    mapServerOrigin: "http://127.0.0.1:8124",
    webSiteBase: "https://www.example/rad/",
  });

/** Each setting as key, kind, values and default, group by group. */
function describeGroups(config: HESKKovraAppConfig, name: string): [string, string[]][] | undefined {
  return config.settingsConfigs?.get(name)?.settingsGroups.map((group) => [
    group.title,
    group.settings.map((entry) => {
      const data = entry as SettingsData;
      const kind = entry instanceof SwitchSettingsData ? "switch" : "picker";
      const values = entry instanceof PickerSettingsData ? [entry.values.join("|")] : [];
      return [data.key, kind, ...values, data.defaultValue].join(" ");
    }),
  ]);
}

describe("HESKKovraAppConfig", () => {
  it("builds the whole configuration from the edition's settings", () => {
    const config = new HESKKovraAppConfig(standinLike());
    expect(config.stringPackages).toEqual(["core", "zarn", "kovra_ui"]);
    expect(config.imagePackages).toEqual(["core", "zarn", "kovra_ui"]);
    expect(config.serverTimeZone).toBe("Europe/Berlin");
    expect(config.imprintUrl).toBe("http://127.0.0.1:8123/apps/ios/impressum_tnd.html");
    expect(config.privacyUrl).toBe("http://127.0.0.1:8123/apps/ios/datenschutz_tnd.html");
    expect(config.cycleInfoUrl).toBe("https://www.example/rad/");
    expect(config.feedbackConfiguration.recipient).toBe("feedback@example.org");
    expect(config.operatorPages).toEqual({
      CALL_A_BIKE: "",
      FLINKSTER: "",
      VEHICLESHARINGPROVIDER: "",
      STADTMOBIL: "",
    });

    const server = config.zarnConfigConfiguration.getZarnConfigByLabel();
    expect(config.zarnConfigConfiguration.defaultLabel).toBe("hesk_kovra_config");
    expect(config.zarnConfigConfiguration.customZarnConfigs).toEqual([]);
    expect(server.toJson()).toEqual({
      key: "hesk_kovra_config",
      protocol: "http",
      host: "127.0.0.1:8123",
      path: "/tndapp",
    });
    expect(server.coordFormat).toBe("WGS84[DD.ddddd]");
    expect([...server.defaultGenerator.params]).toEqual([["mobileAppMacro", "1"]]);
    // The trip generator is another object, untouched by the plain one's macro.
    expect([...server.tripGenerator.params]).toEqual([]);

    expect([...(config.settingsConfigs?.keys() ?? [])]).toEqual([
      "motSettingsKeys",
      "cycleSettingsKeys",
      "mapSettingsKeys",
    ]);
    const all = [...(config.settingsConfigs?.values() ?? [])].flatMap((c) =>
      c.settingsGroups.flatMap((g) => g.settings),
    );
    expect(all).toHaveLength(7 + 2 + 15);
    for (const entry of all) {
      const data = entry as SettingsData;
      expect([data.key, data.type, data.isEnabled, data.currentValue]).toEqual([
        data.key,
        SettingsDataType.ZARN,
        true,
        data.defaultValue,
      ]);
      if (entry instanceof SwitchSettingsData) expect(entry.subSettings).toEqual([]);
    }
    expect(describeGroups(config, "motSettingsKeys")).toEqual([
      [
        "mot_settings_group_title",
        ["exclMOT_1 switch true", "exclMOT_0 switch true", "exclMOT_3 switch true", "exclMOT_5 switch false"],
      ],
      [
        "mot_settings_options",
        [
          "TNDAPP_Macro_KurzeRadStrecke switch true",
          "maxCycleDistanceToStart picker 5|10|15|30 10",
          "maxCycleDistanceToEnd picker 5|10|15|30 10",
        ],
      ],
    ]);
    expect(describeGroups(config, "cycleSettingsKeys")).toEqual([
      [
        "cycle_settings_type_of_route_title",
        [
          "typeOfRoutePicker picker TNDAPP_Macro_PendlerRoute|TNDAPP_Macro_FreizeitRoute TNDAPP_Macro_PendlerRoute",
        ],
      ],
      [
        "cycle_settings_fitness_title",
        [
          "fitnessPickerKey picker TNDAPP_Macro_Untrainiert|TNDAPP_Macro_Durchschnittlich|TNDAPP_Macro_Sportlich|TNDAPP_Macro_Elektro TNDAPP_Macro_Durchschnittlich",
        ],
      ],
    ]);
    expect(
      describeGroups(config, "mapSettingsKeys")?.map(([title, entries]) => [title, entries.length]),
    ).toEqual([
      ["map_settings_map_type_title", 1],
      ["map_settings_sharing_offers_title", 5],
      ["map_settings_local_public_transport_title", 1],
      ["map_settings_interesting_places_title", 8],
    ]);
    expect(describeGroups(config, "mapSettingsKeys")?.[0]?.[1]).toEqual([
      "map_settings_map_type_title picker map_settings_map_type_default|map_settings_map_type_satellite|map_settings_map_type_terrain map_settings_map_type_default",
    ]);
    expect([...config.motIdGroups]).toEqual([[6, [6, 13, 14, 15, 16]]]);
  });

  it("takes an IPv6 server with its brackets and port, and a https one as it is", () => {
    const v6 = new HESKKovraAppConfig(
      new HeskEditionSettings({ tripServerOrigin: "http://[::1]:8080" }, () => "https://app.example"),
    );
    expect(v6.zarnConfigConfiguration.getZarnConfigByLabel().toJson()).toMatchObject({
      protocol: "http",
      host: "[::1]:8080",
    });
    const production = new HESKKovraAppConfig(new HeskEditionSettings({}, () => "https://app.example"));
    expect(production.zarnConfigConfiguration.getZarnConfigByLabel().toJson()).toMatchObject({
      protocol: "https",
      host: "app.example",
    });
    expect(production.cycleInfoUrl).toBe("https://app.example/");
  });
});

describe("HeskEditionSettings", () => {
  type Row = [string, Parameters<typeof settingsOf>[0], string | undefined];
  const settingsOf = (input: ConstructorParameters<typeof HeskEditionSettings>[0]) =>
    new HeskEditionSettings(input, () => "https://app.example");

  it.each<Row>([
    ["https", { tripServerOrigin: "https://trips.example:8443" }, undefined],
    ["http on 127.0.0.1", { tripServerOrigin: "http://127.0.0.1:8080" }, undefined],
    ["http on localhost", { mapServerOrigin: "http://localhost:5173" }, undefined],
    ["http on another host", { tripServerOrigin: "http://trips.example" }, "VITE_TRIP_SERVER_ORIGIN"],
    ["an origin with a path", { mapServerOrigin: "https://maps.example/maps" }, "VITE_MAP_SERVER_ORIGIN"],
    ["an origin with a query", { tripServerOrigin: "https://trips.example/?x=1" }, "VITE_TRIP_SERVER_ORIGIN"],
    ["credentials", { tripServerOrigin: "https://user:secret@trips.example" }, "VITE_TRIP_SERVER_ORIGIN"],
    ["not a URL", { tripServerOrigin: "trips.example" }, "VITE_TRIP_SERVER_ORIGIN"],
    ["another scheme", { mapServerOrigin: "ftp://maps.example" }, "VITE_MAP_SERVER_ORIGIN"],
    ["a base with a path ending in /", { webSiteBase: "https://www.example/rad/" }, undefined],
    ["a base whose path does not end in /", { webSiteBase: "https://www.example/rad" }, "VITE_WEB_SITE_BASE"],
    [
      "an operator page with a path and query",
      { operatorPages: { FLINKSTER: "https://op.example/kunden?r=1" } },
      undefined,
    ],
    [
      "an operator page over http",
      { operatorPages: { STADTMOBIL: "http://op.example/" } },
      "VITE_OPERATOR_PAGE_STADTMOBIL",
    ],
    ["an empty operator page", { operatorPages: { CALL_A_BIKE: "" } }, undefined],
    ["empty settings", {}, undefined],
    ["a start point that is no point", { startPoint: "8.6," }, "VITE_START_POINT"],
  ])("%s", (_name, input, failing) => {
    if (failing === undefined) {
      expect(() => settingsOf(input)).not.toThrow();
      return;
    }
    let error: unknown;
    try {
      settingsOf(input);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(HeskEditionSettingError);
    expect(error).toMatchObject({ name: "HeskEditionSettingError", setting: failing });
  });

  it("fills what is unset from the page's origin, and fails without a page", () => {
    const settings = new HeskEditionSettings(
      { operatorPages: { FLINKSTER: "https://op.example/kunden?r=1" } },
      () => "http://127.0.0.1:4173",
    );
    expect(settings.tripServerOrigin).toBe("http://127.0.0.1:4173");
    expect(settings.mapServerOrigin).toBe("http://127.0.0.1:4173");
    expect(settings.webSiteBase).toBe("http://127.0.0.1:4173/");
    expect(settings.startPoint).toEqual({ lon: 8.6512, lat: 49.8728 });
    expect(settings.operatorPages).toEqual({
      CALL_A_BIKE: "",
      FLINKSTER: "https://op.example/kunden?r=1",
      VEHICLESHARINGPROVIDER: "",
      STADTMOBIL: "",
    });
    expect(() => new HeskEditionSettings({}, () => undefined)).toThrow(HeskEditionSettingError);
  });
});
