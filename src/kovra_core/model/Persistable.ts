import { isValid, parseISO } from "date-fns";
import { hashValue } from "../../core/utils/hash";
import { JsonReadError } from "../../core/json/JsonReadError";
import type { JsonValue } from "../../core/json/JsonValue";
import { required } from "../../core/json/requiredJson";

export interface PersistableJson {
  item: JsonValue;
  persistDate: string;
}

/** A stored item with the moment it was stored. */
export class Persistable<T> {
  constructor(
    readonly item: T,
    readonly persistDate: Date,
  ) {}

  /** The item stamped with the current time. */
  static from<T>(item: T): Persistable<T> {
    return new Persistable(item, new Date());
  }

  /**
   * Reads {"item", "persistDate"}. The date is required and must be an ISO 8601 text: an entry without
   * one cannot be read, rather than being listed as stored at some made-up moment.
   */
  static fromMap<T>(value: unknown, readItem: (item: JsonValue | undefined) => T): Persistable<T> {
    const json = required.objectOf(value, "");
    const text = required.text(json, "persistDate", "");
    const date = parseISO(text);
    if (!isValid(date)) throw new JsonReadError("persistDate", "an ISO 8601 date-time text", text);
    return new Persistable(readItem(json["item"]), date);
  }

  toMap(writeItem: (item: T) => JsonValue): PersistableJson {
    return { item: writeItem(this.item), persistDate: this.persistDate.toISOString() };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Persistable) || other.constructor !== this.constructor) return false;
    if (other.persistDate.getTime() !== this.persistDate.getTime()) return false;
    const item: unknown = this.item;
    const otherItem: unknown = other.item;
    if (Object.is(item, otherItem)) return true;
    if (typeof item !== "object" || item === null || typeof otherItem !== "object" || otherItem === null) {
      return false;
    }
    if (item.constructor !== otherItem.constructor) return false;
    const equals = (item as { equals?: unknown }).equals;
    return typeof equals === "function" && (equals as (o: unknown) => boolean).call(item, otherItem);
  }

  get hashCode(): number {
    return hashValue(this.item) ^ hashValue(this.persistDate.getTime());
  }

  toString(): string {
    return `Persistable{ item: ${String(this.item)}, persistDate: ${this.persistDate.toISOString()} }`;
  }
}
