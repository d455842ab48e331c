// Replaced by the build with package.json's version; undefined where no build ran (Node tests).
declare const __APP_VERSION__: string | undefined;

/** The version text where the build supplied none. */
export const FALLBACK_APP_VERSION = "0.0.0-dev";

/**
 * The installed app's version text. A web app has no separate build number, so the text is the
 * version alone.
 */
export function appVersionText(): string {
  return typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : FALLBACK_APP_VERSION;
}
