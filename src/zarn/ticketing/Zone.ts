/*
 * Carries fare zone data between JSON and a read-only object. On the way in, both zone lists pass
 * through a shared helper that turns their mixed items into zone elements; on the way out each
 * element becomes a list of names. A bare text in the input therefore comes back as a one-item
 * list.
 */
import type { JsonArray } from "../../core/json/JsonValue";
import { lenient } from "../../core/json/lenientJson";
import { zarnRequired } from "../data/ZarnReadError";
import { ZoneElement } from "./ZoneElement";

export interface ZoneInit {
  readonly net?: string;
  readonly neutralZone?: string;
  readonly fromLeg?: number;
  readonly toLeg?: number;
  readonly zones?: readonly ZoneElement[];
  readonly zonesUnited?: readonly ZoneElement[];
}

export interface ZoneJson {
  net: string;
  neutralZone: string;
  fromLeg: number;
  toLeg: number;
  zones: string[][];
  zonesUnited: string[][];
}

/** The fare zones a part of the trip passes. */
export class Zone {
  readonly net: string;
  readonly neutralZone: string;
  readonly fromLeg: number;
  readonly toLeg: number;
  readonly zones: readonly ZoneElement[];
  readonly zonesUnited: readonly ZoneElement[];

  /**
   * Absent members become empty texts, zeros and empty lists, so code using a zone needs no
   * undefined checks. Lists passed in are kept by reference, not copied.
   */
  constructor(init: ZoneInit = {}) {
    this.net = init.net ?? "";
    this.neutralZone = init.neutralZone ?? "";
    this.fromLeg = init.fromLeg ?? 0;
    this.toLeg = init.toLeg ?? 0;
    this.zones = init.zones ?? [];
    this.zonesUnited = init.zonesUnited ?? [];
  }

  static fromJson(value: unknown, path = ""): Zone {
    const json = zarnRequired.objectOf(value, path);
    return new Zone({
      net: lenient.text(json, "net"),
      neutralZone: lenient.text(json, "neutralZone"),
      fromLeg: lenient.integer(json, "fromLeg", 0),
      toLeg: lenient.integer(json, "toLeg", 0),
      zones: zoneElementsOf(lenient.optionalList(json, "zones")),
      zonesUnited: zoneElementsOf(lenient.optionalList(json, "zonesUnited")),
    });
  }

  /** Each element is written as the list of its zone names, the form the server sends. */
  toJson(): ZoneJson {
    return {
      net: this.net,
      neutralZone: this.neutralZone,
      fromLeg: this.fromLeg,
      toLeg: this.toLeg,
      zones: this.zones.map((e) => [...e.values]),
      zonesUnited: this.zonesUnited.map((e) => [...e.values]),
    };
  }

  toJSON(): ZoneJson {
    return this.toJson();
  }
}

/** A list item gives its texts, a text a one-name element; other items give none. */
function zoneElementsOf(list: JsonArray | undefined): ZoneElement[] {
  const elements: ZoneElement[] = [];
  // An absent list counts as empty. For example ["A", ["B", "C"], 5] gives two elements, A alone
  // and B with C; the number is skipped, so positions in the result can differ from those in the
  // input.
  for (const item of list ?? []) {
    if (Array.isArray(item)) elements.push(new ZoneElement(lenient.textsOf(item)));
    else if (typeof item === "string") elements.push(new ZoneElement([item]));
  }
  return elements;
}
