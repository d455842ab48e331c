/** The hook that adapts how a trip leg is drawn; the edition registers its own. Registered by the server client's container; nothing asks it for anything yet. */
export abstract class MapTripLegCustomizer {}

export class DefaultMapTripCustomizer extends MapTripLegCustomizer {}
