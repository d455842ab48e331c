import type { Box } from "../../platform/box/Box";
import type { BoxStore } from "../../platform/box/BoxStore";
import { KeyValueRepository } from "./KeyValueRepository";

/** Turns entities into JSON texts, one per entity and in the same order; may run elsewhere and be late. */
export type BatchEncoder<T> = (entities: readonly T[]) => readonly string[] | Promise<readonly string[]>;
/**
 * Turns JSON texts back into entities, at most one per text and in the same order: a decoder may leave
 * out a text it cannot read (`decodeEachOrSkip`).
 */
export type BatchDecoder<T> = (texts: readonly string[]) => readonly T[] | Promise<readonly T[]>;

export interface BoxKeyValueRepositoryOptions<T> {
  readonly store: BoxStore;
  readonly boxName: string;
  /** The entity's key in the box. */
  readonly id: (entity: T) => string;
  readonly encode: BatchEncoder<T>;
  readonly decode: BatchDecoder<T>;
}

/**
 * A repository over one named box that holds one JSON text per entity under the entity's id. It keeps no
 * state of its own: each operation opens the box by name, so repositories over one box share its entries.
 * Errors of the store, the encoder and the decoder reach the caller unchanged.
 */
export class BoxKeyValueRepository<T> extends KeyValueRepository<T> {
  readonly boxName: string;
  private readonly store: BoxStore;
  private readonly id: (entity: T) => string;
  private readonly encode: BatchEncoder<T>;
  private readonly decode: BatchDecoder<T>;

  constructor(options: BoxKeyValueRepositoryOptions<T>) {
    super();
    this.store = options.store;
    this.boxName = options.boxName;
    this.id = options.id;
    this.encode = options.encode;
    this.decode = options.decode;
  }

  async getAll(): Promise<T[]> {
    const box = await this.openBox();
    return [...(await this.decode(box.values()))];
  }

  async getAllWhere(predicate: (entity: T) => boolean): Promise<T[]> {
    return (await this.getAll()).filter(predicate);
  }

  async insertOrUpdate(entity: T): Promise<void> {
    const box = await this.openBox();
    const [text] = await this.encode([entity]);
    if (text === undefined) throw new Error(`the encoder of box "${this.boxName}" returned no text`);
    await box.put(this.id(entity), text);
  }

  async insertOrUpdateMany(entities: Iterable<T>): Promise<void> {
    const box = await this.openBox();
    const list = [...entities];
    const texts = await this.encode(list);
    if (texts.length !== list.length) {
      throw new Error(
        `the encoder of box "${this.boxName}" returned ${texts.length} texts for ${list.length} entities`,
      );
    }
    const byId = new Map<string, string>();
    list.forEach((entity, i) => byId.set(this.id(entity), texts[i] as string));
    await box.putAll(byId);
  }

  async removeWhere(predicate: (entity: T) => boolean): Promise<void> {
    const box = await this.openBox();
    const doomed = (await this.decode(box.values())).filter(predicate).map(this.id);
    await box.deleteAll(doomed);
  }

  private openBox(): Promise<Box<string>> {
    return this.store.openBox<string>(this.boxName);
  }
}
