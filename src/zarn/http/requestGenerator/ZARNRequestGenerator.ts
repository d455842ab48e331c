import { DateTimeHelper } from "../../utils/DateTimeHelper";

/** Query parameters in the order they are sent; a `Map` because plain objects reorder integer-like keys. */
export type ParameterMap = Map<string, string>;

/** Where a server lives; a `ZARNConfig` is one. */
export interface ServerAddress {
  /** "https" in production, "http" for the local stand-in. */
  readonly protocol: string;
  /** Host name, possibly with ":port". */
  readonly host: string;
  /** Path segment of the server's application, without slashes. */
  readonly path: string;
}

export interface ZARNRequestGeneratorOptions {
  /** Options are copied from it; see the constructor. */
  readonly defaultGenerator?: ZARNRequestGenerator;
}

/** Adds `key` at the end unless it is already there; an existing key keeps its value and position. */
export function putIfAbsent(map: ParameterMap, key: string, value: string): void {
  if (!map.has(key)) map.set(key, value);
}

const FLAG = "1";

/**
 * The options shared by every request to the trip-planning server and the base of its query. Callers copy a
 * default generator of the server configuration, set what they need and ask for the URL and the parameters.
 */
export class ZARNRequestGenerator {
  /** Sent as "language" when not empty; nothing assigns it, so the server picks its own language. */
  static language = "";

  endpoint = "";
  dateTime: Date | undefined = undefined;
  useRealtime = false;
  outputFormat = "RapidJSON";
  version = "10.2.11.46";
  calcOneDirection = false;
  coordListOutputFormat = "STRING";
  coordOutputFormat = "";
  private _convertCoord2LocationServer = false;
  maxChanges = "";
  locationServerActive = false;
  imparedOptionsActive = false;
  noElevators = false;
  noEscalators = false;
  noSolidStairs = false;
  wheelchair = false;
  surfaceMacro = false;
  itOptionsActive = false;
  changeSpeed = "";
  trITMOTvalue100 = "";
  /** Three states: undefined sends nothing, true "1", false "0". */
  useProxFootSearch: boolean | undefined = undefined;
  ptOptionsActive = false;
  /** Means-of-transport ids to exclude. A copy owns its own list. */
  exclMOT: number[] = [];
  routeType = "";
  itIncidentDataPedestrian = false;
  excludedMeans = "checkbox";
  /** Free parameters, merged last over everything else. */
  params: ParameterMap = new Map();
  /** "coordOutputFormat" of a coordinate request whose own format is empty. */
  fallbackCoordOutputFormat = "";
  /** Where generating starts; empty unless a reader filled it (route links do). */
  parameters: ParameterMap = new Map();

  /**
   * Copies the options of `defaultGenerator`, except what belongs to one request: endpoint, time, version and
   * `parameters` are not taken, and the real-time flag and the three output formats start fresh.
   */
  constructor(options: ZARNRequestGeneratorOptions = {}) {
    const from = options.defaultGenerator;
    if (from === undefined) return;
    this.calcOneDirection = from.calcOneDirection;
    this.coordOutputFormat = from.coordOutputFormat;
    // Written to the base slot only: a subclass with its own flag takes it after its fields exist.
    this._convertCoord2LocationServer = from.convertCoord2LocationServer;
    this.maxChanges = from.maxChanges;
    this.locationServerActive = from.locationServerActive;
    this.imparedOptionsActive = from.imparedOptionsActive;
    this.noElevators = from.noElevators;
    this.noEscalators = from.noEscalators;
    this.noSolidStairs = from.noSolidStairs;
    this.wheelchair = from.wheelchair;
    this.surfaceMacro = from.surfaceMacro;
    this.itOptionsActive = from.itOptionsActive;
    this.changeSpeed = from.changeSpeed;
    this.trITMOTvalue100 = from.trITMOTvalue100;
    this.useProxFootSearch = from.useProxFootSearch;
    this.ptOptionsActive = from.ptOptionsActive;
    this.exclMOT = [...from.exclMOT];
    this.routeType = from.routeType;
    this.itIncidentDataPedestrian = from.itIncidentDataPedestrian;
    this.params = new Map(from.params);
    this.fallbackCoordOutputFormat = from.fallbackCoordOutputFormat;
  }

  get convertCoord2LocationServer(): boolean {
    return this._convertCoord2LocationServer;
  }

  set convertCoord2LocationServer(value: boolean) {
    this._convertCoord2LocationServer = value;
  }

  /** The request URL without query: the parameters travel separately. */
  generateUrl(server: ServerAddress): string {
    return `${server.protocol}://${server.host}/${server.path}/${this.endpoint}`;
  }

  /**
   * A new map with the base query in its fixed order. Keys are put if absent (starting from `parameters`),
   * except the request time, which is always written, and `params`, which override last.
   * The generator itself is not changed.
   */
  generateParameters(): ParameterMap {
    const map: ParameterMap = new Map(this.parameters);
    const putFlag = (key: string, set: boolean) => {
      if (set) putIfAbsent(map, key, FLAG);
    };
    const putText = (key: string, value: string) => {
      if (value !== "") putIfAbsent(map, key, value);
    };
    putText("changeSpeed", this.changeSpeed);
    putIfAbsent(map, "excludedMeans", this.excludedMeans);
    putIfAbsent(map, "coordListOutputFormat", this.coordListOutputFormat);
    putText("coordOutputFormat", this.coordOutputFormat);
    for (const id of this.exclMOT) putIfAbsent(map, `exclMOT_${id}`, FLAG);
    putFlag("calcOneDirection", this.calcOneDirection);
    putFlag("convertCoord2LocationServer", this.convertCoord2LocationServer);
    putFlag("imparedOptionsActive", this.imparedOptionsActive);
    putFlag("itOptionsActive", this.itOptionsActive);
    putFlag("locationServerActive", this.locationServerActive);
    putText("maxChanges", this.maxChanges);
    putFlag("itIncidentDataPedestrian", this.itIncidentDataPedestrian);
    putFlag("noElevators", this.noElevators);
    putFlag("noEscalators", this.noEscalators);
    putFlag("noSolidStairs", this.noSolidStairs);
    putFlag("ptOptionsActive", this.ptOptionsActive);
    putIfAbsent(map, "stateless", FLAG);
    if (this.useProxFootSearch !== undefined) {
      putIfAbsent(map, "useProxFootSearch", this.useProxFootSearch ? "1" : "0");
    }
    putFlag("useRealtime", this.useRealtime);
    putFlag("wheelchair", this.wheelchair);
    putIfAbsent(map, "serverInfo", FLAG);
    putFlag("surfaceMacro", this.surfaceMacro);
    putText("language", ZARNRequestGenerator.language);
    putIfAbsent(map, "outputFormat", this.outputFormat);
    putText("routeType", this.routeType);
    putText("trITMOTvalue100", this.trITMOTvalue100);
    if (this.dateTime !== undefined) {
      const helper = DateTimeHelper.instance;
      map.set("itdTime", helper.getFormattedDateTime(this.dateTime, "HHmm"));
      map.set("itdDate", helper.getFormattedDateTime(this.dateTime, "yyyyMMdd"));
    }
    putIfAbsent(map, "version", this.version);
    for (const [key, value] of this.params) map.set(key, value);
    return map;
  }
}
