/*
 * Builds the query that looks a place up by text or by coordinate. A static factory copies the
 * given generator through the constructor, then fills in the search value and its type. Generating
 * starts from the base map and appends the search keys, so they follow the base query's own
 * entries.
 */
import { formatDouble } from "../../../core/utils/formatDouble";
import { putIfAbsent, ZARNRequestGenerator, type ParameterMap } from "./ZARNRequestGenerator";

/** Places matching a text or lying at a position. */
export class StopFinderRequestGenerator extends ZARNRequestGenerator {
  searchName: string | undefined = undefined;
  type: string | undefined = undefined;
  doNotSearchForStops = false;
  private ownConvertCoord2LocationServer = false;

  /** Copies any generator; only another stop finder contributes the search fields. */
  constructor(generator: ZARNRequestGenerator) {
    super({ defaultGenerator: generator });
    // Subclass fields are initialised after super() returns, so the flag is copied here, not in the base.
    this.convertCoord2LocationServer = generator.convertCoord2LocationServer;
    // Set after super(), because the base constructor leaves the endpoint empty and copies the
    // location-server flag, which may be false.
    this.endpoint = "XML_STOPFINDER_REQUEST";
    this.locationServerActive = true;
    if (generator instanceof StopFinderRequestGenerator) {
      this.searchName = generator.searchName;
      this.type = generator.type;
      this.doNotSearchForStops = generator.doNotSearchForStops;
    }
  }

  static fromTextSearch(text: string, generator: ZARNRequestGenerator): StopFinderRequestGenerator {
    const finder = new StopFinderRequestGenerator(generator);
    finder.searchName = text;
    finder.type = "any";
    return finder;
  }

  static fromWGS84LatLon(
    latitude: number,
    longitude: number,
    generator: ZARNRequestGenerator,
  ): StopFinderRequestGenerator {
    const finder = new StopFinderRequestGenerator(generator);
    // Longitude goes first, the reverse of the parameter order: latitude 47.5 with longitude 8.5
    // puts 8.5 before the first colon.
    finder.searchName = `${formatDouble(longitude)}:${formatDouble(latitude)}:WGS84[DD.ddddd]`;
    finder.type = "coord";
    return finder;
  }

  /**
   * The base query reads the flag through this getter, so a value held here also decides what the
   * base sends.
   */
  override get convertCoord2LocationServer(): boolean {
    return this.ownConvertCoord2LocationServer;
  }

  override set convertCoord2LocationServer(value: boolean) {
    this.ownConvertCoord2LocationServer = value;
  }

  override generateParameters(): ParameterMap {
    const map = super.generateParameters();
    // Put if absent, so a "name_sf" already supplied through `parameters` or `params` wins over
    // the field.
    if (this.searchName !== undefined && this.searchName !== "") putIfAbsent(map, "name_sf", this.searchName);
    if (this.type !== undefined && this.type !== "") putIfAbsent(map, "type_sf", this.type);
    if (this.convertCoord2LocationServer) putIfAbsent(map, "convertCoord2LocationServer", "1");
    if (this.doNotSearchForStops) putIfAbsent(map, "doNotSearchForStops_sf", "1");
    return map;
  }
}
