/*
 * Turns single trip events into the texts, icons and line styles of detail rows, one class per
 * kind of row. The row factory constructs them; they read their event through getters and change
 * nothing in it. Missing times or places pass through as undefined, so a row can be built from
 * incomplete data. Delays, waits and riding times all go through `roundedMs`, so that they agree
 * with the minutes a reader sees, whereas walks and cycling use the duration of the event itself.
 */
import type { Coordinate } from "../../../core/data/Coordinate";
import type { ConnectionInfo97Event } from "../../../zarn/data/events/ConnectionInfo97Event";
import type { CyclingArriveEvent } from "../../../zarn/data/events/CyclingArriveEvent";
import type { EnterVehicleEvent } from "../../../zarn/data/events/EnterVehicleEvent";
import type { ExitVehicleEvent } from "../../../zarn/data/events/ExitVehicleEvent";
import type { ReachedDestinationEvent } from "../../../zarn/data/events/ReachedDestinationEvent";
import type { StartingAtEvent } from "../../../zarn/data/events/StartingAtEvent";
import type { TripEvent } from "../../../zarn/data/events/TripEvent";
import type { WalkArriveEvent } from "../../../zarn/data/events/WalkArriveEvent";
import { Poi } from "../../../zarn/data/places/Poi";
import { Stop } from "../../../zarn/data/places/Stop";
import type { TripPoint } from "../../../zarn/data/trip/TripPoint";
import { DateTimeHelper } from "../../../zarn/utils/DateTimeHelper";
import type { TripCategory } from "../../model/TripCategory";
import { colorOfMot } from "../../util/colorOfMot";
import { DateTimeExtension } from "../../util/DateTimeExtension";
import { NumberExtension } from "../../util/NumberExtension";
import {
  BaseBicycleEventViewModel,
  BaseReachDestinationEventViewModel,
  BaseStartAtEventViewModel,
  DetailEventViewModel,
  WalkEventViewModel,
} from "./DetailEventViewModel";
import { LineStyle } from "./LineStyle";
import type { MotIdSelection } from "./MotIdSelection";

const MS_PER_MINUTE = 60_000;

/** Hour and minute on the server's clock; none without a time. */
export function timeText(time: Date | undefined): string | undefined {
  return time === undefined ? undefined : DateTimeHelper.instance.getTimeAsString(time);
}

/**
 * The result is moved into the defined time zone and rounded to the minute, so it is meant for
 * comparison with another result of this function, not as a point in time.
 */
function roundedMs(time: Date): number {
  return DateTimeExtension.roundMinutes(DateTimeHelper.instance.getDateTimeInDefinedTimeZone(time)).getTime();
}

/** The two times fall on different minutes once rounded; never without both. */
function differsRounded(a: Date | undefined, b: Date | undefined): boolean {
  // 10:02:10 and 10:02:40 differ, as they round to 10:02 and 10:03; 10:02:10 and 10:02:25 do not.
  return a !== undefined && b !== undefined && roundedMs(a) !== roundedMs(b);
}

/** Whole minutes from `from` to `to`, both rounded, truncated toward zero. */
function roundedMinutesBetween(from: Date, to: Date): number {
  // From 10:10:00 to 10:16:40 gives 7, since the end rounds to 10:17. The result is negative when
  // `to` is the earlier time. Adding 0 turns a possible -0 into 0.
  return Math.trunc((roundedMs(to) - roundedMs(from)) / MS_PER_MINUTE) + 0;
}

/** "stop", "poi" or "address", by the kind of the point's place. */
export function placeIconName(point: TripPoint | undefined): string {
  // A missing point ends up as "address" as well, so there is always an icon name.
  const location = point?.location;
  if (location instanceof Stop) return "stop";
  if (location instanceof Poi) return "poi";
  return "address";
}

export class TripStartAtEventViewModel extends BaseStartAtEventViewModel {
  readonly startTime: string | undefined;

  constructor(readonly event: StartingAtEvent) {
    super();
    const point = event.tripPoint;
    // The flag alone chooses the time. Under real-time control a missing estimate leaves the start
    // time empty; the planned time does not step in.
    this.startTime = timeText(
      event.isRealtimeControlled ? point?.departureTimeEstimated : point?.departureTimePlanned,
    );
  }

  override get iconName(): string {
    return "map_trip_start";
  }

  override get lineStyle(): LineStyle {
    return LineStyle.dotted();
  }

  override get locationName(): string | undefined {
    return this.event.tripPoint?.location.name;
  }
}

export class TripReachDestinationEventViewModel extends BaseReachDestinationEventViewModel {
  readonly plannedArriveTime: string | undefined;
  readonly estimatedArriveTime: string | undefined;

  constructor(readonly event: ReachedDestinationEvent) {
    super();
    this.plannedArriveTime = timeText(event.tripPoint?.arrivalTimePlanned);
    this.estimatedArriveTime = timeText(event.tripPoint?.arrivalTimeEstimated);
  }

  override get iconName(): string {
    return "map_trip_end";
  }

