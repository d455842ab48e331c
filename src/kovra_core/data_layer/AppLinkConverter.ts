import type { TripLinkPayload } from "./TripLinkPayload";

/** Turns routes into links of the route-link service and links back into routes. */
export abstract class AppLinkConverter {
  /** The link of a stored route; none when the service made none. */
  abstract createAppLink(payload: TripLinkPayload): Promise<string | undefined>;
  /** The route a link stands for; none for no link, a link that is not one of ours, or no data. */
  abstract createGenerator(link: string | undefined): Promise<TripLinkPayload | undefined>;
}
