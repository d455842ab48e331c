/*
 * Holds the address and key of one server together with prebuilt request generators for it. The
 * address is fixed at construction, while the generators exist only once
 * `setDefaultZARNGenerators` has run; until then their getters throw. Calling it again replaces
 * them with fresh ones. The JSON form carries the key and the address but neither the coordinate
 * format nor the generators.
 */
import { AddInfoRequestGenerator } from "../http/requestGenerator/AddInfoRequestGenerator";
import { CoordInfoRequestGenerator } from "../http/requestGenerator/CoordInfoRequestGenerator";
import { DepartureRequestGenerator } from "../http/requestGenerator/DepartureRequestGenerator";
import { GeoObjectRequestGenerator } from "../http/requestGenerator/GeoObjectRequestGenerator";
import { ParkObjectRequestGenerator } from "../http/requestGenerator/ParkObjectRequestGenerator";
import { RouteOptionPlanRequestGenerator } from "../http/requestGenerator/RouteOptionPlanRequestGenerator";
import { ServingLinesRequestGenerator } from "../http/requestGenerator/ServingLinesRequestGenerator";
import { StopSeqCoordRequestGenerator } from "../http/requestGenerator/StopSeqCoordRequestGenerator";
import { TripRequestGenerator } from "../http/requestGenerator/TripRequestGenerator";
import { ZARNRequestGenerator, type ServerAddress } from "../http/requestGenerator/ZARNRequestGenerator";

export interface ZARNConfigOptions {
  /**
   * Also the label by which `ZarnConfigConfiguration` finds a configuration: the first match in a
   * list wins, so a later one with the same key is never returned.
   */
  readonly key: string;
  /** Path segment of the server's application, for example "tndapp". */
  readonly path: string;
  /** Host, possibly with ":port". */
  readonly host: string;
  readonly coordFormat: string;
  /** "https" unless a test or the demo points at the local stand-in. */
  readonly protocol?: string;
}

export interface ZARNConfigJson {
  key: string;
  protocol: string;
  host: string;
  /**
   * Has a leading slash, unlike the option of the same name: "tndapp" is written as "/tndapp".
   * Strip it before passing the value back to the constructor.
   */
  path: string;
}

/** One trip-planning server and the default generators every request to it is copied from. */
export class ZARNConfig implements ServerAddress {
  readonly key: string;
  readonly path: string;
  readonly host: string;
  readonly coordFormat: string;
  readonly protocol: string;
  private _coordInfoGenerator: CoordInfoRequestGenerator | undefined;
  private _tripGenerator: TripRequestGenerator | undefined;
  private _defaultGenerator: ZARNRequestGenerator | undefined;

  constructor(options: ZARNConfigOptions) {
    this.key = options.key;
    this.path = options.path;
    this.host = options.host;
    this.coordFormat = options.coordFormat;
    this.protocol = options.protocol ?? "https";
  }

  /**
   * Hands out the shared instance itself, so a change made to it, rather than to a copy, shows in
   * every later use.
   */
  get coordInfoGenerator(): CoordInfoRequestGenerator {
    return this.requireGenerator(this._coordInfoGenerator);
  }

  get tripGenerator(): TripRequestGenerator {
    return this.requireGenerator(this._tripGenerator);
  }

  get defaultGenerator(): ZARNRequestGenerator {
    return this.requireGenerator(this._defaultGenerator);
  }

  /** Builds the default generators, each asking for WGS84 coordinates. */
  setDefaultZARNGenerators(): void {
    const coordFormat = "WGS84[DD.ddddd]";
    const coordInfo = new CoordInfoRequestGenerator();
    const departure = new DepartureRequestGenerator();
    departure.itOptionsActive = true;
    departure.ptOptionsActive = true;
    departure.imparedOptionsActive = true;
    // Built for completeness of the server's endpoints; no request is sent with the discarded ones.
    const all: ZARNRequestGenerator[] = [
      coordInfo,
      new StopSeqCoordRequestGenerator(),
      new GeoObjectRequestGenerator(),
      new ZARNRequestGenerator(),
      new AddInfoRequestGenerator(),
      new TripRequestGenerator(),
      new RouteOptionPlanRequestGenerator(),
      new ServingLinesRequestGenerator(),
      new ParkObjectRequestGenerator(),
      departure,
    ];
    // Set in one pass after the list is complete, so a generator added to the list gets the format
    // without further code.
    for (const generator of all) generator.coordOutputFormat = coordFormat;
    this._coordInfoGenerator = coordInfo;
    // Picked by position: index 3 is the plain `ZARNRequestGenerator`, index 5 the trip generator.
    // Inserting or reordering entries above means adapting both numbers, and the cast on the trip
    // generator keeps the compiler from noticing a mismatch.
    this._defaultGenerator = all[3];
    this._tripGenerator = all[5] as TripRequestGenerator;
  }

  toJson(): ZARNConfigJson {
    return { key: this.key, protocol: this.protocol, host: this.host, path: `/${this.path}` };
  }

  /**
   * `JSON.stringify` looks for this exact name, so a configuration nested in another object is
   * written in the same reduced shape.
   */
  toJSON(): ZARNConfigJson {
    return this.toJson();
  }

  /**
   * Shared by the getters to strip `undefined` from the type; the message names the key, which
   * tells which of several configurations was not prepared.
   */
  private requireGenerator<T>(generator: T | undefined): T {
    if (generator === undefined) {
      throw new Error(`ZARNConfig "${this.key}": setDefaultZARNGenerators has not been called`);
    }
    return generator;
  }
}
