/*
 * Builds the rows of a trip's detail sheet in two passes. The trip is first turned into a list of
 * events, from which transfer walks inside one station are removed; then `create` goes through the
 * list once and picks the rows for each event by looking at its neighbours, one back and up to two
 * ahead. One event can give no row, one row or several. Rows keep a reference to their event and
 * often to the one before it, so the filtering has to be finished before the first row is made.
 */
import { CarArriveEvent } from "../../../zarn/data/events/CarArriveEvent";
import { ConnectionInfo97Event } from "../../../zarn/data/events/ConnectionInfo97Event";
import { CyclingArriveEvent } from "../../../zarn/data/events/CyclingArriveEvent";
import { EnterVehicleEvent } from "../../../zarn/data/events/EnterVehicleEvent";
import { ExitVehicleEvent } from "../../../zarn/data/events/ExitVehicleEvent";
import { ReachedDestinationEvent } from "../../../zarn/data/events/ReachedDestinationEvent";
import { StartingAtEvent } from "../../../zarn/data/events/StartingAtEvent";
import type { TripEvent } from "../../../zarn/data/events/TripEvent";
import { TripEventGenerator } from "../../../zarn/data/events/TripEventGenerator";
import { WalkArriveEvent } from "../../../zarn/data/events/WalkArriveEvent";
import type { Location } from "../../../zarn/data/places/Location";
import type { Trip } from "../../../zarn/data/trip/Trip";
import type { InterchangeOptions } from "../../../zarn/http/InterchangeOptions";
import type { TripCategory } from "../../model/TripCategory";
import type { DetailEventViewModel } from "./DetailEventViewModel";
import type { MotIdSelection } from "./MotIdSelection";
import {
  TripBicycleEventViewModel,
  TripEndSubTripEventViewModel,
  TripEnterVehicleEventViewModel,
  TripExitVehicleEventViewModel,
  TripReachDestinationEventViewModel,
  TripStartAtEventViewModel,
  TripStayInVehicleViewModel,
  TripWalkEventViewModel,
} from "./TripDetailEventViewModels";

/**
 * Compared with `productClass` in `startsOnOwnMeans`, so that a trip opening with such a leg also
 * gets a start row.
 */
const OWN_BICYCLE_CLASS = 102;

/** Turns a trip into the rows of its detail sheet. */
export abstract class TripDetailEventViewModelFactory {
  /** `interchangeOptions` (keyed by `TripLeg.key`) is accepted; no row depends on it. */
  abstract create(
    trip: Trip,
    interchangeOptions: ReadonlyMap<string, InterchangeOptions>,
    tripCategory: TripCategory | undefined,
  ): DetailEventViewModel[];
}

const isWalk = (event: TripEvent | undefined): event is WalkArriveEvent => event instanceof WalkArriveEvent;

/** Walking, cycling or driving: `ArtificialWalkArriveEvent` is a `WalkArriveEvent`. */
function isIndividual(event: TripEvent | undefined): boolean {
  return isWalk(event) || event instanceof CyclingArriveEvent || event instanceof CarArriveEvent;
}

/** The same place: by the parents' ids when both have a parent, else by their own ids. */
function samePlace(a: Location | undefined, b: Location | undefined): boolean {
  // An unknown place matches nothing, not even another unknown one, so a walk is kept when a place
  // is missing.
  if (a === undefined || b === undefined) return false;
  // If only one of the two has a parent, their own ids are compared; a parent's id is never set
  // against a stop's own id.
  if (a.parent !== undefined && b.parent !== undefined) return a.parent.id === b.parent.id;
  return a.id === b.id;
}

