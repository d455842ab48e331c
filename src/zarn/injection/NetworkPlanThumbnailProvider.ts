/** The source of network-plan thumbnails. Registered by the server client's container; nothing asks it for anything yet. */
export abstract class NetworkPlanThumbnailProvider {}

export class DefaultNetworkPlanThumbnailProvider extends NetworkPlanThumbnailProvider {}
