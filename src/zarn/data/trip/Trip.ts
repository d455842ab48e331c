import { memberPath } from "../../../core/json/jsonPath";
import type { JsonObject } from "../../../core/json/JsonValue";
import { hashValues } from "../../../core/utils/hash";
import type { Ticket, TicketJson } from "../../ticketing/Ticket";
import { Ticket as TicketReader } from "../../ticketing/Ticket";
import { TicketCombination } from "../../ticketing/TicketCombination";
import { Zone, type ZoneJson } from "../../ticketing/Zone";
import type { Location } from "../places/Location";
import { zarnRequired, zarnStrict } from "../ZarnReadError";
import { spreadFareTickets } from "./spreadFareTickets";
import { TripLeg, type PurchasedTicket, type TripLegJson } from "./TripLeg";

export interface TripInit {
  readonly legs?: readonly TripLeg[];
  readonly tickets?: readonly Ticket[];
  readonly zones?: readonly Zone[];
  readonly ticketCombinations?: readonly TicketCombination[];
  readonly originalTripJson?: JsonObject;
}

export interface TripJson {
  legs: TripLegJson[];
  purchasedTickets: PurchasedTicket[];
  tickets: TicketJson[];
  zones: ZoneJson[];
  id: string;
  properties: JsonObject;
  originalTripJson: JsonObject;
  connection: null;
}

/** One journey of a trip answer, from origin to destination. */
export class Trip {
  readonly id = "";
  readonly legs: readonly TripLeg[];
  /** Fare tickets valid for the whole trip. */
  readonly tickets: readonly Ticket[];
  readonly zones: readonly Zone[];
  readonly connection: undefined = undefined;
  readonly purchasedTickets: readonly PurchasedTicket[] = [];
  readonly ticketCombinations: readonly TicketCombination[];
  readonly properties: JsonObject = {};
  /** The journey object exactly as received: the stored form of a saved trip. */
  readonly originalTripJson: JsonObject;

  constructor(init: TripInit = {}) {
    this.legs = init.legs ?? [];
    this.tickets = init.tickets ?? [];
    this.zones = init.zones ?? [];
    this.ticketCombinations = init.ticketCombinations ?? [];
    this.originalTripJson = init.originalTripJson ?? {};
  }

  /**
   * Reads one element of "journeys" (or a stored journey) and ties the fare's tickets to its legs.
   * Reads whole or fails: a present value of the wrong type anywhere throws a `ZarnReadError`.
   */
  static fromRequestJson(value: unknown, path = ""): Trip {
    const json = zarnRequired.objectOf(value, path);
    const legs = zarnStrict.objects(json, "legs", path, (item, at, index) => {
      const leg = TripLeg.fromRequestJson(item, at);
      leg.originalIndexInTrip = index;
      return leg;
    });
    const fare = zarnStrict.optionalObject(json, "fare", path);
    const farePath = memberPath(path, "fare");
    const tickets: Ticket[] = [];
    let zones: Zone[] = [];
    let ticketCombinations: TicketCombination[] = [];
    if (fare !== undefined) {
      const fareTickets = zarnStrict.objects(fare, "tickets", farePath, (item, at) =>
        TicketReader.fromRequestJson(item, at),
      );
      spreadFareTickets(legs, fareTickets, tickets);
      zones = zarnStrict.objects(fare, "zones", farePath, (item, at) => Zone.fromJson(item, at));
      ticketCombinations = zarnStrict.objects(fare, "ticketCombinations", farePath, (item, at) =>
        TicketCombination.fromJson(item, at),
      );
    }
    return new Trip({ legs, tickets, zones, ticketCombinations, originalTripJson: json });
  }

  get originLocation(): Location | undefined {
    return this.legs[0]?.origin?.location;
  }

  get destinationLocation(): Location | undefined {
    return this.legs[this.legs.length - 1]?.destination?.location;
  }

  get departurePlannedTime(): Date | undefined {
    return this.legs[0]?.origin?.departureTimePlanned;
  }

  get departureEstimatedTime(): Date | undefined {
    return this.legs[0]?.origin?.departureTimeEstimated;
  }

  get arrivalEstimatedTime(): Date | undefined {
    return this.legs[this.legs.length - 1]?.destination?.arrivalTimeEstimated;
  }

  /** Estimated arrival minus estimated departure, in milliseconds. */
  get duration(): number | undefined {
    const departure = this.departureEstimatedTime;
    const arrival = this.arrivalEstimatedTime;
    if (departure === undefined || arrival === undefined) return undefined;
    return arrival.getTime() - departure.getTime();
  }

  /** Trips are the same trip when their legs are, position by position; fares and paths do not count. */
  equals(other: unknown): boolean {
    if (!(other instanceof Trip) || other.legs.length !== this.legs.length) return false;
    return this.legs.every((leg, i) => leg.equals(other.legs[i]));
  }

  get hashCode(): number {
    return hashValues(this.legs);
  }

  /** The key for sets and maps, from the legs' keys. */
  get key(): string {
    return JSON.stringify(this.legs.map((leg) => leg.key));
  }

  toJson(): TripJson {
    return {
      legs: this.legs.map((leg) => leg.toJson()),
      purchasedTickets: [],
      tickets: this.tickets.map((ticket) => ticket.toJson()),
      zones: this.zones.map((zone) => zone.toJson()),
      id: this.id,
      properties: this.properties,
      originalTripJson: this.originalTripJson,
      connection: null,
    };
  }

  toJSON(): TripJson {
    return this.toJson();
  }
}
