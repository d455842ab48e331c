import type { VelkBuildContext } from "./VelkBuildContext";
import { VelkLocalization } from "./VelkLocalization";

/** Holds the root view's context for code that has no view context of its own. */
export class BuildContextHelper {
  private static current: BuildContextHelper | undefined;

  static get instance(): BuildContextHelper {
    return (BuildContextHelper.current ??= new BuildContextHelper());
  }

  /** Drops the instance and the context it held. Tests only. */
  static resetInstanceForTests(): void {
    BuildContextHelper.current = undefined;
  }

  private buildContext: VelkBuildContext | undefined;

  setBuildContext(context: VelkBuildContext): void {
    this.buildContext = context;
  }

  /** The root's context; throws before the root view has been built. */
  getBuildContext(): VelkBuildContext {
    if (!this.buildContext) throw new Error("BuildContextHelper read before the root view was built");
    return this.buildContext;
  }

  /** The localisation at the root; throws when there is none yet. */
  getLocalization(): VelkLocalization {
    const localization = VelkLocalization.of(this.getBuildContext());
    if (!localization) throw new Error("No VelkLocalization at the root view");
    return localization;
  }

  /** The language code of the interface ("en" or "de"). */
  getLocale(): string {
    return this.getLocalization().languageCode;
  }
}
