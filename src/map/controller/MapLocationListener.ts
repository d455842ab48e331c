import type { CurrentPositionParameter } from "./CurrentPositionParameter";

/** What an update of the map's position source is. */
export const MapLocationUpdate = {
  /** A position from the stream or a refresh, even when it equals the one before. */
  position: "position",
  /** Only the compass turned. */
  heading: "heading",
} as const;

export type MapLocationUpdate = (typeof MapLocationUpdate)[keyof typeof MapLocationUpdate];

export interface MapLocationListener {
  /** parameter is the manager's shared object: it keeps changing after the call. */
  onPositionUpdate(parameter: CurrentPositionParameter, update: MapLocationUpdate): void;
}
