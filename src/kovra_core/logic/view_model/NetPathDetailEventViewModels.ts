/*
 * Supplies the start, ride and destination rows of a net path's detail. A net path has no
 * timetable, so the time getters return undefined and nothing is ever delayed. The ride row keeps
 * only the path's data and works out its texts at each read, without caching.
 */
import type { Coordinate } from "../../../core/data/Coordinate";
import { DateTimeHelper } from "../../../zarn/utils/DateTimeHelper";
import type { NetPathData } from "../../model/NetPathData";
import { NumberExtension } from "../../util/NumberExtension";
import {
  BaseBicycleEventViewModel,
  BaseReachDestinationEventViewModel,
  BaseStartAtEventViewModel,
} from "./DetailEventViewModel";
import { LineStyle } from "./LineStyle";

const MS_PER_SECOND = 1000;

export class NetPathStartAtEventViewModel extends BaseStartAtEventViewModel {
  constructor(readonly locationName: string) {
    super();
  }

  override get startTime(): undefined {
    return undefined;
  }

  override get iconName(): string {
    return "map_trip_start";
  }

  override get lineStyle(): LineStyle {
    return LineStyle.dotted();
  }
}

export class NetPathReachDestinationEventViewModel extends BaseReachDestinationEventViewModel {
  constructor(readonly locationName: string) {
    super();
  }

  override get plannedArriveTime(): undefined {
    return undefined;
  }

  override get estimatedArriveTime(): undefined {
    return undefined;
  }

  override get isDelayed(): boolean {
    return false;
  }

  override get isReachDestinationByBicycle(): boolean {
    return true;
  }

  override get iconName(): string {
    return "map_trip_end";
  }

  /**
   * The transparent line ends the dotted one that runs through the start and ride rows.
   */
  override get lineStyle(): LineStyle {
    return LineStyle.none();
  }
}

export class NetPathBicycleEventViewModel extends BaseBicycleEventViewModel {
  constructor(readonly netPathData: NetPathData) {
    super();
  }

  override get iconName(): string {
    return "mot_107";
  }

  override get lineStyle(): LineStyle {
    return LineStyle.dotted();
  }

  override get tripDistance(): string {
    return NumberExtension.formattedMeterOrKm(this.netPathData.lengthInMeters, 1);
  }

  /**
   * Cuts off the fraction without rounding: 950.7 gives 950.
   */
  override get tripDistanceInMeters(): number {
    return Math.trunc(this.netPathData.lengthInMeters);
  }

  /**
   * Durations are summed in seconds and passed on in milliseconds: descriptions of 60 and 90 give
   * 150 s, so 150000. Without descriptions the sum starts and stays at 0.
   */
  override get tripDuration(): string {
    const seconds = this.netPathData.netPath.pathDescriptions.reduce((sum, d) => sum + d.duration, 0);
    return DateTimeHelper.instance.getDurationAsString(seconds * MS_PER_SECOND);
  }

  /**
   * Only an undefined ascent hides the text; an ascent of 0 is still formatted.
   */
  override get totalDistanceUp(): string | undefined {
    const ascent = this.netPathData.ascent;
    return ascent === undefined ? undefined : NumberExtension.formattedMText(ascent);
  }

  override get totalDistanceDown(): string | undefined {
    const descent = this.netPathData.descent;
    return descent === undefined ? undefined : NumberExtension.formattedMText(descent);
  }

  override get arriveTime(): undefined {
    return undefined;
  }

  override get showParkBicycle(): boolean {
    return false;
  }

  /**
   * Gives the base class the path's full coordinate list, heights included, for its altitude part.
   */
  protected override get altitudeCoordinates(): readonly Coordinate[] {
    return this.netPathData.netPath.coordinates;
  }
}
