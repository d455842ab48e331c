import type { JsonObject } from "../../core/json/JsonValue";
import { lenient } from "../../core/json/lenientJson";

/** A group of mutually exclusive layers. */
export class SwitchGroup {
  readonly id: string;
  readonly mandatory: boolean;

  constructor(options: { id?: string; mandatory?: boolean }) {
    this.id = options.id ?? "";
    this.mandatory = options.mandatory ?? false;
  }

  static fromJson(json: JsonObject): SwitchGroup {
    // Servers write the flag as JSON true or as the text "true" in any letter case.
    return new SwitchGroup({
      id: lenient.textOfAny(json["id"]),
      mandatory: lenient.textOfAny(json["mandatory"]).toLowerCase() === "true",
    });
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, mandatory: this.mandatory };
  }

  toString(): string {
    return `{id: ${this.id}, mandatory: ${this.mandatory}}`;
  }
}
