import { CoreAppConfig } from "../../core/data/CoreAppConfig";
import { BuildContextHelper } from "../../core/localization/BuildContextHelper";
import { loadShippedLocalizations } from "../../core/localization/fixtures/shippedLocalizations.node";
import { MemoryAssetBundle } from "../../core/localization/MemoryAssetBundle";
import type { VelkLocalization } from "../../core/localization/VelkLocalization";

/**
 * The shipped string tables of a language, installed as the root view's localisation, so that code
 * reading the root context (times, durations, distances) speaks that language. An application
 * configuration already installed (a server's, for readers of path descriptions) is kept.
 */
export async function installShippedLocalization(code: "en" | "de"): Promise<VelkLocalization> {
  if (!hasAppConfig()) CoreAppConfig.instance = new CoreAppConfig();
  const localization = (await loadShippedLocalizations([])).get(code);
  if (!localization) throw new Error(`no shipped tables for ${code}`);
  BuildContextHelper.resetInstanceForTests();
  BuildContextHelper.instance.setBuildContext({
    localization,
    assetBundle: new MemoryAssetBundle([]),
    devicePixelRatio: 1,
  });
  return localization;
}

function hasAppConfig(): boolean {
  try {
    return CoreAppConfig.instance !== undefined;
  } catch {
    return false;
  }
}