  override get lineStyle(): LineStyle {
    // The last row has nothing below it to connect to.
    return LineStyle.none();
  }

  override get locationName(): string | undefined {
    return this.event.tripPoint?.location.name;
  }

  override get isDelayed(): boolean {
    const point = this.event.tripPoint;
    return differsRounded(point?.arrivalTimeEstimated, point?.arrivalTimePlanned);
  }

  override get isReachDestinationByBicycle(): boolean {
    // Only the last leg counts. A trip without legs reads index -1, gets undefined and answers
    // false.
    const legs = this.event.trip.legs;
    return legs[legs.length - 1]?.isBicycle ?? false;
  }
}

/**
 * Shows one cycled section. The trip category, which may be missing, affects just the icon and the
 * parking hint; the figures come from the event.
 */
export class TripBicycleEventViewModel extends BaseBicycleEventViewModel {
  constructor(
    readonly event: CyclingArriveEvent,
    readonly tripCategory: TripCategory | undefined,
  ) {
    super();
  }

  override get iconName(): string {
    return this.tripCategory?.key === "rindle" ? "mot_107_rindle" : "mot_107";
  }

  override get lineStyle(): LineStyle {
    return LineStyle.dotted();
  }

  override get tripDistanceInMeters(): number {
    // Rounded to whole metres first; `tripDistance` formats this rounded number, so the two agree:
    // 1234 gives "1.2 km".
    return Math.round(this.event.tripLeg.totalDistance);
  }

  override get tripDistance(): string {
    return NumberExtension.formattedMeterOrKm(this.tripDistanceInMeters, 1);
  }

  override get tripDuration(): string | undefined {
    const duration = this.event.duration;
    return duration === undefined ? undefined : DateTimeHelper.instance.getDurationAsString(duration);
  }

  override get totalDistanceUp(): string {
    return NumberExtension.formattedMText(this.event.totalDistanceUp);
  }

  override get totalDistanceDown(): string {
    return NumberExtension.formattedMText(this.event.totalDistanceDown);
  }

  override get arriveTime(): string | undefined {
    // Uses the planned arrival even where an estimate exists.
    return timeText(this.event.destination?.arrivalTimePlanned);
  }

  override get showParkBicycle(): boolean {
    return this.tripCategory?.key === "noBikeTakeAlong";
  }

  /**
   * Hands the event's points to the base class, which derives the altitude profile and the filled
   * heights from them. The filled heights go into copies, so the trip itself keeps its gaps.
   */
  protected override get altitudeCoordinates(): readonly Coordinate[] {
    return this.event.coordinates;
  }
}

export class TripWalkEventViewModel extends WalkEventViewModel {
  /** A `WalkArriveEvent` or an `ArtificialWalkArriveEvent`. */
  constructor(readonly event: WalkArriveEvent) {
    super();
  }

  override get iconName(): string {
    // The same icon for every walk, whatever mot the leg has.
    return "mot_99";
  }

  override get lineStyle(): LineStyle {
    return LineStyle.dotted();
  }

  override get distance(): string {
    // Stays in metres at any length, unlike the cycling row: 1500 reads "1500 m", not "1.5 km".
    return `${Math.round(this.event.totalDistance)} m`;
  }

  override get duration(): string | undefined {
    const duration = this.event.duration;
    // The duration is in milliseconds and is cut, not rounded: 7 minutes 50 seconds read "7 min".
    return duration === undefined ? undefined : `${Math.trunc(duration / MS_PER_MINUTE) + 0} min`;
  }
}

/** Boarding a vehicle, or boarding the continuing line where the vehicle changes its line. */
export class TripEnterVehicleEventViewModel extends DetailEventViewModel {
  /**
   * `previousEvent` serves only the waiting time; everything else comes from `event`. At a change
   * of line the event is a `ConnectionInfo97Event`, whose transportation is the line that goes on.
   */
  constructor(
    readonly previousEvent: TripEvent | undefined,
    readonly event: EnterVehicleEvent | ConnectionInfo97Event,
    readonly motIdSelection: MotIdSelection,
  ) {
    super();
  }

  /**
   * Decides the line colour. Without a transportation the selection gives -1, which is drawn
   * black.
   */
  get motId(): number {
    return this.motIdSelection.ofTransportation(this.event.transportation);
  }

  override get iconName(): string {
    return placeIconName(this.event.tripPoint);
  }

  override get lineStyle(): LineStyle {
    return LineStyle.stroke(colorOfMot(this.motId));
  }

  get tripPoint(): TripPoint | undefined {
    return this.event.tripPoint;
  }

  get title(): string | undefined {
    return this.tripPoint?.location.name;
  }

  get platform(): string | undefined {
    return this.tripPoint?.location.disassembledName;
  }

  get plannedDepartureTime(): string | undefined {
    return timeText(this.tripPoint?.departureTimePlanned);
  }

  get estimatedDepartureTime(): string | undefined {
    return timeText(this.tripPoint?.departureTimeEstimated);
  }

