import type { RequestPlace } from "./RequestPlace";
import { putIfAbsent, ZARNRequestGenerator, type ParameterMap } from "./ZARNRequestGenerator";

/** Separates a via's query value from its type text inside one `vias` entry. */
export const VIA_SEPARATOR = "-!-";

export interface TripRequestGeneratorOptions {
  /** The default to copy, usually the server configuration's trip generator. */
  readonly generator?: TripRequestGenerator;
}

export interface TripRequestPlaces {
  readonly origin: RequestPlace;
  readonly destination: RequestPlace;
  readonly dateTime: Date;
  readonly generator: TripRequestGenerator;
  readonly vias?: readonly RequestPlace[];
}

function splitVia(entry: string): [string, string] {
  const at = entry.indexOf(VIA_SEPARATOR);
  if (at < 0) return [entry, ""];
  return [entry.slice(0, at), entry.slice(at + VIA_SEPARATOR.length)];
}

function nonEmpty(text: string | undefined): text is string {
  return text !== undefined && text !== "";
}

/** A trip between an origin and a destination, with optional vias. */
export class TripRequestGenerator extends ZARNRequestGenerator {
  origin: string | undefined = undefined;
  originType: string | undefined = undefined;
  /** One entry per via: query value, `VIA_SEPARATOR`, type text. */
  vias: string[] | undefined = undefined;
  destination: string | undefined = undefined;
  destinationType: string | undefined = undefined;
  isArrival = false;
  /** How many trips the server is to compute; 0 leaves it to the server. */
  numberOfTrips = 0;
  /** Sends even a single via in the numbered form. */
  numberedVias = false;

  /** A copy of `generator`'s options without places; trips always ask for real-time data. */
  constructor(options: TripRequestGeneratorOptions = {}) {
    const from = options.generator;
    super({ defaultGenerator: from });
    this.endpoint = "XML_TRIP_REQUEST2";
    this.useRealtime = true;
    this.ptOptionsActive = true;
    this.imparedOptionsActive = true;
    this.locationServerActive = true;
    this.itIncidentDataPedestrian = true;
    this.calcOneDirection = true;
    if (from !== undefined) {
      this.numberOfTrips = from.numberOfTrips;
      this.isArrival = from.isArrival;
      this.numberedVias = from.numberedVias;
    }
  }

  static fromLocations(places: TripRequestPlaces): TripRequestGenerator {
    const generator = new TripRequestGenerator({ generator: places.generator });
    const format = generator.coordOutputFormat;
    generator.dateTime = places.dateTime;
    generator.origin = places.origin.queryParameter(format);
    generator.originType = places.origin.type;
    generator.destination = places.destination.queryParameter(format);
    generator.destinationType = places.destination.type;
    generator.vias = (places.vias ?? []).map((via) => via.queryParameter(format) + VIA_SEPARATOR + via.type);
    return generator;
  }

  override generateParameters(): ParameterMap {
    const map = super.generateParameters();
    if (nonEmpty(this.origin)) putIfAbsent(map, "name_origin", this.origin);
    putIfAbsent(map, "type_origin", nonEmpty(this.originType) ? this.originType : "any");
    const vias = this.vias ?? [];
    if (vias.length > 1 || (vias.length === 1 && this.numberedVias)) {
      vias.forEach((entry, index) => {
        const number = index + 1;
        putIfAbsent(map, `name_via${number}`, splitVia(entry)[0]);
        putIfAbsent(map, `type_via${number}`, "any");
        if (number === 1) {
          putIfAbsent(map, "addViaPos", "1");
          putIfAbsent(map, "computationType", "sequenceex");
        }
      });
    } else if (vias.length === 1) {
      const [name, type] = splitVia(vias[0] ?? "");
      putIfAbsent(map, "name_via", name);
      putIfAbsent(map, "type_via", type);
      putIfAbsent(map, "computationType", "sequence");
    }
    if (nonEmpty(this.destination)) putIfAbsent(map, "name_destination", this.destination);
    putIfAbsent(map, "type_destination", nonEmpty(this.destinationType) ? this.destinationType : "any");
    putIfAbsent(map, "useUT", "1");
    putIfAbsent(map, "allInterchangesAsLegs", "1");
    if (this.isArrival) putIfAbsent(map, "itdTripDateTimeDepArr", "arr");
    if (this.numberOfTrips !== 0) putIfAbsent(map, "calcNumberOfTrips", String(this.numberOfTrips));
    return map;
  }
}
