/*
 * Looks up the label for a trip's time type in the caller's tables; whatever is not arrival reads
 * as departure.
 */
import { TripCalcType } from "../logic/trip/TripCalcType";
import type { Translations } from "./VelkLocalizationExtension";

export const TripCalcTypeExtension = {
  translated(type: TripCalcType, localization: Translations): string {
    return localization.trans(
      type === TripCalcType.arrival ? "trip_select_date_arrival" : "trip_select_date_departure",
    );
  },
} as const;
