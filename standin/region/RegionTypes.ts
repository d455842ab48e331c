import type { LonLat } from "./geo";

export type StreetClass = "main" | "residential" | "cycle" | "track";

export interface RegionNode extends LonLat {
  readonly id: number;
  /** Local metres east and north of the centre. */
  readonly x: number;
  readonly y: number;
  /** Terrain altitude in metres. */
  readonly z: number;
  readonly edgeIds: number[];
  readonly streetIds: number[];
}

export interface StreetEdge {
  readonly id: number;
  readonly from: number;
  readonly to: number;
  readonly streetId: number;
  readonly cls: StreetClass;
  readonly lengthM: number;
}

export interface Street {
  readonly id: number;
  readonly name: string;
  readonly cls: StreetClass;
  /** Nodes in order along the street (also those whose edges were left out, for house numbers). */
  readonly nodeIds: readonly number[];
  readonly localityIndex: number;
}

export interface Locality {
  readonly index: number;
  /** Server id, "placeID:..." */
  readonly id: string;
  readonly name: string;
  readonly postcode: string;
  readonly center: LonLat;
}

export interface Area {
  readonly id: number;
  readonly kind: "water" | "park";
  readonly name: string;
  /** Outline, not closed (the last point joins the first). */
  readonly ring: readonly LonLat[];
}

export interface Platform extends LonLat {
  readonly id: string;
  /** Short name, for example "Gleis 2". */
  readonly name: string;
  readonly lineId: number;
  readonly direction: "H" | "R";
}

export interface Stop extends LonLat {
  readonly index: number;
  /** Server id, "de:06499:..." */
  readonly id: string;
  /** "Locality, Short". */
  readonly name: string;
  readonly shortName: string;
  readonly localityIndex: number;
  readonly nodeId: number;
  readonly lineIds: number[];
  readonly productClasses: number[];
  readonly platforms: Platform[];
  bikeAndRideParkingId?: string;
}

export interface LineStop {
  readonly stopIndex: number;
  /** Index into the line's `nodeIds`. */
  readonly pathIndex: number;
  /** Minutes from the first stop in direction H. */
  readonly minutes: number;
}

export interface TransitLine {
  readonly id: number;
  /** Line id of the server, five ":"-separated parts. */
  readonly serverId: string;
  readonly productClass: number;
  readonly productName: string;
  readonly number: string;
  readonly carriesBikes: boolean;
  readonly headwayMin: number;
  /** First departure from either terminal, minutes after local midnight. */
  readonly firstDepartureMin: number;
  readonly lastDepartureMin: number;
  readonly nodeIds: readonly number[];
  readonly stops: readonly LineStop[];
}

export interface Poi extends LonLat {
  readonly id: string;
  readonly name: string;
  readonly nodeId: number;
  /** Category codes of the hierarchy ("K" food, "M" bicycles...). */
  readonly codes: readonly string[];
  readonly drawClass: number;
  readonly isArea: boolean;
  readonly localityIndex: number;
}

export interface Parking extends LonLat {
  readonly id: string;
  readonly name: string;
  readonly stopIndex: number;
  readonly bikeAndRide: boolean;
  readonly capacity: number;
}

export type SharingOperator =
  "CALL_A_BIKE" | "STADTMOBIL" | "FLINKSTER" | "car2go" | "VEHICLESHARINGPROVIDER";

export interface SharingVehicle extends LonLat {
  readonly id: string;
  readonly operator: SharingOperator;
  readonly vehType: "BIKE" | "CAR" | "MOTORCYCLE";
  readonly model: string;
  readonly plate: string;
  readonly engine: "ELECTRIC" | "COMBUSTION" | "HYBRID" | "";
  readonly fuelLevel: number;
}

export interface SharingStation extends LonLat {
  readonly id: string;
  readonly operator: SharingOperator;
  readonly name: string;
  readonly nodeId: number;
  readonly localityIndex: number;
  readonly totalSlots: number;
  readonly freeVehicles: number;
  readonly freeEBikes: number;
  readonly vehicles: readonly SharingVehicle[];
}

export interface AltitudePoint extends LonLat {
  readonly z: number;
}

export interface CyclePath {
  readonly id: number;
  readonly name: string;
  readonly nodeIds: readonly number[];
  readonly coords: readonly AltitudePoint[];
  readonly lengthKm: number;
  readonly startLocality: string;
  readonly endLocality: string;
  /** File name under the logo folder; absent for paths without a logo. */
  readonly logo?: string;
  readonly colour: readonly [number, number, number];
}
