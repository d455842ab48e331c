import { Coordinate } from "../../../core/data/Coordinate";
import { itemPath, memberPath } from "../../../core/json/jsonPath";
import type { JsonObject, JsonValue } from "../../../core/json/JsonValue";
import { hashValues } from "../../../core/utils/hash";
import { Ticket, type TicketJson } from "../../ticketing/Ticket";
import type { TicketNetDetail } from "../../ticketing/TicketNetDetail";
import type { Info, InfoJson } from "../info/Info";
import { infoFromRequestJson, transportationFromJson } from "../places/locationFromJson";
import type { Transportation, TransportationJson } from "../transportation/Transportation";
import { ZarnReadError, zarnRequired, zarnStrict } from "../ZarnReadError";
import { PathDescription, type PathDescriptionJson } from "./PathDescription";
import { TripPoint, type TripPointJson } from "./TripPoint";

/** The fare tickets a leg shares with the other legs of one tariff net and range. */
export interface TicketGroup {
  readonly netDetail: TicketNetDetail;
  readonly tickets: Ticket[];
}

/** Never filled by this system; kept so the stored and written forms keep their place for it. */
export type PurchasedTicket = Record<string, never>;

export interface TripLegInit {
  readonly origin?: TripPoint | undefined;
  readonly destination?: TripPoint | undefined;
  readonly transportation?: Transportation | undefined;
  readonly stopSequence?: readonly TripPoint[];
  readonly coords?: readonly Coordinate[];
  readonly infos?: readonly Info[];
  readonly hints?: readonly Info[];
  readonly pathDescriptions?: readonly PathDescription[];
  readonly tickets?: readonly Ticket[];
  /** Seconds; -1 when unknown. */
  readonly duration?: number;
  readonly isRealtimeControlled?: boolean;
}

export interface TripLegJson {
  origin: TripPointJson | null;
  destination: TripPointJson | null;
  transportation: TransportationJson | null;
  stopSequence: TripPointJson[];
  duration: number;
  isRealtimeControlled: boolean;
  coords: [number, number][];
  infos: InfoJson[];
  hints: InfoJson[];
  pathDescriptions: PathDescriptionJson[];
  footPathSegmentDescriptions: string[];
  footPathSegmentLevels: number[];
  originalIndexInTrip: number;
  purchasedTickets: PurchasedTicket[];
  tickets: TicketJson[];
  properties: JsonObject;
}

function readCoordinate(value: JsonValue, path: string): Coordinate {
  try {
    return Coordinate.fromRequestJson(value);
  } catch {
    throw new ZarnReadError(path, "a coordinate [y, x] or [y, x, {z}]", value);
  }
}

/** Gives each description the altitude of the polyline point it stands on (the last such point wins). */
function takeAltitudes(descriptions: readonly PathDescription[], coords: readonly Coordinate[]): void {
  for (const description of descriptions) {
    const at = description.coord;
    for (const coord of coords) {
      if (coord.x === at.x && coord.y === at.y) at.z = coord.z;
    }
  }
}

/** One leg of a trip: a cycling, walking or public-transport section between two points. */
export class TripLeg {
  readonly origin: TripPoint | undefined;
  readonly destination: TripPoint | undefined;
  readonly transportation: Transportation | undefined;
  /** Every stop of a public-transport leg, first and last included. */
  readonly stopSequence: readonly TripPoint[];
  readonly coords: readonly Coordinate[];
  readonly infos: readonly Info[];
  readonly hints: readonly Info[];
  readonly pathDescriptions: readonly PathDescription[];
  readonly footPathSegmentDescriptions: readonly string[] = [];
  readonly footPathSegmentLevels: readonly number[] = [];
  /** The leg's own tickets, then the fare tickets the trip reader gives it. */
  readonly tickets: Ticket[];
  /** The fare tickets given to it, grouped by net-detail key, in insertion order. */
  ticketsByNetDetail: Map<string, TicketGroup> = new Map();
  readonly purchasedTickets: readonly PurchasedTicket[] = [];
  readonly duration: number;
  readonly isRealtimeControlled: boolean;
  /** Position in the journey's legs; -1 for a leg read on its own. */
  originalIndexInTrip = -1;
  readonly properties: JsonObject = {};

  constructor(init: TripLegInit = {}) {
    this.origin = init.origin;
    this.destination = init.destination;
    this.transportation = init.transportation;
    this.stopSequence = init.stopSequence ?? [];
    this.coords = init.coords ?? [];
    this.infos = init.infos ?? [];
    this.hints = init.hints ?? [];
    this.pathDescriptions = init.pathDescriptions ?? [];
    this.tickets = [...(init.tickets ?? [])];
    this.duration = init.duration ?? -1;
    this.isRealtimeControlled = init.isRealtimeControlled ?? false;
  }

