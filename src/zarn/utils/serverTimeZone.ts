/** The zone in which the trip-planning server reads and writes every time. */
export const SERVER_TIME_ZONE = "Europe/Berlin";
