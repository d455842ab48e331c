import type { Ticket } from "../../ticketing/Ticket";
import { TicketNetDetail } from "../../ticketing/TicketNetDetail";
import { Location } from "../places/Location";
import type { TicketGroup, TripLeg } from "./TripLeg";

/** Legs a fare counts: every leg that is not walking, cycling or driving, a leg without a line included. */
function isPublicLeg(leg: TripLeg): boolean {
  return leg.transportation === undefined || !leg.transportation.isIndividualTransport;
}

/**
 * Places the fare's tickets: a ticket whose range holds every public leg is for the whole trip and goes to
 * `tripTickets`; any other goes to the public legs in its range, grouped there by net and covered ends, and
 * is dropped when it covers none. Then each leg keeps only its widest group (see `keepWidestGroup`).
 */
export function spreadFareTickets(
  legs: readonly TripLeg[],
  tickets: readonly Ticket[],
  tripTickets: Ticket[],
): void {
  const publicLegs = legs.filter(isPublicLeg);
  for (const ticket of tickets) {
    const inRange = (leg: TripLeg) =>
      leg.originalIndexInTrip >= ticket.fromLeg && leg.originalIndexInTrip <= ticket.toLeg;
    if (publicLegs.length > 0 && publicLegs.every(inRange)) {
      tripTickets.push(ticket);
      continue;
    }
    const covered = publicLegs.filter(inRange);
    const first = covered[0];
    const last = covered[covered.length - 1];
    if (first === undefined || last === undefined) continue;
    // A public leg without end points is bad input; an empty place keeps its tickets together.
    const netDetail = new TicketNetDetail({
      net: ticket.net,
      from: first.origin?.location ?? new Location(),
      to: last.destination?.location ?? new Location(),
    });
    const key = netDetail.key;
    for (const leg of covered) {
      let group = leg.ticketsByNetDetail.get(key);
      if (group === undefined) {
        group = { netDetail, tickets: [] };
        leg.ticketsByNetDetail.set(key, group);
      }
      group.tickets.push(ticket);
      leg.tickets.push(ticket);
    }
  }
  for (const leg of legs) keepWidestGroup(leg);
}

/**
 * With several groups, the one whose first ticket spans the most legs wins (the earlier one on a tie);
 * a span of 0 never wins, so groups of single-leg tickets all stay. The leg's ticket list is not changed.
 */
function keepWidestGroup(leg: TripLeg): void {
  if (leg.ticketsByNetDetail.size <= 1) return;
  let winner: [string, TicketGroup] | undefined;
  let widest = 0;
  for (const entry of leg.ticketsByNetDetail) {
    const first = entry[1].tickets[0];
    const span = first === undefined ? 0 : first.toLeg - first.fromLeg;
    if (span > widest) {
      widest = span;
      winner = entry;
    }
  }
  if (winner !== undefined) leg.ticketsByNetDetail = new Map([winner]);
}
