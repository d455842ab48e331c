import type { VelkDI } from "../../core/injection/VelkDI";
import { BuildContextHelper } from "../../core/localization/BuildContextHelper";
import { VelkLocalization } from "../../core/localization/VelkLocalization";

/**
 * The localisation of the root view's context, at every lookup: the root stores its context while it
 * renders, so a lookup before its first render (or before the tables are loaded) fails.
 */
export function registerLocalization(locator: VelkDI): void {
  locator.registerDependency(VelkLocalization, () => BuildContextHelper.instance.getLocalization());
}
