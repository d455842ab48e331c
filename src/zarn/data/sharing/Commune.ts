import { expectObject, flagOr, textOr } from "../json";

export interface CommuneInit {
  readonly id?: string;
  readonly name?: string;
  readonly isSelected?: boolean;
}

export interface CommuneJson {
  id: string;
  name: string;
  isSelected: boolean;
}

/** A commune of a county that a service message names as affected. */
export class Commune {
  readonly id: string;
  readonly name: string;
  readonly isSelected: boolean;

  constructor(init: CommuneInit = {}) {
    this.id = init.id ?? "";
    this.name = init.name ?? "";
    this.isSelected = init.isSelected ?? false;
  }

  static fromJson(value: unknown, path = ""): Commune {
    const json = expectObject(value, path);
    return new Commune({
      id: textOr(json, "id"),
      name: textOr(json, "name"),
      isSelected: flagOr(json, "isSelected", false),
    });
  }

  toJson(): CommuneJson {
    return { id: this.id, name: this.name, isSelected: this.isSelected };
  }

  toJSON(): CommuneJson {
    return this.toJson();
  }
}
