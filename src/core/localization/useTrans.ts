import { useVelkBuildContext } from "./VelkBuildContext";
import { VelkLocalization, type TransFunction } from "./VelkLocalization";

/** The `trans` of the localisation above the calling view; throws outside the localised tree. */
export function useTrans(): TransFunction {
  const localization = VelkLocalization.of(useVelkBuildContext());
  if (!localization) throw new Error("useTrans called outside VelkLocalizationProvider");
  return localization.trans;
}
