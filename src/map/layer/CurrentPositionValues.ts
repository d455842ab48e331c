import type { CurrentPositionParameter } from "../controller/CurrentPositionParameter";
import type { MapViewState } from "../controller/MapViewState";

/** What the position marker is drawn from. */
export class CurrentPositionValues {
  constructor(
    readonly state: MapViewState | undefined,
    readonly parameter: CurrentPositionParameter | undefined,
  ) {}
}
