import { createContext, useContext } from "react";
import type { AssetBundle } from "./AssetBundle";
import type { VelkLocalization } from "./VelkLocalization";

/** What the root view hands down to every view, and to code outside React through BuildContextHelper. */
export interface VelkBuildContext {
  readonly localization: VelkLocalization | undefined;
  readonly assetBundle: AssetBundle;
  /** Device pixels per CSS pixel of the screen the app runs on. */
  readonly devicePixelRatio: number;
}

export const VelkBuildContextReact = createContext<VelkBuildContext | undefined>(undefined);

/** The view context of the nearest provider; none outside the localised tree. */
export function useVelkBuildContext(): VelkBuildContext | undefined {
  return useContext(VelkBuildContextReact);
}
