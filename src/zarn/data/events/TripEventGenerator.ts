/*
 * Goes through the legs of a trip once, in order, and appends the events each one calls for
 * between a start and an arrival. The product class of a leg picks the branch, and the classes of
 * its neighbours decide whether a vehicle is boarded, left or changed on foot. Child events are
 * attached to their parent before the parent enters the list. The list is also read while it
 * grows: a connection notice looks at the last event in it, so the order of appending matters.
 */
import type { Trip } from "../trip/Trip";
import type { TripLeg } from "../trip/TripLeg";
import { ArtificialWalkArriveEvent } from "./ArtificialWalkArriveEvent";
import { CarArriveEvent } from "./CarArriveEvent";
import { ConnectionInfo97Event } from "./ConnectionInfo97Event";
import { ConnectionInfo98Event } from "./ConnectionInfo98Event";
import { CyclingArriveEvent } from "./CyclingArriveEvent";
import { EnterVehicleEvent } from "./EnterVehicleEvent";
import { ExitVehicleEvent } from "./ExitVehicleEvent";
import type { IndividualTransportEvent } from "./IndividualTransportEvent";
import { PassedStopEvent } from "./PassedStopEvent";
import { ReachedDestinationEvent } from "./ReachedDestinationEvent";
import { StartingAtEvent } from "./StartingAtEvent";
import type { TripEvent } from "./TripEvent";
import { TurnInstructionsEvent } from "./TurnInstructionsEvent";
import { WalkArriveEvent } from "./WalkArriveEvent";

/** Product classes of the sections travelled by the user's own means. */
const INDIVIDUAL_CLASSES: readonly number[] = [107, 100, 101, 102, 104, 99];
/**
 * Of the individual classes, these become walks and `CAR_CLASS` becomes a drive; the remaining
 * ones, such as 107, become cycling sections.
 */
const WALK_CLASSES: readonly number[] = [100, 99];
const CAR_CLASS = 104;
/** The vehicle goes on as another line: the user stays seated. */
const STAY_SEATED_CLASS = 97;
const CONNECTION_NOTICE_CLASS = 98;
/** Public transport has classes below this one. */
const PUBLIC_TRANSPORT_LIMIT = 96;
/**
 * Path descriptions count in seconds, events in milliseconds.
 */
const MS_PER_SECOND = 1000;

/** The class of a leg's transportation; a leg without one has none. */
function classOf(leg: TripLeg | undefined): number | undefined {
  // A missing leg gives undefined as well, so the neighbours before the first leg and after the
  // last can be compared without a check of their own.
  return leg?.transportation?.productClass;
}

