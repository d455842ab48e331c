import { MapPoint } from "../models/MapPoint";
import type { CurrentPositionConfig } from "./CurrentPositionConfig";
import type { CurrentPositionValues } from "./CurrentPositionValues";
import { geometryHelperOf } from "./viewGeometry";

/** Distance of the arrow's tip from the marker's centre, logical pixels. */
export const HEADING_ARROW_LENGTH = 14;
/** The arrow's base lies at length / 1.8 from the centre... */
const ARROW_BASE_DIVISOR = 1.8;
/** ...and is a quarter of the length to either side (3.5 pixels). */
const ARROW_HALF_WIDTH_FACTOR = 1 / 4;

export interface CurrentPositionMarker {
  readonly center: MapPoint;
  /** Absent when the accuracy is unknown (negative). */
  readonly accuracyRadius: number | undefined;
  readonly shadowCenter: MapPoint;
  readonly rimRadius: number;
  readonly dotRadius: number;
  /** Tip, then the two base corners; absent without a heading. */
  readonly arrow: readonly [MapPoint, MapPoint, MapPoint] | undefined;
}

/** Where the marker's parts lie in view pixels; none without a state or a position. */
export function currentPositionMarker(
  values: CurrentPositionValues | undefined,
  config: CurrentPositionConfig,
): CurrentPositionMarker | undefined {
  const state = values?.state;
  const parameter = values?.parameter;
  const position = parameter?.position;
  if (state === undefined || parameter === undefined || position === undefined) return undefined;
  const helper = geometryHelperOf(state);
  const center = parameter.positionPLXB;
  helper.worldToViewport(center);

  let accuracyRadius: number | undefined;
  if (position.accuracy >= 0) {
    // The planar format stretches distances by 1 / cos(latitude): metres on the ground are that many
    // more world units, or the circle would shrink the further the device is from the equator.
    const worldUnits = position.accuracy / Math.cos((position.latitude * Math.PI) / 180);
    const z = Math.trunc(state.zoomLevel);
    accuracyRadius = worldUnits * helper.inverseScale * (1 + state.zoomLevel - z);
  }

  const shadow = config.shadowOffset ?? 0;
  let arrow: CurrentPositionMarker["arrow"];
  if (parameter.heading !== undefined) {
    const angle = (parameter.heading * Math.PI) / 180 - Math.PI / 2 + state.rotation;
    const dx = Math.cos(angle) * HEADING_ARROW_LENGTH;
    const dy = Math.sin(angle) * HEADING_ARROW_LENGTH;
    const tip = new MapPoint({ x: center.x + dx, y: center.y + dy });
    const bx = center.x + dx / ARROW_BASE_DIVISOR;
    const by = center.y + dy / ARROW_BASE_DIVISOR;
    const px = dy * ARROW_HALF_WIDTH_FACTOR;
    const py = -dx * ARROW_HALF_WIDTH_FACTOR;
    arrow = [tip, new MapPoint({ x: bx + px, y: by + py }), new MapPoint({ x: bx - px, y: by - py })];
  }

  return {
    center,
    accuracyRadius,
    shadowCenter: new MapPoint({ x: center.x + shadow, y: center.y + shadow }),
    rimRadius: config.positionSize,
    dotRadius: config.positionSize - config.positionStrokeWidth,
    arrow,
  };
}
