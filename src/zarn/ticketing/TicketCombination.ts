/*
 * Turns JSON into a combination of owned ticket ids and at most one ticket to buy, and back again.
 * Reading takes an absent id list as empty and a ticket member that is no object as no ticket.
 * Writing gives an absent ticket as null, so both members are present in the output.
 */
import { memberPath } from "../../core/json/jsonPath";
import { isJsonObject } from "../../core/json/JsonValue";
import { lenient } from "../../core/json/lenientJson";
import { zarnRequired } from "../data/ZarnReadError";
import { Ticket, type TicketJson } from "./Ticket";

export interface TicketCombinationJson {
  ownedTicketIds: string[];
  ticketToBePurchased: TicketJson | null;
}

/** Tickets already owned, and the one to buy with them. */
export class TicketCombination {
  readonly ownedTicketIds: readonly string[];
  readonly ticketToBePurchased: Ticket | undefined;

  constructor(
    init: { readonly ownedTicketIds?: readonly string[]; readonly ticketToBePurchased?: Ticket } = {},
  ) {
    this.ownedTicketIds = init.ownedTicketIds ?? [];
    this.ticketToBePurchased = init.ticketToBePurchased;
  }

  static fromJson(value: unknown, path = ""): TicketCombination {
    const json = zarnRequired.objectOf(value, path);
    const ids = lenient.optionalList(json, "ownedTicketIds");
    const toBuy = json["ticketToBePurchased"];
    return new TicketCombination({
      ownedTicketIds: ids ? lenient.textsOf(ids) : [],
      ticketToBePurchased: isJsonObject(toBuy)
        ? Ticket.fromJson(toBuy, memberPath(path, "ticketToBePurchased"))
        : undefined,
    });
  }

  toJson(): TicketCombinationJson {
    // The ids are copied, so changing the returned JSON leaves this combination as it was.
    return {
      ownedTicketIds: [...this.ownedTicketIds],
      ticketToBePurchased: this.ticketToBePurchased?.toJson() ?? null,
    };
  }

  /**
   * JSON.stringify looks for exactly this name, so a combination nested in other data serialises
   * the same way.
   */
  toJSON(): TicketCombinationJson {
    return this.toJson();
  }
}
