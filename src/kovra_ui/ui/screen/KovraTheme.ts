import type { CSSProperties } from "react";
import { argbColor } from "./argbColor";

/**
 * The theme values the shared views read, each a CSS custom property with its default. The root's theme
 * only sets properties; a control reads them through `themeVar`, never a value of its own.
 */
export const KovraThemeDefaults = {
  /**
   * The edition's primary colour: the brand's orange (0xFFFF6600) darkened to the same hue until white
   * text on it reaches a contrast of 4.5:1; the brand's own gives 2.9:1, too little even for the titles.
   */
  "--kovra-primary-color": argbColor(0xffc95000),
  /** The colour scheme's secondary colour: selected tabs, the splash's second colour. */
  "--kovra-secondary-color": argbColor(0xff0a7fac),
  "--kovra-page-background-color": argbColor(0xfffafafa),
  "--kovra-divider-color": argbColor(0x1f000000),
  "--kovra-text-color": argbColor(0xdd000000),
  "--kovra-app-bar-background-color": argbColor(0xffc95000),
  "--kovra-app-bar-icon-color": argbColor(0xffffffff),
  "--kovra-fab-background-color": argbColor(0xffffffff),
  "--kovra-fab-foreground-color": argbColor(0xcc000000),
  /** The floating action button's resting elevation as a shadow. */
  "--kovra-fab-shadow": "0 3px 5px -1px rgba(0, 0, 0, 0.2), 0 6px 10px 0 rgba(0, 0, 0, 0.14)",
  "--kovra-card-shadow-1": "0 2px 1px -1px rgba(0, 0, 0, 0.2), 0 1px 3px 0 rgba(0, 0, 0, 0.12)",
  "--kovra-font-family": 'Roboto, "Helvetica Neue", system-ui, -apple-system, sans-serif',
  "--kovra-headline-large-font": "400 24px/1.33 var(--kovra-font-family)",
  "--kovra-subtitle1-font": "400 17px/1.5 var(--kovra-font-family)",
  "--kovra-subtitle2-font": "500 14px/1.57 var(--kovra-font-family)",
  "--kovra-body1-font": "400 16px/1.5 var(--kovra-font-family)",
  "--kovra-body2-font": "400 14px/1.43 var(--kovra-font-family)",
  "--kovra-button-font": "500 14px/1.14 var(--kovra-font-family)",
  "--kovra-ios-action-color": argbColor(0xff007aff),
  "--kovra-ios-destructive-color": argbColor(0xffff3b30),
} as const;

export type KovraThemeProperty = keyof typeof KovraThemeDefaults;

const FONT_FAMILY = "var(--kovra-font-family)";

/** The property's value where the root set one, else its default. */
export function themeVar(property: KovraThemeProperty): string {
  // A font default names the family as a property too; without the family's own default a view outside
  // the root (a harness page, a dialog portal) would fall back to the browser's serif font.
  const fallback = KovraThemeDefaults[property].replaceAll(
    FONT_FAMILY,
    `var(--kovra-font-family, ${KovraThemeDefaults["--kovra-font-family"]})`,
  );
  return `var(${property}, ${fallback})`;
}

/** A style that sets theme properties, for the root view's element. */
export function themeProperties(values: Partial<Record<KovraThemeProperty, string>>): CSSProperties {
  return values as CSSProperties;
}
