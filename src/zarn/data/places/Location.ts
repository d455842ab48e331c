import type { Coordinate } from "../../../core/data/Coordinate";
import type { JsonObject } from "../../../core/json/JsonValue";
import { formatDouble } from "../../../core/utils/formatDouble";
import { hashValues } from "../../../core/utils/hash";
import type { Info } from "../info/Info";
import type { Stop } from "./Stop";

export interface LocationInit {
  readonly id?: string;
  readonly name?: string;
  readonly isGlobalId?: boolean;
  readonly isPinned?: boolean;
  readonly saveToHistory?: boolean;
  readonly customLabel?: string | undefined;
  readonly disassembledName?: string;
  readonly streetName?: string;
  readonly buildingNumber?: string | undefined;
  /** The type text as read; two kinds answer a fixed `type` whatever this holds. */
  readonly type?: string;
  readonly subType?: string;
  readonly coord?: Coordinate | undefined;
  readonly properties?: JsonObject;
  readonly assignedStops?: readonly Stop[];
  readonly parent?: Location | undefined;
  readonly pointType?: string;
  readonly infos?: readonly Info[];
}

/**
 * The stored form, keys in this order. It holds the coordinate and the parent as objects:
 * `JSON.stringify` turns them into the coordinate's [y, x] and the parent's own stored form.
 */
export interface LocationJson {
  id: string;
  name: string;
  isGlobalId: boolean;
  isPinned: boolean;
  disassembledName: string;
  streetName: string;
  buildingNumber: string | null;
  type: string;
  coord: Coordinate | null;
  properties: JsonObject;
  parent: Location | null;
  pointType: string;
  saveToHistory: boolean;
  customLabel: string | null;
  productClasses?: number[];
}

/**
 * A place known to the trip-planning server: a stop, an address, a point of interest and so on; the
 * kinds extend this class. Read from the server's and from our stored form alike by `locationFromJson`,
 * which chooses the kind. Records are not changed once read: `copyWith` gives a changed copy of the same
 * kind, with its kind data.
 */
export class Location {
  // Declared, not defined: defined class fields are created one by one before the constructor runs and
  // made reading a stop-finder answer several times slower than parsing it. The constructor sets them all.
  /** The server's id of the place (for a stop the stop id). */
  declare readonly id: string;
  declare readonly name: string;
  declare readonly isGlobalId: boolean;
  /** Pinned by the user; pinned places sort first. */
  declare readonly isPinned: boolean;
  declare readonly saveToHistory: boolean;
  declare readonly customLabel: string | undefined;
  declare readonly disassembledName: string;
  declare readonly streetName: string;
  declare readonly buildingNumber: string | undefined;
  /** The type text as read; see `type` for the one to use. */
  declare readonly typeText: string;
  /** The server's sub-type; for sharing places the operator code. */
  declare readonly subType: string;
  declare readonly coord: Coordinate | undefined;
  /** The server's property object, kept whole. */
  declare readonly properties: JsonObject;
  declare readonly assignedStops: readonly Stop[];
  /** The enclosing place as the server gives it. */
  declare readonly parent: Location | undefined;
  declare readonly pointType: string;
  declare readonly infos: readonly Info[];

  constructor(init: LocationInit = {}) {
    this.id = init.id ?? "";
    this.name = init.name ?? "";
    this.isGlobalId = init.isGlobalId ?? false;
    this.isPinned = init.isPinned ?? false;
    this.saveToHistory = init.saveToHistory ?? true;
    this.customLabel = init.customLabel;
    this.disassembledName = init.disassembledName ?? "";
    this.streetName = init.streetName ?? "";
    this.buildingNumber = init.buildingNumber;
    this.typeText = init.type ?? "";
    this.subType = init.subType ?? "";
    this.coord = init.coord;
    this.properties = init.properties ?? {};
    this.assignedStops = init.assignedStops ?? [];
    this.parent = init.parent;
    this.pointType = init.pointType ?? "";
    this.infos = init.infos ?? [];
  }

  get type(): string {
    return this.typeText;
  }

  /** A copy of the same kind, with its kind data, and `patch` applied (an undefined member clears). */
  copyWith(patch: LocationInit): this {
    const Kind = this.constructor as new (init: LocationInit) => this;
    return new Kind({ ...this.toInit(), ...patch });
  }

  /** Everything the constructor of this kind takes; kinds with data of their own add it. */
  protected toInit(): LocationInit {
    return {
      id: this.id,
      name: this.name,
      isGlobalId: this.isGlobalId,
      isPinned: this.isPinned,
      saveToHistory: this.saveToHistory,
      customLabel: this.customLabel,
      disassembledName: this.disassembledName,
      streetName: this.streetName,
      buildingNumber: this.buildingNumber,
      type: this.typeText,
      subType: this.subType,
      coord: this.coord,
      properties: this.properties,
      assignedStops: this.assignedStops,
      parent: this.parent,
      pointType: this.pointType,
      infos: this.infos,
    };
  }

  /**
   * The text that names the place in a request; `coordinateFormat` is the generator's output format,
   * for example "WGS84[DD.ddddd]".
   */
  queryParameter(_coordinateFormat: string): string {
    return this.id;
  }

  /** "coord:x:y:format:name", or "" without a coordinate. */
  protected coordinateQuery(coordinateFormat: string, name: string): string {
    if (!this.coord) return "";
    return `coord:${formatDouble(this.coord.x)}:${formatDouble(this.coord.y)}:${coordinateFormat}:${name}`;
  }

  /** Pinned places first; places of equal pinning compare equal. */
  compareTo(other: Location): number {
    if (this.isPinned === other.isPinned) return 0;
    return this.isPinned ? -1 : 1;
  }

  toJson(): LocationJson {
    return {
      id: this.id,
      name: this.name,
      isGlobalId: this.isGlobalId,
      isPinned: this.isPinned,
      disassembledName: this.disassembledName,
      streetName: this.streetName,
      buildingNumber: this.buildingNumber ?? null,
      type: this.type,
      coord: this.coord ?? null,
      properties: this.properties,
      parent: this.parent ?? null,
      pointType: this.pointType,
      saveToHistory: this.saveToHistory,
      customLabel: this.customLabel ?? null,
    };
  }

  toJSON(): LocationJson {
    return this.toJson();
  }

  /**
   * Stops are the same stop when their ids agree, whatever their names; other places when id, names,
   * street and building number agree. `Address` has a rule of its own.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof Location)) return false;
    if (this.type === "stop" && other.type === "stop" && this.id === other.id) return true;
    return (
      this.id === other.id &&
      this.name === other.name &&
      this.disassembledName === other.disassembledName &&
      this.streetName === other.streetName &&
      this.buildingNumber === other.buildingNumber
    );
  }

  /** From what equality compares: a stop's id alone, since stops with one id are one stop. */
  get hashCode(): number {
    if (this.type === "stop") return hashValues(this.id);
    return hashValues(this.name, this.id, this.disassembledName, this.streetName);
  }

  /**
   * The key for sets and maps: equal places of the same family share it. It misses some matches that
   * `equals` allows across families (a stop and a non-stop, an address and a non-address).
   */
  get key(): string {
    if (this.type === "stop") return `stop|${this.id}`;
    return `loc|${JSON.stringify([
      this.id,
      this.name,
      this.disassembledName,
      this.streetName,
      this.buildingNumber ?? null,
    ])}`;
  }
}
