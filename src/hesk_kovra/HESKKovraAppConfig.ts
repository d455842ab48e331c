import { PickerSettingsData, SwitchSettingsData } from "../core/settings/SettingsData";
import { SettingsConfig } from "../core/settings/SettingsConfig";
import { SettingsDataType } from "../core/settings/SettingsDataType";
import { SettingsGroup } from "../core/settings/SettingsGroup";
import { FeedbackConfiguration } from "../kovra_core/logic/webview/FeedbackConfiguration";
import {
  CYCLE_SETTINGS_KEYS,
  MAP_SETTINGS_KEYS,
  MOT_SETTINGS_KEYS,
} from "../kovra_core/logic/settings/LoadSettingsMiddleware";
import { KovraUiAppConfig } from "../kovra_ui/KovraUiAppConfig";
import { ZARNConfig } from "../zarn/data/ZARNConfig";
import { ZarnConfigConfiguration } from "../zarn/data/ZarnConfigConfiguration";
import { HeskEditionSettings } from "./HeskEditionSettings";

/** The label of the edition's one trip-planning server configuration. */
export const HESK_ZARN_CONFIG_KEY = "hesk_kovra_config";

const IMPRINT_PATH = "/apps/ios/impressum_tnd.html";
const PRIVACY_PATH = "/apps/ios/datenschutz_tnd.html";

// Every setting of the edition is the server client's, the map settings too: one box keeps them all.
const ZARN = SettingsDataType.ZARN;

const switchOf = (key: string, defaultValue: "true" | "false") =>
  new SwitchSettingsData(key, defaultValue, ZARN);
const pickerOf = (key: string, values: readonly string[], defaultValue: string) =>
  new PickerSettingsData(key, values, defaultValue, ZARN);

const CYCLE_DISTANCE_MINUTES = ["5", "10", "15", "30"];

/**
 * The edition's application configuration: its server, its settings with their defaults, its
 * means-of-transport groups and its pages. The settings come from the build unless a whole
 * `HeskEditionSettings` is given (tests point it at the stand-in).
 */
export class HESKKovraAppConfig extends KovraUiAppConfig {
  constructor(settings: HeskEditionSettings = HeskEditionSettings.build) {
    super({
      imprintUrl: settings.tripServerUrl(IMPRINT_PATH),
      privacyUrl: settings.tripServerUrl(PRIVACY_PATH),
      cycleInfoUrl: settings.webSiteBase,
      feedbackConfiguration: new FeedbackConfiguration({ recipient: settings.feedbackRecipient }),
      operatorPages: settings.operatorPages,
    });

    const server = new URL(settings.tripServerOrigin);
    const zarnConfig = new ZARNConfig({
      key: HESK_ZARN_CONFIG_KEY,
      path: "tndapp",
      // `host` keeps the port and an IPv6 address's brackets.
      host: server.host,
      coordFormat: "WGS84[DD.ddddd]",
      protocol: server.protocol.slice(0, -1),
    });
    zarnConfig.setDefaultZARNGenerators();
    zarnConfig.defaultGenerator.params = new Map([["mobileAppMacro", "1"]]);
    this.zarnConfigConfiguration = new ZarnConfigConfiguration({
      defaultLabel: HESK_ZARN_CONFIG_KEY,
      zarnConfigs: [zarnConfig],
      customZarnConfigs: [],
    });

    this.settingsConfigs = new Map([
      [MOT_SETTINGS_KEYS, new SettingsConfig(this.motSettingsGroups())],
      [CYCLE_SETTINGS_KEYS, new SettingsConfig(this.cycleSettingsGroups())],
      [MAP_SETTINGS_KEYS, new SettingsConfig(this.mapSettingsGroups())],
    ]);
    // Excluding means 6 excludes its whole family; the edition's own switches never name it.
    this.motIdGroups = new Map([[6, [6, 13, 14, 15, 16]]]);
  }

  private motSettingsGroups(): SettingsGroup[] {
    return [
      new SettingsGroup("mot_settings_group_title", [
        switchOf("exclMOT_1", "true"),
        switchOf("exclMOT_0", "true"),
        switchOf("exclMOT_3", "true"),
        switchOf("exclMOT_5", "false"),
      ]),
      new SettingsGroup("mot_settings_options", [
        switchOf("TNDAPP_Macro_KurzeRadStrecke", "true"),
        pickerOf("maxCycleDistanceToStart", CYCLE_DISTANCE_MINUTES, "10"),
        pickerOf("maxCycleDistanceToEnd", CYCLE_DISTANCE_MINUTES, "10"),
      ]),
    ];
  }

  private cycleSettingsGroups(): SettingsGroup[] {
    return [
      new SettingsGroup("cycle_settings_type_of_route_title", [
        pickerOf(
          "typeOfRoutePicker",
          ["TNDAPP_Macro_PendlerRoute", "TNDAPP_Macro_FreizeitRoute"],
          "TNDAPP_Macro_PendlerRoute",
        ),
      ]),
      new SettingsGroup("cycle_settings_fitness_title", [
        pickerOf(
          "fitnessPickerKey",
          [
            "TNDAPP_Macro_Untrainiert",
            "TNDAPP_Macro_Durchschnittlich",
            "TNDAPP_Macro_Sportlich",
            "TNDAPP_Macro_Elektro",
          ],
          "TNDAPP_Macro_Durchschnittlich",
        ),
      ]),
    ];
  }

  private mapSettingsGroups(): SettingsGroup[] {
    return [
      new SettingsGroup("map_settings_map_type_title", [
        pickerOf(
          "map_settings_map_type_title",
          [
            "map_settings_map_type_default",
            "map_settings_map_type_satellite",
            "map_settings_map_type_terrain",
          ],
          "map_settings_map_type_default",
        ),
      ]),
      new SettingsGroup("map_settings_sharing_offers_title", [
        switchOf("map_settings_sharing_offers_rindle", "true"),
        switchOf("map_settings_sharing_offers_stadtmobil", "false"),
        switchOf("map_settings_sharing_offers_sparvo", "false"),
        switchOf("map_settings_sharing_offers_car2go", "false"),
        switchOf("map_settings_sharing_offers_flinkster", "false"),
      ]),
      new SettingsGroup("map_settings_local_public_transport_title", [
        switchOf("map_settings_local_public_transport_stops", "true"),
      ]),
      new SettingsGroup("map_settings_interesting_places_title", [
        switchOf("map_settings_interesting_places_all_about_bike", "true"),
        switchOf("map_settings_interesting_places_leisure", "false"),
        switchOf("map_settings_interesting_places_food_and_drinks", "false"),
        switchOf("map_settings_interesting_places_culture", "false"),
        switchOf("map_settings_interesting_places_sights", "false"),
        switchOf("map_settings_interesting_places_educational_establishments", "false"),
        switchOf("map_settings_interesting_places_hospitals", "false"),
        switchOf("map_settings_interesting_places_societies", "false"),
      ]),
    ];
  }
}
