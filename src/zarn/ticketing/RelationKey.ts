import { expectObject, isJsonObject, optionalInteger, optionalList, textOr } from "../data/json";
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
    this.areas = init.areas ?? [];
  }

  static fromJson(value: unknown, path = ""): RelationKey {
    const json = expectObject(value, path);
    const areas: Area[] = [];
    for (const item of optionalList(json, "areas") ?? []) {
      if (!isJsonObject(item)) continue;
      const id = optionalInteger(item, "id");
      areas.push(new Area({ id: id === undefined ? "" : String(id), name: textOr(item, "name") }));
    }
    return new RelationKey({
      id: textOr(json, "id"),
      code: textOr(json, "code"),
      name: textOr(json, "name"),
      areas,
    });
  }

  toJson(): RelationKeyJson {
    return { id: this.id, code: this.code, name: this.name, areas: this.areas.map((a) => a.toJson()) };
  }

  toJSON(): RelationKeyJson {
    return this.toJson();
  }
}
