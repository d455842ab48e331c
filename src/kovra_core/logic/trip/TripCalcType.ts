/** Whether a requested time is the departure or the arrival. */
export const TripCalcType = {
  departure: "departure",
  arrival: "arrival",
} as const;

export type TripCalcType = (typeof TripCalcType)[keyof typeof TripCalcType];
