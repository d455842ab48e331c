import type { Location } from "../../../zarn/data/places/Location";
import type { RequestedTrips } from "./RequestedTrips";
import { TripCalcTime } from "./TripCalcTime";

export interface TripStateFields {
  readonly origin?: Location | undefined;
  readonly vias?: readonly Location[];
  readonly destination?: Location | undefined;
  readonly tripCalcTime?: TripCalcTime;
  readonly isTripCalculationLoading?: boolean;
  /** Keyed by `TripCategory.key`, in the order the categories were asked. */
  readonly result?: ReadonlyMap<string, RequestedTrips>;
  readonly isResultListEmpty?: boolean;
}

/** What the user is planning: the stops, the requested time and the last calculation's trips. */
export class TripState {
  readonly origin: Location | undefined;
  readonly vias: readonly Location[];
  readonly destination: Location | undefined;
  readonly tripCalcTime: TripCalcTime;
  readonly isTripCalculationLoading: boolean;
  readonly result: ReadonlyMap<string, RequestedTrips>;
  /** True when the stored result has no category at all; categories without trips do not count. */
  readonly isResultListEmpty: boolean;

  constructor(fields: TripStateFields = {}) {
    this.origin = fields.origin;
    this.vias = fields.vias ?? [];
    this.destination = fields.destination;
    this.tripCalcTime = fields.tripCalcTime ?? TripCalcTime.now();
    this.isTripCalculationLoading = fields.isTripCalculationLoading ?? false;
    this.result = fields.result ?? new Map();
    this.isResultListEmpty = fields.isResultListEmpty ?? false;
  }

  static initial(): TripState {
    return new TripState();
  }

  /** An absent field is kept; lists and maps are shared with this state. */
  copyWith(patch: TripStateFields = {}): TripState {
    return new TripState({
      origin: patch.origin ?? this.origin,
      vias: patch.vias ?? this.vias,
      destination: patch.destination ?? this.destination,
      tripCalcTime: patch.tripCalcTime ?? this.tripCalcTime,
      isTripCalculationLoading: patch.isTripCalculationLoading ?? this.isTripCalculationLoading,
      result: patch.result ?? this.result,
      isResultListEmpty: patch.isResultListEmpty ?? this.isResultListEmpty,
    });
  }
}
