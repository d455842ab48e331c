import type { Coordinate } from "../../../core/data/Coordinate";
import type { JsonObject } from "../../../core/json/JsonValue";
import { hashValues } from "../../../core/utils/hash";
import type { Location, LocationJson } from "../places/Location";
import { DetailedLineId, type DetailedLineIdJson } from "./DetailedLineId";
import { TransportationProduct, type TransportationProductJson } from "./TransportationProduct";

export interface TransportationInit {
  readonly id?: string;
  readonly name?: string;
  readonly disassembledName?: string;
  readonly number?: string;
  readonly description?: string;
  readonly destination?: Location | undefined;
  readonly origin?: Location | undefined;
  readonly coords?: readonly (readonly Coordinate[])[];
  readonly product?: TransportationProduct;
  readonly properties?: JsonObject | undefined;
}

export interface TransportationJson {
  id: string;
  name: string;
  disassembledName: string;
  number: string;
  description: string;
  destination: LocationJson | null;
  origin: LocationJson | null;
  product: TransportationProductJson;
  properties: JsonObject | null;
  detailedLineId: DetailedLineIdJson;
}

// Product classes of the individual means; public transport has classes below 96.
const WALK_CLASSES: readonly number[] = [99, 100];
const BICYCLE_CLASSES: readonly number[] = [101, 107];
const CAR_CLASS = 104;

/**
 * The means by which a leg is travelled: a line of public transport, or walking, cycling, driving.
 * Read by `transportationFromJson` (the place readers and this one call each other).
 */
export class Transportation {
  /** The line id; `detailedLineId` splits it. */
  readonly id: string;
  readonly name: string;
  readonly disassembledName: string;
  readonly number: string;
  readonly description: string;
  readonly destination: Location | undefined;
  readonly origin: Location | undefined;
  /** The line's course, one list per segment. */
  readonly coords: readonly (readonly Coordinate[])[];
  readonly product: TransportationProduct;
  readonly properties: JsonObject | undefined;

  constructor(init: TransportationInit = {}) {
    this.id = init.id ?? "";
    this.name = init.name ?? "";
    this.disassembledName = init.disassembledName ?? "";
    this.number = init.number ?? "";
    this.description = init.description ?? "";
    this.destination = init.destination;
    this.origin = init.origin;
    this.coords = init.coords ?? [];
    this.product = init.product ?? new TransportationProduct();
    this.properties = init.properties;
  }

  /** The product's class, or its icon id when the class is -1. */
  get productClass(): number {
    return this.product.class === -1 ? this.product.iconId : this.product.class;
  }

  get isWalk(): boolean {
    return WALK_CLASSES.includes(this.productClass);
  }

  get isBicycle(): boolean {
    return BICYCLE_CLASSES.includes(this.productClass);
  }

  get isCar(): boolean {
    return this.productClass === CAR_CLASS;
  }

  /** Walking, cycling or driving; class 102 does not count. */
  get isIndividualTransport(): boolean {
    return this.isWalk || this.isBicycle || this.isCar;
  }

  /** A new split of `id` at every call. */
  get detailedLineId(): DetailedLineId {
    return new DetailedLineId(this.id);
  }

  /** The coordinates are not written. */
  toJson(): TransportationJson {
    return {
      id: this.id,
      name: this.name,
      disassembledName: this.disassembledName,
      number: this.number,
      description: this.description,
      destination: this.destination?.toJson() ?? null,
      origin: this.origin?.toJson() ?? null,
      product: this.product.toJson(),
      properties: this.properties ?? null,
      detailedLineId: this.detailedLineId.toJson(),
    };
  }

  toJSON(): TransportationJson {
    return this.toJson();
  }

  // A walk has no line number worth telling apart: two walks differing only in it are one.
  private get comparedNumber(): string {
    return this.isWalk ? "" : this.number;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Transportation &&
      other.id === this.id &&
      other.name === this.name &&
      other.comparedNumber === this.comparedNumber &&
      other.disassembledName === this.disassembledName &&
      other.description === this.description &&
      other.product.equals(this.product)
    );
  }

  get hashCode(): number {
    return hashValues(
      this.id,
      this.name,
      this.comparedNumber,
      this.disassembledName,
      this.description,
      this.product,
    );
  }

  /** Equal transportations, and only they, share a key. */
  get key(): string {
    return `line|${JSON.stringify([
      this.id,
      this.name,
      this.comparedNumber,
      this.disassembledName,
      this.description,
      this.product.key,
    ])}`;
  }
}
