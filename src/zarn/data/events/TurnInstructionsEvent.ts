import { ChildTripEvent } from "./ChildTripEvent";
import type { TripItemInit } from "./TripItem";

export interface TurnInstructionsEventInit extends TripItemInit {
  /** Milliseconds; -1000 when the server gave no duration. */
  readonly duration?: number | undefined;
  readonly level?: number | undefined;
  readonly name?: string | undefined;
}

/** One turn-by-turn instruction; the closing one at the section's end has no duration, level or name. */
export class TurnInstructionsEvent extends ChildTripEvent {
  duration: number | undefined;
  level: number | undefined;
  name: string | undefined;

  constructor(init: TurnInstructionsEventInit) {
    super(init);
    this.duration = init.duration;
    this.level = init.level;
    this.name = init.name;
  }
}
