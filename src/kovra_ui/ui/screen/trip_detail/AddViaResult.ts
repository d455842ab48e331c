import type { Location } from "../../../../zarn/data/places/Location";

/** What the trip detail pops with when the user chose a place to add as a via. */
export class AddViaResult {
  constructor(readonly location: Location) {}
}
