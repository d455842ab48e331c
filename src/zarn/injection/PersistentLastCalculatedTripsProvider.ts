/** The store of the trips calculated last, backed by the box "HIVE_LAST_CALCULATED_TRIPs_KEY". Registered by the server client's container; nothing asks it for anything yet. */
export abstract class PersistentLastCalculatedTripsProvider {}

export class BoxPersistentLastCalculatedTripsProvider extends PersistentLastCalculatedTripsProvider {}
