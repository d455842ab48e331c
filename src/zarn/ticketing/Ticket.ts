import { itemPath, memberPath } from "../../core/json/jsonPath";
import { type JsonObject, isJsonObject } from "../../core/json/JsonValue";
import { lenient } from "../../core/json/lenientJson";
import { Currency, PriceFormatter } from "../../core/utils/PriceFormatter";
import { zarnRequired } from "../data/ZarnReadError";
import { RelationKey } from "./RelationKey";

export interface TicketInit {
  readonly name?: string;
  readonly comment?: string;
  readonly fare?: number;
  readonly id?: string;
  readonly currency?: string;
  readonly priceLevel?: string;
  readonly priceBrutto?: number;
  readonly priceNetto?: number;
  readonly fromLeg?: number;
  readonly toLeg?: number;
  readonly net?: string;
  readonly person?: string;
  readonly travellerClass?: string;
  readonly travellerCard?: string;
  readonly validFrom?: Date | undefined;
  readonly validTo?: Date | undefined;
  readonly properties?: JsonObject;
  readonly relationKeys?: readonly RelationKey[];
}

export interface TicketJson {
  comment: string;
  name: string;
  fare: number;
  id: string;
  priceLevel: string;
  priceBrutto: number;
  priceNetto: number;
  fromLeg: number;
  toLeg: number;
  properties: JsonObject;
  validFrom: string | null;
  validTo: string | null;
  person: string;
  net: string;
  travellerClass: string;
  travellerCard: string;
}

/** A fare ticket of a trip answer. */
export class Ticket {
  readonly name: string;
  readonly comment: string;
  /** Written with the ticket; no reader sets it. */
  readonly fare: number;
  readonly id: string;
  /** Currency code such as "EUR"; a ticket nested in a leg or a combination has none. */
  readonly currency: string;
  readonly priceLevel: string;
  readonly priceBrutto: number;
  readonly priceNetto: number;
  /** Index of the first leg covered, counted from 0 over the server's "legs". */
  readonly fromLeg: number;
  /** Index of the last leg covered (inclusive). */
  readonly toLeg: number;
  readonly net: string;
  readonly person: string;
  readonly travellerClass: string;
  readonly travellerCard: string;
  readonly validFrom: Date | undefined;
  readonly validTo: Date | undefined;
  readonly properties: JsonObject;
  readonly relationKeys: readonly RelationKey[];

  constructor(init: TicketInit = {}) {
    this.name = init.name ?? "";
    this.comment = init.comment ?? "";
    this.fare = init.fare ?? 0;
    this.id = init.id ?? "";
    this.currency = init.currency ?? "";
    this.priceLevel = init.priceLevel ?? "";
    this.priceBrutto = init.priceBrutto ?? 0;
    this.priceNetto = init.priceNetto ?? 0;
    this.fromLeg = init.fromLeg ?? 0;
    this.toLeg = init.toLeg ?? 0;
    this.net = init.net ?? "";
    this.person = init.person ?? "";
    this.travellerClass = init.travellerClass ?? "";
    this.travellerCard = init.travellerCard ?? "";
    this.validFrom = init.validFrom;
    this.validTo = init.validTo;
    this.properties = init.properties ?? {};
    this.relationKeys = init.relationKeys ?? [];
  }

  /** An item of "fare"."tickets". Never fails but on a `value` that is not an object. */
  static fromRequestJson(value: unknown, path = ""): Ticket {
    const json = zarnRequired.objectOf(value, path);
    return new Ticket({ ...readTicketFields(json, path), currency: lenient.text(json, "currency") });
  }

  /** A ticket nested in a leg's "tickets" or a combination's "ticketToBePurchased": no currency. */
  static fromJson(value: unknown, path = ""): Ticket {
    return new Ticket(readTicketFields(zarnRequired.objectOf(value, path), path));
  }

  /** The gross price as the trip list shows it. */
  getFormattedTicketFare(languageCode: string): string {
    const currency = this.currency === "EUR" ? Currency.eur : Currency.other;
    return PriceFormatter.getFormattedPrice(this.priceBrutto, currency, languageCode);
  }

  /** Neither the currency nor the relation keys are written. */
  toJson(): TicketJson {
    return {
      comment: this.comment,
      name: this.name,
      fare: this.fare,
      id: this.id,
      priceLevel: this.priceLevel,
      priceBrutto: this.priceBrutto,
      priceNetto: this.priceNetto,
      fromLeg: this.fromLeg,
      toLeg: this.toLeg,
      properties: this.properties,
      validFrom: this.validFrom?.toISOString() ?? null,
      validTo: this.validTo?.toISOString() ?? null,
      person: this.person,
      net: this.net,
      travellerClass: this.travellerClass,
      travellerCard: this.travellerCard,
    };
  }

  toJSON(): TicketJson {
    return this.toJson();
  }
}

function readTicketFields(json: JsonObject, path: string): TicketInit {
  const relationKeys: RelationKey[] = [];
  const keyList = lenient.optionalList(json, "relationKeys") ?? [];
  const keysPath = memberPath(path, "relationKeys");
  for (let i = 0; i < keyList.length; i++) {
    const item = keyList[i];
    if (isJsonObject(item)) relationKeys.push(RelationKey.fromJson(item, itemPath(keysPath, i)));
  }
  return {
    id: lenient.text(json, "id"),
    name: lenient.text(json, "name"),
    comment: lenient.text(json, "comment"),
    priceLevel: lenient.text(json, "priceLevel"),
    priceBrutto: lenient.number(json, "priceBrutto", 0),
    priceNetto: lenient.number(json, "priceNetto", 0),
    fromLeg: lenient.integer(json, "fromLeg", 0),
    toLeg: lenient.integer(json, "toLeg", 0),
    net: lenient.text(json, "net"),
    person: lenient.text(json, "person"),
    travellerClass: lenient.text(json, "travellerClass"),
    travellerCard: lenient.text(json, "travellerCard"),
    properties: lenient.object(json, "properties"),
    relationKeys,
    // Nothing reads these, and one malformed date would otherwise fail every trip: such a date is none.
    validFrom: lenient.optionalIsoDate(json, "validFrom"),
    validTo: lenient.optionalIsoDate(json, "validTo"),
  };
}
