/** A request kind of the server that this app never sends; only empty lists of it exist. */
export class GetRtForTripRequest {}