/** Turns a trip into the events its detail shows: start, each section with its steps, arrival. */
export const TripEventGenerator = {
  /** The events in order; a trip without legs has none. */
  generateFromTrip(trip: Trip): TripEvent[] {
    const legs = trip.legs;
    const first = legs[0];
    const last = legs[legs.length - 1];
    // Tests both ends so that the compiler knows they exist below; they are missing together when
    // there are no legs.
    if (first === undefined || last === undefined) return [];
    const events: TripEvent[] = [];

    const start = new StartingAtEvent(trip, first.origin);
    start.transportation = first.transportation;
    start.isRealtimeControlled = first.isRealtimeControlled;
    TripEventGenerator.addEventToEventsList(events, start);

    // At either end of the trip one neighbour is undefined. That matches no class, so a vehicle
    // leg at the start is boarded and one at the end is left.
    legs.forEach((leg, index) => {
      const previous = legs[index - 1];
      const next = legs[index + 1];
      const productClass = classOf(leg);
      if (productClass !== undefined && INDIVIDUAL_CLASSES.includes(productClass)) {
        TripEventGenerator.addEventToEventsList(events, TripEventGenerator.generateITTripEvent(trip, index));
      } else if (productClass === STAY_SEATED_CLASS) {
        const stay = new ConnectionInfo97Event(trip, leg.origin);
        // The notice announces the line the vehicle goes on as, which belongs to the following
        // leg. If none follows, the means stays undefined and the flag false.
        stay.transportation = next?.transportation;
        stay.isRealtimeControlled = next?.isRealtimeControlled ?? false;
        TripEventGenerator.addEventToEventsList(events, stay);
      } else if (productClass === CONNECTION_NOTICE_CLASS) {
        // After a bus leg the exit is still the last event here, because class 98 is not below the
        // public-transport limit and so brings no transfer walk. After a walking leg the last
        // event is a walk, and no second one is added.
        if (events[events.length - 1] instanceof ExitVehicleEvent) {
          TripEventGenerator.addEventToEventsList(events, artificialWalk(trip, leg));
        }
        TripEventGenerator.addEventToEventsList(events, new ConnectionInfo98Event(trip, leg.destination));
      } else {
        // This branch takes whatever the others left, including a leg without a class. For classes
        // 5, 97, 6 the first leg boards and the third leaves; the two checks on the neighbours
        // drop the exit and the boarding in between.
        if (classOf(previous) !== STAY_SEATED_CLASS) {
          const enter = enterVehicle(trip, leg);
          enter.coordinates = leg.coords;
          if (leg.stopSequence.length > 2) TripEventGenerator.addPassedStops(trip, enter, leg);
          TripEventGenerator.addEventToEventsList(events, enter);
        }
        if (classOf(next) !== STAY_SEATED_CLASS) {
          const exit = new ExitVehicleEvent(trip, leg.destination);
          exit.isRealtimeControlled = leg.isRealtimeControlled;
          exit.transportation = leg.transportation;
          TripEventGenerator.addEventToEventsList(events, exit);
        }
        // A change of vehicle is walked when the two stop names differ exactly, so "Main St" and
        // "Main Street" bring a walk. The limit keeps out 97 and 98, which have notices, and the
        // walking, cycling and car classes, which have a section of their own.
        const nextClass = classOf(next);
        if (
          next !== undefined &&
          nextClass !== undefined &&
          nextClass < PUBLIC_TRANSPORT_LIMIT &&
          leg.destination?.location.name !== next.origin?.location.name
        ) {
          const walk = new WalkArriveEvent(trip, next.origin, {
            tripLeg: leg,
            origin: leg.destination,
            destination: next.origin,
          });
          TripEventGenerator.addEventToEventsList(events, walk);
        }
      }
    });

    // The arrival takes the realtime flag of the last leg but is given no transportation.
    const arrival = new ReachedDestinationEvent(trip, last.destination);
    arrival.isRealtimeControlled = last.isRealtimeControlled;
    TripEventGenerator.addEventToEventsList(events, arrival);
    return events;
  },

  /** The walking, driving or cycling event of the leg at `index`, with its turn instructions. */
  generateITTripEvent(trip: Trip, index: number): IndividualTransportEvent {
    // Callers must pick a leg of an individual class: the class is not checked here, and one that
    // is neither walking nor car gives a cycling event.
    const leg = trip.legs[index];
    if (leg === undefined) throw new RangeError(`the trip has no leg ${index}`);
    const productClass = classOf(leg);
    const Kind =
      productClass !== undefined && WALK_CLASSES.includes(productClass)
        ? WalkArriveEvent
        : productClass === CAR_CLASS
          ? CarArriveEvent
          : CyclingArriveEvent;
    const event = new Kind(trip, leg.destination, {
      tripLeg: leg,
      origin: leg.origin,
      destination: leg.destination,
    });
    event.transportation = leg.transportation;
    event.coordinates = leg.coords;
    // The constructor copied the departure of the destination, where the event stands. The
    // origin's departure replaces it, so that the event's times span the section, for example
    // 07:01 to 07:08.
    event.departureTimePlanned = leg.origin?.departureTimePlanned;
    event.departureTimeEstimated = leg.origin?.departureTimeEstimated;
    if (leg.pathDescriptions.length > 0) TripEventGenerator.addTurnInstructions(trip, event, leg);
    return event;
  },

  /** One instruction per path description, then a closing one at the leg's destination. */
  addTurnInstructions(trip: Trip, event: TripEvent, leg: TripLeg): void {
    // These instructions carry no place. A duration of 30 becomes 30000, and a missing one, -1,
    // becomes -1000.
    for (const description of leg.pathDescriptions) {
      event.children.push(
        new TurnInstructionsEvent({
          trip,
          transportation: leg.transportation,
          name: description.name,
          level: description.level,
          duration: description.duration * MS_PER_SECOND,
        }),
      );
    }
    event.children.push(
      new TurnInstructionsEvent({ trip, tripPoint: leg.destination, transportation: leg.transportation }),
    );
  },

  /** The stops between the leg's first and last, in order. */
  addPassedStops(trip: Trip, event: TripEvent, leg: TripLeg): void {
    // Cuts by position, not by times: of five stops the second to the fourth remain.
    for (const stop of leg.stopSequence.slice(1, -1)) {
      event.children.push(
        new PassedStopEvent({
          trip,
          tripPoint: stop,
          transportation: leg.transportation,
          isRealtimeControlled: leg.isRealtimeControlled,
        }),
      );
    }
  },

  // Top-level events enter the list through here, so the order of calls is the order of the
  // events.
  addEventToEventsList(events: TripEvent[], event: TripEvent): void {
    events.push(event);
  },
};

function enterVehicle(trip: Trip, leg: TripLeg): EnterVehicleEvent {
  // The first stop is kept out of `passedStops` only by its missing planned arrival, the last by
  // its position. The children from `addPassedStops` leave out both by position.
  const enter = new EnterVehicleEvent(trip, leg.origin);
  enter.isRealtimeControlled = leg.isRealtimeControlled;
  enter.transportation = leg.transportation;
  // Stops with both planned times: the first and last stop of a leg lack one of them.
  enter.passedStops = leg.stopSequence
    .slice(0, -1)
    .filter((stop) => stop.arrivalTimePlanned !== undefined && stop.departureTimePlanned !== undefined);
  enter.tickets = leg.tickets;
  return enter;
}

/** A walk on the spot at the notice leg's origin, shown between leaving a vehicle and the notice. */
function artificialWalk(trip: Trip, leg: TripLeg): ArtificialWalkArriveEvent {
  const origin = leg.origin;
  const walk = new ArtificialWalkArriveEvent(trip, origin, { tripLeg: leg, origin, destination: origin });
  // Replaces the arrival the constructor copied from the origin, so that the walk begins and ends
  // at the moment the leg departs. Without an origin these times are undefined.
  walk.arrivalTimePlanned = origin?.departureTimePlanned;
  walk.departureTimePlanned = origin?.departureTimePlanned;
  walk.arrivalTimeEstimated = origin?.departureTimeEstimated;
  walk.departureTimeEstimated = origin?.departureTimeEstimated;
  return walk;
}
