import type { DevicePosition } from "../../../core/location/DevicePosition";
import { CycleTourState } from "../cycle_tour/CycleTourState";
import type { MapState } from "../map/MapState";
import { MyRouteState } from "../my_route/MyRouteState";
import { NetPathDetailState } from "../net_path_detail/NetPathDetailState";
import { SelectLocationState } from "../select_location/SelectLocationState";
import { SettingsState } from "../settings/SettingsState";
import { TripState } from "../trip/TripState";
import { TripDetailState } from "../trip_detail/TripDetailState";
import { WebviewState } from "../webview/WebviewState";

export interface KovraAppStateFields {
  readonly selectLocationState: SelectLocationState;
  readonly tripState: TripState;
  readonly settingsState: SettingsState;
  readonly cycleTourState: CycleTourState;
  readonly myRouteState: MyRouteState;
  readonly privacyState: WebviewState;
  readonly tripDetailState: TripDetailState;
  readonly netPathDetailState: NetPathDetailState;
  readonly mapState: MapState;
  readonly currentPosition?: DevicePosition | undefined;
}

/** The whole application state: immutable, replaced by the reducers, never compared. */
export class KovraAppState {
  readonly selectLocationState: SelectLocationState;
  readonly tripState: TripState;
  readonly settingsState: SettingsState;
  readonly cycleTourState: CycleTourState;
  readonly myRouteState: MyRouteState;
  readonly privacyState: WebviewState;
  readonly tripDetailState: TripDetailState;
  readonly netPathDetailState: NetPathDetailState;
  readonly mapState: MapState;
  readonly currentPosition: DevicePosition | undefined;

  constructor(fields: KovraAppStateFields) {
    this.selectLocationState = fields.selectLocationState;
    this.tripState = fields.tripState;
    this.settingsState = fields.settingsState;
    this.cycleTourState = fields.cycleTourState;
    this.myRouteState = fields.myRouteState;
    this.privacyState = fields.privacyState;
    this.tripDetailState = fields.tripDetailState;
    this.netPathDetailState = fields.netPathDetailState;
    this.mapState = fields.mapState;
    this.currentPosition = fields.currentPosition;
  }

  /** Every slice at its start, over the map state the edition configured. */
  static initial(mapState: MapState): KovraAppState {
    return new KovraAppState({
      selectLocationState: SelectLocationState.initial(),
      tripState: TripState.initial(),
      settingsState: SettingsState.initial(),
      cycleTourState: CycleTourState.initial(),
      myRouteState: MyRouteState.initial(),
      privacyState: WebviewState.initial(),
      tripDetailState: TripDetailState.initial(),
      netPathDetailState: NetPathDetailState.initial(),
      mapState,
    });
  }

  /**
   * A slice not given becomes a fresh copy of itself (its own `copyWith()`, which shares its lists and
   * maps), so views that hold on to a slice object see a new one after every reduced action. The map
   * state and the position are carried as they are; an absent position keeps the old one.
   */
  copyWith(patch: Partial<KovraAppStateFields> = {}): KovraAppState {
    return new KovraAppState({
      selectLocationState: patch.selectLocationState ?? this.selectLocationState.copyWith(),
      tripState: patch.tripState ?? this.tripState.copyWith(),
      settingsState: patch.settingsState ?? this.settingsState.copyWith(),
      cycleTourState: patch.cycleTourState ?? this.cycleTourState.copyWith(),
      myRouteState: patch.myRouteState ?? this.myRouteState.copyWith(),
      privacyState: patch.privacyState ?? this.privacyState.copyWith(),
      tripDetailState: patch.tripDetailState ?? this.tripDetailState.copyWith(),
      netPathDetailState: patch.netPathDetailState ?? this.netPathDetailState.copyWith(),
      mapState: patch.mapState ?? this.mapState,
      currentPosition: patch.currentPosition ?? this.currentPosition,
    });
  }
}
