/** The store of network-plan metadata, backed by the box "HIVE_NETWORK_PLAN_META_DATA_BOX_KEY". Registered by the server client's container; nothing asks it for anything yet. */
export abstract class PersistentNetworkPlanMetaDataProvider {}

export class BoxPersistentNetworkPlanMetaDataProvider extends PersistentNetworkPlanMetaDataProvider {}
