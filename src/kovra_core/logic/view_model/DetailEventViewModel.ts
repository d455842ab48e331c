import type { Coordinate } from "../../../core/data/Coordinate";
import type { LineStyle } from "./LineStyle";

const ALTITUDE_PROFILE_MAX_MISSING_PERCENT = 50; // from half the points without a height the profile would be mostly guesswork

/** One row of a detail sheet. */
export abstract class DetailEventViewModel {
  /** The round icon at the top left of the row. */
  abstract get iconName(): string;
  /** The vertical line at the left edge of the row. */
  abstract get lineStyle(): LineStyle;
}

export abstract class BaseStartAtEventViewModel extends DetailEventViewModel {
  abstract get locationName(): string | undefined;
  abstract get startTime(): string | undefined;
}

export abstract class BaseReachDestinationEventViewModel extends DetailEventViewModel {
  abstract get locationName(): string | undefined;
  abstract get plannedArriveTime(): string | undefined;
  abstract get estimatedArriveTime(): string | undefined;
  abstract get isDelayed(): boolean;
  abstract get isReachDestinationByBicycle(): boolean;
}

export abstract class WalkEventViewModel extends DetailEventViewModel {
  abstract get distance(): string;
  abstract get duration(): string | undefined;
}

/** A cycling row, with the altitude data of its coordinates. */
export abstract class BaseBicycleEventViewModel extends DetailEventViewModel {
  abstract get tripDistance(): string;
  abstract get tripDistanceInMeters(): number;
  abstract get tripDuration(): string | undefined;
  abstract get totalDistanceUp(): string | undefined;
  abstract get totalDistanceDown(): string | undefined;
  abstract get arriveTime(): string | undefined;
  abstract get showParkBicycle(): boolean;
  /** The coordinates whose heights the profile shows. */
  protected abstract get altitudeCoordinates(): readonly Coordinate[];

  private interpolated: readonly Coordinate[] | undefined;

  /** True when fewer than half of the coordinates lack a height; false without coordinates. */
  get isBicycleAltitudeEnabled(): boolean {
    const all = this.altitudeCoordinates;
    if (all.length === 0) return false;
    const missing = all.filter((coordinate) => coordinate.z === undefined).length;
    return (missing * 100) / all.length < ALTITUDE_PROFILE_MAX_MISSING_PERCENT;
  }

  /**
   * Copies of the coordinates in which each one without a height has the height of the nearest one
   * before it that has one (those before the first such one take its height); empty when none has a
   * height. Copies, so the trip's own coordinates, and the GPX written from them, keep only the heights
   * the server sent. Computed once per row.
   */
  get interpolatedCoordinates(): readonly Coordinate[] {
    this.interpolated ??= fillAltitudes(this.altitudeCoordinates);
    return this.interpolated;
  }
}

function fillAltitudes(coordinates: readonly Coordinate[]): readonly Coordinate[] {
  const first = coordinates.find((coordinate) => coordinate.z !== undefined)?.z;
  if (first === undefined) return [];
  let last = first;
  return coordinates.map((coordinate) => {
    if (coordinate.z !== undefined) last = coordinate.z;
    return coordinate.copyWith({ z: last });
  });
}
