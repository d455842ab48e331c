/**
 * Sorts an engine code into one of four kinds; the match is exact and case-sensitive, so
 * "electric" in lower case ends as Unknown instead of raising an error.
 */
export const VehicleEngineType = {
  Electric: "Electric",
  Combustion: "Combustion",
  Hybrid: "Hybrid",
  Unknown: "Unknown",
} as const;
export type VehicleEngineType = (typeof VehicleEngineType)[keyof typeof VehicleEngineType];

export function vehicleEngineTypeOf(engine: string): VehicleEngineType {
  switch (engine) {
    case "ELECTRIC":
      return VehicleEngineType.Electric;
    case "COMBUSTION":
      return VehicleEngineType.Combustion;
    case "HYBRID":
      return VehicleEngineType.Hybrid;
    default:
      return VehicleEngineType.Unknown;
  }
}
