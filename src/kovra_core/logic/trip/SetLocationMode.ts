/** Which stop a chosen place becomes. */
export const SetLocationMode = {
  origin: "origin",
  via: "via",
  destination: "destination",
} as const;

export type SetLocationMode = (typeof SetLocationMode)[keyof typeof SetLocationMode];
