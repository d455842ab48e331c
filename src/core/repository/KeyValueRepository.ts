/** Storage of a collection of entities on the device, listed in ascending order of their ids. */
export abstract class KeyValueRepository<T> {
  abstract getAll(): Promise<T[]>;
  abstract getAllWhere(predicate: (entity: T) => boolean): Promise<T[]>;
  /** Stores the entity under its id, replacing an entity with the same id. */
  abstract insertOrUpdate(entity: T): Promise<void>;
  /** Stores all entities in one write; of two with the same id the later one stays. */
  abstract insertOrUpdateMany(entities: Iterable<T>): Promise<void>;
  abstract removeWhere(predicate: (entity: T) => boolean): Promise<void>;
}
