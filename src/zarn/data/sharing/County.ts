/*
 * Reads a county with its communes from JSON, compares it and writes it back. `fromJson` filters
 * the list and hands each object to `Commune.fromJson`, the constructor fills in defaults, and
 * `toJson` converts the communes in turn. Identity rests on id and name alone, so `equals`,
 * `hashCode` and `key` must keep using the same two fields.
 */
import { isJsonObject } from "../../../core/json/JsonValue";
import { lenient } from "../../../core/json/lenientJson";
import { hashValues } from "../../../core/utils/hash";
import { zarnRequired } from "../ZarnReadError";
import { Commune, type CommuneJson } from "./Commune";

export interface CountyInit {
  readonly id?: string;
  readonly name?: string;
  readonly isSelected?: boolean;
  readonly communes?: readonly Commune[];
}

export interface CountyJson {
  id: string;
  name: string;
  isSelected: boolean;
  communes: CommuneJson[];
}

/** A county that a service message names as affected, with its communes. */
export class County {
  readonly id: string;
  readonly name: string;
  readonly isSelected: boolean;
  readonly communes: readonly Commune[];

  constructor(init: CountyInit = {}) {
    this.id = init.id ?? "";
    this.name = init.name ?? "";
    this.isSelected = init.isSelected ?? false;
    // The given array is kept, not copied, so changing it later changes this county too.
    this.communes = init.communes ?? [];
  }

  static fromJson(value: unknown, path = ""): County {
    const json = zarnRequired.objectOf(value, path);
    const communes: Commune[] = [];
    for (const item of lenient.optionalList(json, "communes") ?? []) {
      // Checking here keeps one malformed entry from failing the whole county, since
      // `Commune.fromJson` requires an object.
      if (isJsonObject(item)) communes.push(Commune.fromJson(item));
    }
    return new County({
      id: lenient.text(json, "id"),
      name: lenient.text(json, "name"),
      isSelected: lenient.flag(json, "isSelected", false),
      communes,
    });
  }

  toJson(): CountyJson {
    return {
      id: this.id,
      name: this.name,
      isSelected: this.isSelected,
      communes: this.communes.map((c) => c.toJson()),
    };
  }

  toJSON(): CountyJson {
    return this.toJson();
  }

  /** Same id and name; comparing the hash codes alone would make some different counties equal. */
  equals(other: unknown): boolean {
    return other instanceof County && other.id === this.id && other.name === this.name;
  }

  get hashCode(): number {
    return hashValues(this.id, this.name);
  }

  /** Equal counties, and only they, share a key. */
  get key(): string {
    // Encoding the pair as a JSON array keeps the boundary between them: id "a,b" with name "c"
    // ends in `["a,b","c"]`, while "a" with "b,c" ends in `["a","b,c"]`.
    return `county|${JSON.stringify([this.id, this.name])}`;
  }
}