  /** Reads one element of a journey's "legs"; a present value of the wrong type throws a `ZarnReadError`. */
  static fromRequestJson(value: unknown, path = ""): TripLeg {
    const json = zarnRequired.objectOf(value, path);
    const originJson = zarnStrict.optionalObject(json, "origin", path);
    const destinationJson = zarnStrict.optionalObject(json, "destination", path);
    const transportationJson = zarnStrict.optionalObject(json, "transportation", path);
    const coordsJson = zarnStrict.optionalList(json, "coords", path);
    const coordsPath = memberPath(path, "coords");
    const coords = (coordsJson ?? []).map((item, i) => readCoordinate(item, itemPath(coordsPath, i)));
    const pathDescriptions = zarnStrict.objects(json, "pathDescriptions", path, (item, at) =>
      PathDescription.fromJson(item, at),
    );
    takeAltitudes(pathDescriptions, coords);
    return new TripLeg({
      origin: originJson && TripPoint.fromRequestJson(originJson, memberPath(path, "origin")),
      destination:
        destinationJson && TripPoint.fromRequestJson(destinationJson, memberPath(path, "destination")),
      transportation:
        transportationJson && transportationFromJson(transportationJson, memberPath(path, "transportation")),
      stopSequence: zarnStrict.objects(json, "stopSequence", path, (item, at) =>
        TripPoint.fromRequestJson(item, at),
      ),
      duration: zarnStrict.integer(json, "duration", path, -1),
      isRealtimeControlled: zarnStrict.flag(json, "isRealtimeControlled", path, false),
      coords,
      infos: zarnStrict.objects(json, "infos", path, (item, at) => infoFromRequestJson(item, at)),
      hints: zarnStrict.objects(json, "hints", path, (item, at) => infoFromRequestJson(item, at)),
      pathDescriptions,
      tickets: zarnStrict.objects(json, "tickets", path, (item, at) => Ticket.fromJson(item, at)),
    });
  }

  get isBicycle(): boolean {
    return this.transportation?.isBicycle ?? false;
  }

  get isWalk(): boolean {
    return this.transportation?.isWalk ?? false;
  }

  get isIndividualTransport(): boolean {
    return this.transportation?.isIndividualTransport ?? false;
  }

  /** Metres, over the path descriptions. */
  get totalDistance(): number {
    return sum(this.pathDescriptions, (d) => d.distance);
  }

  /** Metres of ascent, over the path descriptions. */
  get totalDistanceUp(): number {
    return sum(this.pathDescriptions, (d) => d.distanceUp);
  }

  /** Metres of descent, over the path descriptions. */
  get totalDistanceDown(): number {
    return sum(this.pathDescriptions, (d) => d.distanceDown);
  }

  /** Legs are the same leg when their end points (places and times) are; nothing else counts. */
  equals(other: unknown): boolean {
    return (
      other instanceof TripLeg &&
      samePoint(this.origin, other.origin) &&
      samePoint(this.destination, other.destination)
    );
  }

  get hashCode(): number {
    return hashValues(this.origin, this.destination);
  }

  /** The key for sets and maps, from the two end points. */
  get key(): string {
    return JSON.stringify([this.origin?.key ?? null, this.destination?.key ?? null]);
  }

  toJson(): TripLegJson {
    return {
      origin: this.origin?.toJson() ?? null,
      destination: this.destination?.toJson() ?? null,
      transportation: this.transportation?.toJson() ?? null,
      stopSequence: this.stopSequence.map((point) => point.toJson()),
      duration: this.duration,
      isRealtimeControlled: this.isRealtimeControlled,
      coords: this.coords.map((coord) => coord.toJson()),
      infos: this.infos.map((info) => info.toJson()),
      hints: this.hints.map((info) => info.toJson()),
      pathDescriptions: this.pathDescriptions.map((description) => description.toJson()),
      footPathSegmentDescriptions: [...this.footPathSegmentDescriptions],
      footPathSegmentLevels: [...this.footPathSegmentLevels],
      originalIndexInTrip: this.originalIndexInTrip,
      purchasedTickets: [],
      tickets: this.tickets.map((ticket) => ticket.toJson()),
      properties: this.properties,
    };
  }

  toJSON(): TripLegJson {
    return this.toJson();
  }
}

function samePoint(a: TripPoint | undefined, b: TripPoint | undefined): boolean {
  return a === undefined ? b === undefined : a.equals(b);
}

export function sum<T>(items: Iterable<T>, value: (item: T) => number): number {
  let total = 0;
  for (const item of items) total += value(item);
  return total;
}
