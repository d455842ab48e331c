/** The map-type picker: its key and the values that name the three base maps. */
export const MAP_TYPE_SETTING_KEY = "map_settings_map_type_title";
export const MAP_TYPE_DEFAULT = "map_settings_map_type_default";
export const MAP_TYPE_SATELLITE = "map_settings_map_type_satellite";
export const MAP_TYPE_TERRAIN = "map_settings_map_type_terrain";
