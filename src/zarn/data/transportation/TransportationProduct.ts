/*
 * Holds the product of a transportation as a readonly value that is read leniently from JSON,
 * compared by content and written back. `Transportation` uses its class, or its icon id, to tell
 * walking, cycling and driving apart, and builds its own equality, hash and key on those given
 * here. `equals`, `hashCode` and `key` cover the same four fields and must change together.
 */
import { lenient } from "../../../core/json/lenientJson";
import { hashValues } from "../../../core/utils/hash";
import { zarnRequired } from "../ZarnReadError";

export interface TransportationProductInit {
  readonly id?: number;
  readonly class?: number;
  readonly name?: string;
  readonly iconId?: number;
}

export interface TransportationProductJson {
  id: number;
  name: string;
  class: number;
  iconId: number;
}

/** The means of a line; its class (or icon id) decides what a leg is everywhere in the app. */
export class TransportationProduct {
  readonly id: number;
  /** The product class; -1 when the server gives none, and then `iconId` stands in for it. */
  readonly class: number;
  readonly name: string;
  readonly iconId: number;

  constructor(init: TransportationProductInit = {}) {
    this.id = init.id ?? -1;
    this.class = init.class ?? -1;
    this.name = init.name ?? "";
    this.iconId = init.iconId ?? -1;
  }

  static fromJson(value: unknown, path = ""): TransportationProduct {
    const json = zarnRequired.objectOf(value, path);
    return new TransportationProduct({
      id: lenient.integer(json, "id", -1),
      class: lenient.integer(json, "class", -1),
      name: lenient.text(json, "name"),
      iconId: lenient.integer(json, "iconId", -1),
    });
  }

  toJson(): TransportationProductJson {
    return { id: this.id, name: this.name, class: this.class, iconId: this.iconId };
  }

  toJSON(): TransportationProductJson {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TransportationProduct &&
      other.id === this.id &&
      other.name === this.name &&
      other.class === this.class &&
      other.iconId === this.iconId
    );
  }

  get hashCode(): number {
    return hashValues(this.id, this.name, this.class, this.iconId);
  }

  /**
   * The JSON array keeps the fields apart even when the name contains commas or quotes. Id 3,
   * "Bus", class 5 and icon 3 give [3,"Bus",5,3].
   */
  get key(): string {
    return JSON.stringify([this.id, this.name, this.class, this.iconId]);
  }
}
