import { useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import type { VelkLogger } from "../logging/VelkLogger";
import type { AssetBundle } from "./AssetBundle";
import { BuildContextHelper } from "./BuildContextHelper";
import { resolveSupportedLanguage, type SupportedLanguageCode } from "./canonicalLanguageCode";
import { VelkBuildContextReact, type VelkBuildContext } from "./VelkBuildContext";
import type { VelkLocalization } from "./VelkLocalization";
import { VelkLocalizationDelegate } from "./VelkLocalizationDelegate";

export interface VelkLocalizationProviderProps {
  readonly assetBundle: AssetBundle;
  readonly logger: VelkLogger;
  /** The user's preferred languages, read at start and at every `languagechange`. */
  readonly preferredLanguages?: () => readonly string[];
  /** Shown until the first tables are loaded. */
  readonly fallback?: ReactNode;
  readonly children?: ReactNode;
  /** Told when the tables cannot be loaded, after the failure is logged; the fallback stays. */
  readonly onError?: (error: unknown) => void;
}

function browserLanguages(): readonly string[] {
  return navigator.languages.length > 0 ? navigator.languages : [navigator.language];
}

function screenPixelRatio(): number {
  return typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
}

/**
 * The root of the localised view tree: loads the tables of the user's language, renders its children
 * only once they are there, and loads again when the browser's language changes to another supported
 * one. While new tables load, the old ones stay on screen. The context follows the screen's pixel ratio.
 */
export function VelkLocalizationProvider({
  assetBundle,
  logger,
  preferredLanguages = browserLanguages,
  fallback = null,
  children,
  onError,
}: VelkLocalizationProviderProps) {
  // Made once: a re-rendered root never reloads tables on its own.
  const [delegate] = useState(() => new VelkLocalizationDelegate({ assetBundle }, logger));
  const [language, setLanguage] = useState<SupportedLanguageCode>(() =>
    resolveSupportedLanguage(preferredLanguages()),
  );
  const [localization, setLocalization] = useState<VelkLocalization>();
  const [devicePixelRatio, setDevicePixelRatio] = useState(screenPixelRatio);

  // A browser zoom or a move to another screen changes the ratio; a query for the current one is told
  // when it stops matching, and the next query is set up for the new ratio.
  useEffect(() => {
    if (typeof window.matchMedia !== "function") return;
    const query = window.matchMedia(`(resolution: ${devicePixelRatio}dppx)`);
    const onChange = () => setDevicePixelRatio(screenPixelRatio());
    query.addEventListener("change", onChange);
    return () => query.removeEventListener("change", onChange);
  }, [devicePixelRatio]);

  useEffect(() => {
    const onLanguageChange = () => setLanguage(resolveSupportedLanguage(preferredLanguages()));
    window.addEventListener("languagechange", onLanguageChange);
    return () => window.removeEventListener("languagechange", onLanguageChange);
  }, [preferredLanguages]);

  const onErrorRef = useRef(onError);
  onErrorRef.current = onError;

  useEffect(() => {
    let current = true;
    delegate.load(language).then(
      (loaded) => {
        if (current) setLocalization(loaded);
      },
      (error: unknown) => {
        logger.logError("VelkLocalizationProvider", error);
        if (current) onErrorRef.current?.(error);
      },
    );
    return () => {
      current = false;
    };
  }, [delegate, language, logger]);

  // The page's language follows the tables shown: screen readers pronounce by it, and browsers
  // hyphenate long German words by it instead of breaking them at an arbitrary letter.
  useEffect(() => {
    if (localization !== undefined && typeof document !== "undefined")
      document.documentElement.lang = localization.languageCode;
  }, [localization]);

  const context = useMemo<VelkBuildContext | undefined>(
    () =>
      localization && {
        localization,
        assetBundle,
        devicePixelRatio,
      },
    [localization, assetBundle, devicePixelRatio],
  );
  if (!context) return fallback;
  // Set while rendering, so that code outside React called from the children's first effects sees it.
  BuildContextHelper.instance.setBuildContext(context);
  return <VelkBuildContextReact.Provider value={context}>{children}</VelkBuildContextReact.Provider>;
}
