// Replaced by the build with the version text (scripts/appVersionPlugin.ts); undefined where no build
// ran (Node tests).
declare const __APP_VERSION__: string | undefined;

/** The version text where the build supplied none. */
export const FALLBACK_APP_VERSION = "0.0.0-dev";

/**
 * The installed app's version text: the package version and the build id, "0.1.0+3f2a9c1" (the dev
 * server's is "0.1.0+dev"). A web app has no build number that each release bumps, so the build
 * supplies one; the settings conversion runs whenever the text changes.
 */
export function appVersionText(): string {
  return typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : FALLBACK_APP_VERSION;
}
