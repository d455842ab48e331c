import { isLoopbackHost } from "../../../../core/utils/isLoopbackHost";
import { WebviewUsageType } from "../../../../kovra_core/logic/webview/WebviewUsageType";

/** What the web page screen shows for an address. */
export type WebPageFrame =
  | { readonly kind: "empty" }
  | { readonly kind: "refused" }
  | { readonly kind: "frame"; readonly src: string; readonly sandbox: string };

// A page may run its scripts and forms and open links in new tabs, never steer the app's own window.
const SANDBOX = "allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox";

/**
 * Frames only the configuration's own pages, over https (http only towards this device). A page of
 * the app's own origin keeps an opaque origin: with both scripts and same-origin it could lift its
 * sandbox and reach the app.
 */
export function webPageFrameOf(
  url: string | undefined,
  pageAddresses: readonly string[],
  appOrigin: string,
): WebPageFrame {
  if (url === undefined || url.trim() === "") return { kind: "empty" };
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { kind: "refused" };
  }
  const secure =
    parsed.protocol === "https:" || (parsed.protocol === "http:" && isLoopbackHost(parsed.hostname));
  if (!secure || !pageAddresses.includes(parsed.href)) return { kind: "refused" };
  const sandbox = parsed.origin === appOrigin ? SANDBOX : `${SANDBOX} allow-same-origin`;
  return { kind: "frame", src: parsed.href, sandbox };
}

/** The title key of a usage type: the cycling information for every page that is not one of the two. */
export function webviewTitleKey(usageType: WebviewUsageType): string {
  if (usageType === WebviewUsageType.Imprint) return "imprint";
  if (usageType === WebviewUsageType.Privacy) return "privacy";
  return "cycle_infos";
}
