import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { collectAssetFiles } from "../../../scripts/assetManifest";
import { CoreAppConfig } from "../../core/data/CoreAppConfig";
import { VelkSharedPreferences } from "../../core/data/VelkSharedPreferences";
import { BuildContextHelper } from "../../core/localization/BuildContextHelper";
import { MemoryAssetBundle } from "../../core/localization/MemoryAssetBundle";
import { VelkLocalization } from "../../core/localization/VelkLocalization";
import { VelkLogger } from "../../core/logging/VelkLogger";

/** Every asset of the repository, as the built app would fetch it. */
export const repositoryAssets = new MemoryAssetBundle(
  collectAssetFiles(resolve(import.meta.dirname, "../../..")).map((asset) => [
    asset.key,
    readFileSync(asset.file, "utf8"),
  ]),
);

/**
 * The repository's string tables of a language, installed as the root view's localisation, so that
 * code reading the root context (times, durations, distances) speaks that language.
 */
export async function installRepositoryLocalization(code: "en" | "de"): Promise<VelkLocalization> {
  if (!hasAppConfig()) CoreAppConfig.instance = new CoreAppConfig();
  const localization = new VelkLocalization(new VelkLogger(VelkSharedPreferences.inMemory()), code);
  await localization.load({ assetBundle: repositoryAssets });
  BuildContextHelper.resetInstanceForTests();
  BuildContextHelper.instance.setBuildContext({
    localization,
    assetBundle: repositoryAssets,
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
