import { hashValues } from "../../core/utils/hash";
import type { Location, LocationJson } from "../data/places/Location";

export interface TicketNetDetailJson {
  net: string;
  from: LocationJson;
  to: LocationJson;
}

/** The key under which a leg groups its tickets: the net and the two ends of the covered legs. */
export class TicketNetDetail {
  readonly net: string;
  readonly from: Location;
  readonly to: Location;

  constructor(init: { readonly net: string; readonly from: Location; readonly to: Location }) {
    this.net = init.net;
    this.from = init.from;
    this.to = init.to;
  }

  toJson(): TicketNetDetailJson {
    return { net: this.net, from: this.from.toJson(), to: this.to.toJson() };
  }

  toJSON(): TicketNetDetailJson {
    return this.toJson();
  }

  /** Place equality for the ends, so equal stops match by id. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof TicketNetDetail &&
      other.net === this.net &&
      this.from.equals(other.from) &&
      this.to.equals(other.to)
    );
  }

  get hashCode(): number {
    return hashValues(this.net, this.from, this.to);
  }

  /** The key for maps of ticket groups: the net and the keys of the two ends. */
  get key(): string {
    return `net|${JSON.stringify([this.net, this.from.key, this.to.key])}`;
  }
}
