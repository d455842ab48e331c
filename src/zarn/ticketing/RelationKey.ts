/*
 * Reads a relation key from a ticket's JSON and writes it back in a fixed shape. `fromJson`
 * insists on an object but reads the members leniently, and the constructor fills in whatever is
 * absent, so an instance has no undefined members. Writing goes through `toJson`, which has each
 * area write itself.
 */
import { isJsonObject } from "../../core/json/JsonValue";
import { lenient } from "../../core/json/lenientJson";
import { zarnRequired } from "../data/ZarnReadError";
import { Area, type AreaJson } from "./Area";

export interface RelationKeyInit {
  readonly id?: string;
  readonly code?: string;
  readonly name?: string;
  readonly areas?: readonly Area[];
}

export interface RelationKeyJson {
  id: string;
  code: string;
  name: string;
  areas: AreaJson[];
}

/** A relation key of a ticket, with its areas. */
export class RelationKey {
  readonly id: string;
  readonly code: string;
  readonly name: string;
  readonly areas: readonly Area[];

  constructor(init: RelationKeyInit = {}) {
    this.id = init.id ?? "";
    this.code = init.code ?? "";
    this.name = init.name ?? "";
    // The list is kept as given and not copied, so the caller must not change it afterwards.
    this.areas = init.areas ?? [];
  }

  static fromJson(value: unknown, path = ""): RelationKey {
    const json = zarnRequired.objectOf(value, path);
    const areas: Area[] = [];
    // A missing list counts as an empty one.
    for (const item of lenient.optionalList(json, "areas") ?? []) {
      // An entry that is not an object is skipped; the remaining areas keep their order.
      if (!isJsonObject(item)) continue;
      const id = lenient.optionalInteger(item, "id");
      // The id arrives as an integer and is kept as text: 105 becomes "105". The check keeps an
      // absent id from turning into the text "undefined".
      areas.push(new Area({ id: id === undefined ? "" : String(id), name: lenient.text(item, "name") }));
    }
    return new RelationKey({
      id: lenient.text(json, "id"),
      code: lenient.text(json, "code"),
      name: lenient.text(json, "name"),
      areas,
    });
  }

  toJson(): RelationKeyJson {
    return { id: this.id, code: this.code, name: this.name, areas: this.areas.map((a) => a.toJson()) };
  }

  /**
   * `JSON.stringify` calls this name, so a key nested in other data is written in the same form.
   */
  toJSON(): RelationKeyJson {
    return this.toJson();
  }
}