/** A transfer walk between two stops of one station says nothing the rows around it do not. */
function withoutSameStationWalks(events: readonly TripEvent[]): TripEvent[] {
  // The neighbours are read from the unfiltered list. At either end they are undefined, fail the
  // `instanceof` checks and so keep the walk. Dropping a walk makes the exit and the next boarding
  // direct neighbours.
  return events.filter((event, i) => {
    if (!isWalk(event)) return true;
    const before = events[i - 1];
    const after = events[i + 1];
    return !(
      before instanceof ExitVehicleEvent &&
      after instanceof EnterVehicleEvent &&
      samePlace(before.tripPoint?.location, after.tripPoint?.location)
    );
  });
}

/**
 * A trip that begins with a vehicle gets no start row, as the boarding row already names the
 * place. Without a transportation the answer is false too.
 */
function startsOnOwnMeans(event: StartingAtEvent): boolean {
  const transportation = event.transportation;
  if (transportation === undefined) return false;
  return (
    transportation.isWalk || transportation.isBicycle || transportation.productClass === OWN_BICYCLE_CLASS
  );
}

export class DefaultTripDetailEventViewModelFactory extends TripDetailEventViewModelFactory {
  constructor(readonly motIdSelection: MotIdSelection) {
    super();
  }

  override create(
    trip: Trip,
    _interchangeOptions: ReadonlyMap<string, InterchangeOptions>,
    tripCategory: TripCategory | undefined,
  ): DetailEventViewModel[] {
    const events = withoutSameStationWalks(TripEventGenerator.generateFromTrip(trip));
    const rows: DetailEventViewModel[] = [];
    events.forEach((event, i) => {
      // Neighbours outside the list are undefined; the checks and the row classes that receive
      // `prev` allow for that.
      const prev = events[i - 1];
      const next = events[i + 1];
      const next2 = events[i + 2];
      if (event instanceof StartingAtEvent) {
        if (startsOnOwnMeans(event)) rows.push(new TripStartAtEventViewModel(event));
      } else if (isWalk(event)) {
        // A walk closes a part only between something travelled and a further boarding. For exit,
        // walk, boarding the end row comes from here; for exit, walk, destination it comes from
        // the exit branch below.
        const endsPart =
          prev !== undefined &&
          !(prev instanceof StartingAtEvent) &&
          !isIndividual(next) &&
          !(next instanceof ReachedDestinationEvent);
        // The end row takes the previous event because the part ends where the walk begins, and it
        // has to stand before the walk row.
        if (endsPart) rows.push(new TripEndSubTripEventViewModel(prev));
        rows.push(new TripWalkEventViewModel(event));
      } else if (event instanceof CyclingArriveEvent) {
        rows.push(new TripBicycleEventViewModel(event, tripCategory));
      } else if (event instanceof EnterVehicleEvent) {
        rows.push(new TripEnterVehicleEventViewModel(prev, event, this.motIdSelection));
      } else if (event instanceof ExitVehicleEvent) {
        // Right before the destination the exit row hides its planned arrival, which the
        // destination row shows.
        const hasArrivalTime = !(next instanceof ReachedDestinationEvent);
        rows.push(new TripExitVehicleEventViewModel(prev, event, this.motIdSelection, hasArrivalTime));
        // Looks past the walk: if a boarding follows it, the walk's own branch adds the end row,
        // and adding it here too would show the place twice.
        if (isWalk(next) && !(next2 instanceof EnterVehicleEvent)) {
          rows.push(new TripEndSubTripEventViewModel(event));
        }
      } else if (event instanceof ConnectionInfo97Event) {
        // One event gives three rows, in this order: staying seated, the end of the old line's
        // part, boarding the new line. The stay and boarding rows both get `prev`, from which they
        // work out their durations.
        rows.push(new TripStayInVehicleViewModel(prev, event, this.motIdSelection));
        rows.push(new TripEndSubTripEventViewModel(event));
        rows.push(new TripEnterVehicleEventViewModel(prev, event, this.motIdSelection));
      } else if (event instanceof ReachedDestinationEvent) {
        rows.push(new TripReachDestinationEventViewModel(event));
      }
      // A car section and a connection notice have no row.
    });
    return rows;
  }
}
