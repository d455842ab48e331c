/** The store of network-plan thumbnail metadata, backed by the box "HIVE_NETWORK_PLAN_THUMBNAIL_META_DATA_BOX_KEY". Registered by the server client's container; nothing asks it for anything yet. */
export abstract class PersistentNetworkPlanThumbnailMetaDataProvider {}

export class BoxPersistentNetworkPlanThumbnailMetaDataProvider extends PersistentNetworkPlanThumbnailMetaDataProvider {}
