import type { SetLocationMode } from "../../../kovra_core/logic/trip/SetLocationMode";

/** The argument of "locationSelection": which stop is chosen, and a text to search at once. */
export class SelectLocationArguments {
  readonly mode: SetLocationMode;
  readonly initialSearch: string | undefined;

  constructor(options: { mode: SetLocationMode; initialSearch?: string | undefined }) {
    this.mode = options.mode;
    this.initialSearch = options.initialSearch;
  }
}

/** The field hint of the search screen for the stop being chosen. */
export function getLocationHintText(mode: SetLocationMode): string {
  switch (mode) {
    case "origin":
      return "select_location_enter_origin";
    case "via":
      return "select_location_enter_via";
    case "destination":
      return "select_location_enter_destination";
  }
}
