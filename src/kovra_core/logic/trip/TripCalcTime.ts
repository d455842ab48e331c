import { TripCalcType } from "./TripCalcType";

export interface TripCalcTimeOptions {
  /** The requested moment; none means now. */
  readonly calcTime?: Date | undefined;
  readonly tripCalcType?: TripCalcType;
}

/** The requested time of a calculation. */
export class TripCalcTime {
  readonly calcTime: Date | undefined;
  readonly tripCalcType: TripCalcType;

  constructor(options: TripCalcTimeOptions = {}) {
    this.calcTime = options.calcTime;
    this.tripCalcType = options.tripCalcType ?? TripCalcType.departure;
  }

  /** Departure now. */
  static now(): TripCalcTime {
    return new TripCalcTime();
  }

  static arriveAt(time: Date): TripCalcTime {
    return new TripCalcTime({ calcTime: time, tripCalcType: TripCalcType.arrival });
  }

  /** The requested moment; without one the current time, read anew at each access. */
  get dateTime(): Date {
    return this.calcTime ?? new Date();
  }

  /**
   * Unlike every other `copyWith`, the time is always the given one, so that leaving it out asks for
   * now; the type is kept unless given.
   */
  copyWith(options: TripCalcTimeOptions = {}): TripCalcTime {
    return new TripCalcTime({
      calcTime: options.calcTime,
      tripCalcType: options.tripCalcType ?? this.tripCalcType,
    });
  }
}
