import { hashString } from "../../core/utils/hash";

/** A ticket's time validity as the server names it; no ticket keeps one yet. */
export class TicketTimeValidity {
  readonly timeValidity: string;

  constructor(timeValidity: string) {
    this.timeValidity = timeValidity;
  }

  equals(other: unknown): boolean {
    return (
      other === this || (other instanceof TicketTimeValidity && other.timeValidity === this.timeValidity)
    );
  }

  get hashCode(): number {
    return hashString(this.timeValidity);
  }

  get key(): string {
    return `time|${this.timeValidity}`;
  }
}
