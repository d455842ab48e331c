/**
 * Turns one commune entry of a county's list into a read-only value and back into plain JSON data.
 * Absent init fields become empty text or false, so an instance has no undefined field and its
 * written form carries all three keys.
 */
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
    const json = zarnRequired.objectOf(value, path);
    return new Commune({
      id: lenient.text(json, "id"),
      name: lenient.text(json, "name"),
      isSelected: lenient.flag(json, "isSelected", false),
    });
  }

  toJson(): CommuneJson {
    return { id: this.id, name: this.name, isSelected: this.isSelected };
  }

  /**
   * `JSON.stringify` calls this hook, so a commune nested in another object is written in the same
   * form.
   */
  toJSON(): CommuneJson {
    return this.toJson();
  }
}
import { lenient } from "../../../core/json/lenientJson";
import { zarnRequired } from "../ZarnReadError";
