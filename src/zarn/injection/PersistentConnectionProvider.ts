/** The store of connections, backed by the box "HIVE_CONNECTIONS_KEY". Registered by the server client's container; nothing asks it for anything yet. */
export abstract class PersistentConnectionProvider {}

export class BoxPersistentConnectionProvider extends PersistentConnectionProvider {}
