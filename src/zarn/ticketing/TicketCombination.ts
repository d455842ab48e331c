import { expectObject, isJsonObject, memberPath, optionalList, textsOf } from "../data/json";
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
    const json = expectObject(value, path);
    const ids = optionalList(json, "ownedTicketIds");
    const toBuy = json["ticketToBePurchased"];
    return new TicketCombination({
      ownedTicketIds: ids ? textsOf(ids) : [],
      ticketToBePurchased: isJsonObject(toBuy)
        ? Ticket.fromJson(toBuy, memberPath(path, "ticketToBePurchased"))
        : undefined,
    });
  }

  toJson(): TicketCombinationJson {
    return {
      ownedTicketIds: [...this.ownedTicketIds],
      ticketToBePurchased: this.ticketToBePurchased?.toJson() ?? null,
    };
  }

  toJSON(): TicketCombinationJson {
    return this.toJson();
  }
}