  get isDelayed(): boolean {
    return differsRounded(this.tripPoint?.departureTimePlanned, this.tripPoint?.departureTimeEstimated);
  }

  /** The waiting time before boarding; none for 0 minutes or without an arrival before it. */
  get duration(): string | undefined {
    // The arrival is read from the previous event's trip point. After a transfer walk that event
    // is the walk, so the wait starts once the walk is over.
    const arrival = this.previousEvent?.tripPoint?.arrivalTimePlanned;
    const departure = this.tripPoint?.departureTimePlanned;
    if (arrival === undefined || departure === undefined) return undefined;
    const minutes = roundedMinutesBetween(arrival, departure);
    // A wait that rounds to zero is left out, while the exit row prints a ride of zero minutes.
    return minutes === 0 ? undefined : `${minutes} min`;
  }
}

/**
 * Shows the ride that ends here: its line, its duration and the arrival. Unlike boarding, its icon
 * is that of the vehicle and not of the place.
 */
export class TripExitVehicleEventViewModel extends DetailEventViewModel {
  constructor(
    readonly previousEvent: TripEvent | undefined,
    readonly event: ExitVehicleEvent | ConnectionInfo97Event,
    readonly motIdSelection: MotIdSelection,
    /** False when the destination row, right after, shows the arrival. */
    readonly hasArrivalTime: boolean,
  ) {
    super();
  }

  get motId(): number {
    return this.motIdSelection.ofTransportation(this.event.transportation);
  }

  override get iconName(): string {
    return `mot_${this.motId}`;
  }

  override get lineStyle(): LineStyle {
    return LineStyle.stroke(colorOfMot(this.motId));
  }

  get title(): string {
    const transportation = this.event.transportation;
    // Uses `||` so that an empty name also falls through to the next one, which `??` would not do.
    const line = transportation?.disassembledName || transportation?.name || "";
    // The blank is there even when a part is missing: line "L3" without a destination gives "L3 ",
    // and with neither the title is a single blank.
    return `${line} ${transportation?.destination?.name ?? ""}`;
  }

  get platform(): string | undefined {
    return this.event.tripPoint?.location.disassembledName;
  }

  get plannedArrivalTime(): string | undefined {
    return this.hasArrivalTime ? timeText(this.event.arrivalTimePlanned) : undefined;
  }

  get estimatedArrivalTime(): string | undefined {
    // Not tied to `hasArrivalTime`: right before the destination the estimate still shows while
    // the planned time is hidden.
    return timeText(this.event.arrivalTimeEstimated);
  }

  get isDelayed(): boolean {
    // Without a planned time on display the row reports no delay; the destination row does that
    // instead.
    return (
      this.hasArrivalTime && differsRounded(this.event.arrivalTimePlanned, this.event.arrivalTimeEstimated)
    );
  }

  /** The riding time; "0 min" included, none without both planned times or a previous event. */
  get duration(): string | undefined {
    // Taken from the previous event itself, normally the boarding, and not from its trip point as
    // in the waiting time. From 10:00 to 10:10:20 gives "10 min".
    const departure = this.previousEvent?.departureTimePlanned;
    const arrival = this.event.arrivalTimePlanned;
    if (departure === undefined || arrival === undefined) return undefined;
    return `${roundedMinutesBetween(departure, arrival)} min`;
  }
}

/** Staying seated where the vehicle goes on as another line. */
export class TripStayInVehicleViewModel extends TripExitVehicleEventViewModel {
  /**
   * Being a subclass of the exit row, it passes `instanceof` checks for both, so code that tells
   * them apart has to test for this class first. Title, icon, colour and duration are inherited.
   */
  constructor(
    previousEvent: TripEvent | undefined,
    event: ConnectionInfo97Event,
    motIdSelection: MotIdSelection,
  ) {
    // Always true, because the destination row never takes over the time of a change of line.
    super(previousEvent, event, motIdSelection, true);
  }

  override get plannedArrivalTime(): string | undefined {
    // The getters named after the arrival return the departure here, since the traveller stays
    // seated and the moment of going on is what matters: a departure at 10:12 is shown even if the
    // arrival was earlier.
    return timeText(this.event.departureTimePlanned);
  }

  override get estimatedArrivalTime(): string | undefined {
    return timeText(this.event.departureTimeEstimated);
  }

  override get isDelayed(): boolean {
    return differsRounded(this.event.departureTimePlanned, this.event.departureTimeEstimated);
  }
}

/** The end of one part of the journey: the place left on foot. */
export class TripEndSubTripEventViewModel extends DetailEventViewModel {
  /**
   * Any event will do, because only its trip point is read. The factory passes the event whose
   * place closes the part: the one before a walk, the exit, or the change of line.
   */
  constructor(readonly event: TripEvent) {
    super();
  }

  override get iconName(): string {
    return placeIconName(this.event.tripPoint);
  }

  override get lineStyle(): LineStyle {
    // Dotted like the walk row it usually leads into.
    return LineStyle.dotted();
  }

  get locationName(): string | undefined {
    return this.event.tripPoint?.location.name;
  }
}
