import { VelkDI } from "../../core/injection/VelkDI";
import { hashValues } from "../../core/utils/hash";
import { KovraSurroundingPointsCustomizer } from "../../kovra_core/logic/map/KovraSurroundingPointsCustomizer";
import type { SurroundingPointsConfig } from "../../kovra_core/logic/map/SurroundingPointsConfig";
import type { MapViewState } from "../../map/controller/MapViewState";
import type { Location } from "../../zarn/data/places/Location";
import { Stop } from "../../zarn/data/places/Stop";
import { CoordInfoRequestGenerator } from "../../zarn/http/requestGenerator/CoordInfoRequestGenerator";
import { PersistentZARNConfigProvider } from "../../zarn/provider/PersistentZARNConfigProvider";

/** The regional bike-sharing service's stations: at zoom 14 the map shows nothing else. */
const REGIONAL_BIKE_SHARING = "CALL_A_BIKE";

/** From this zoom on the map asks for shared vehicles and stations. */
const VEHICLE_ZOOM = 14;

/** The free parameters of the coordinate request at close zoom: the shared vehicles and stations. */
export const SHARED_VEHICLE_QUERY: readonly (readonly [string, string])[] = [
  ["vehSpec", "1"],
  ["vehAvail", "1"],
  ["vehAtStation", "1"],
  ["vehSM", "BB"],
  ["vehPId1", "1002"],
  ["vehPId2", "1004"],
  ["vehPId3", "1005"],
  ["vehPId4", "1005"],
  ["vehPId5", "1005"],
  ["vehPId6", "1005"],
  ["vehPId7", "1005"],
  ["vehPId8", "1006"],
  ["vehPId9", "1003"],
  ["vehOpArId1", "1"],
  ["vehOpArId2", "18"],
  ["vehOpArId3", "1"],
  ["vehOpArId4", "1"],
  ["vehOpArId5", "1"],
  ["vehOpArId6", "1"],
  ["vehOpArId7", "1"],
  ["vehOpArId8", "1"],
  ["vehOpArId9", "1"],
];

export interface HeskSurroundingPointsCustomizerOptions {
  /** Hidden whenever a category filter applies. */
  readonly alwaysExcluded: readonly string[];
  /** None: no category filter. */
  readonly excludedCategories?: readonly string[] | undefined;
  /** None: no operator filter. */
  readonly excludedOperators?: readonly string[] | undefined;
  readonly hideStops?: boolean | undefined;
  readonly config?: SurroundingPointsConfig;
}

/**
 * Whether a place passes the category filter: none of its "POI_HIERARCHY_KEY" codes is excluded. A
 * place without codes, or with a value that is neither text nor list, stays.
 */
export function filterCategory(
  location: Location,
  excludedCategories: readonly string[] | undefined,
  alwaysExcluded: readonly string[],
): boolean {
  const excluded = new Set([...(excludedCategories ?? []), ...alwaysExcluded]);
  const value = location.properties["POI_HIERARCHY_KEY"];
  let codes: string[];
  if (typeof value === "string") codes = [value];
  else if (Array.isArray(value)) codes = value.map((code) => String(code));
  else codes = [];
  return !codes.some((code) => excluded.has(code));
}

/** The edition's filter of the points around the viewed area, made from the map settings. */
export class HeskSurroundingPointsCustomizer extends KovraSurroundingPointsCustomizer {
  readonly alwaysExcluded: readonly string[];
  readonly excludedCategories: readonly string[] | undefined;
  readonly excludedOperators: readonly string[] | undefined;
  readonly hideStops: boolean | undefined;

  constructor(options: HeskSurroundingPointsCustomizerOptions) {
    super(options.config);
    this.alwaysExcluded = [...options.alwaysExcluded];
    this.excludedCategories = options.excludedCategories && [...options.excludedCategories];
    this.excludedOperators = options.excludedOperators && [...options.excludedOperators];
    this.hideStops = options.hideStops;
  }

  /**
   * The filter until the settings are loaded: no category, operator or stop filter, so only the zoom-14
   * rule applies.
   */
  static initial(): HeskSurroundingPointsCustomizer {
    return new HeskSurroundingPointsCustomizer({ alwaysExcluded: ["A", "L", "N"] });
  }

  override filterLocations(places: Location[], state: MapViewState): Location[] {
    let kept = [...places];
    if (this.hideStops === true) kept = kept.filter((place) => !(place instanceof Stop));
    const categories = this.excludedCategories;
    if (categories !== undefined) {
      kept = kept.filter((place) => filterCategory(place, categories, this.alwaysExcluded));
    }
    const operators = this.excludedOperators;
    if (operators !== undefined) kept = kept.filter((place) => !operators.includes(place.subType));
    if (Math.trunc(state.zoomLevel) === VEHICLE_ZOOM) {
      kept = kept.filter((place) => place.subType === REGIONAL_BIKE_SHARING);
    }
    return kept;
  }

  /**
   * Below zoom 14 (NaN too) the server configuration's own generator; from 14 on a copy of it asking
   * for the shared vehicles, so the configuration's generator stays as the edition built it. Throws
   * without a server configuration.
   */
  override getGenerator(state: MapViewState): CoordInfoRequestGenerator | undefined {
    const generator = VelkDI.instance
      .get(PersistentZARNConfigProvider)
      .getCurrentZARNConfig().coordInfoGenerator;
    if (!(state.zoomLevel >= VEHICLE_ZOOM)) return generator;
    const copy = new CoordInfoRequestGenerator(generator);
    copy.params = new Map(SHARED_VEHICLE_QUERY);
    return copy;
  }

  override equals(other: unknown): boolean {
    return (
      super.equals(other) &&
      other instanceof HeskSurroundingPointsCustomizer &&
      sameList(this.excludedCategories, other.excludedCategories) &&
      sameList(this.alwaysExcluded, other.alwaysExcluded) &&
      sameList(this.excludedOperators, other.excludedOperators) &&
      this.hideStops === other.hideStops
    );
  }

  override get hashCode(): number {
    return hashValues(super.hashCode, this.excludedCategories, this.alwaysExcluded, this.excludedOperators);
  }
}

/** Two absent lists are equal, an absent and a present one are not. */
function sameList(a: readonly string[] | undefined, b: readonly string[] | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return a.length === b.length && a.every((code, i) => code === b[i]);
}
