import { hashValues } from "../../../core/utils/hash";
import { Location } from "./Location";

/** An address, a suburb, and every place whose type text we do not know. */
export class Address extends Location {
  override queryParameter(coordinateFormat: string): string {
    return this.id !== "" ? this.id : this.coordinateQuery(coordinateFormat, this.name);
  }

  /** The id does not count, the parent does; the other side may be of any kind. */
  override equals(other: unknown): boolean {
    if (!(other instanceof Location)) return false;
    return (
      this.name === other.name &&
      this.disassembledName === other.disassembledName &&
      this.streetName === other.streetName &&
      this.buildingNumber === other.buildingNumber &&
      (this.parent === undefined ? other.parent === undefined : this.parent.equals(other.parent))
    );
  }

  override get hashCode(): number {
    if (this.type === "stop") return super.hashCode;
    return hashValues(this.name, this.disassembledName, this.streetName, this.parent);
  }

  override get key(): string {
    if (this.type === "stop") return super.key;
    return `addr|${JSON.stringify([
      this.name,
      this.disassembledName,
      this.streetName,
      this.buildingNumber ?? null,
      this.parent?.key ?? null,
    ])}`;
  }
}
