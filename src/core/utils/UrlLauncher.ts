import { browserLinkOpener, type LinkOpener } from "../../platform/launcher/LinkOpener";

/** What the launcher logs to; the core container passes the app's logger. */
export interface UrlLauncherLog {
  logError(tag: string, message: unknown): void;
}

export interface EmailOptions {
  /** The address the mail goes to, written as it is. */
  readonly recipient: string;
  readonly subject?: string | undefined;
  readonly body?: string | undefined;
}

/** Opens web pages and the mail client. */
export abstract class UrlLauncher {
  /** Opens the address; one that cannot or must not be opened is logged and ignored. */
  abstract launchBrowser(url: string): Promise<void>;
  abstract launchEmailClient(options: EmailOptions): Promise<void>;
}

const TAG = "UrlLauncher";

// Schemes that would run or reveal something inside the app's own origin rather than open a page, or
// hand the browser a script or an app launch the link's text does not show.
const REFUSED_SCHEMES = new Set([
  "javascript:",
  "vbscript:",
  "data:",
  "blob:",
  "file:",
  "filesystem:",
  "about:",
  "view-source:",
  "intent:",
]);
const WEB_SCHEMES = new Set(["http:", "https:"]);

export class UrlLauncherImpl extends UrlLauncher {
  private readonly opener: LinkOpener;
  private readonly log: UrlLauncherLog;

  constructor(options: { readonly opener?: LinkOpener; readonly log?: UrlLauncherLog } = {}) {
    super();
    this.opener = options.opener ?? browserLinkOpener;
    this.log = options.log ?? { logError: (tag, message) => console.error(`${tag}: ${String(message)}`) };
  }

  // Not async in its body before the open: mobile browsers allow a new tab only within the tap itself.
  launchBrowser(url: string): Promise<void> {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      this.log.logError(TAG, `not an address: ${url}`);
      return Promise.resolve();
    }
    if (REFUSED_SCHEMES.has(parsed.protocol)) {
      this.log.logError(TAG, `refused to open a ${parsed.protocol} address`);
      return Promise.resolve();
    }
    try {
      if (WEB_SCHEMES.has(parsed.protocol)) this.opener.openInNewTab(parsed.href);
      else this.opener.navigate(parsed.href);
    } catch (error) {
      return Promise.reject(error);
    }
    return Promise.resolve();
  }

  launchEmailClient(options: EmailOptions): Promise<void> {
    let uri: string;
    try {
      uri = UrlLauncherImpl.mailtoUri(options);
    } catch (error) {
      // encodeURIComponent throws on a lone surrogate.
      if (!(error instanceof URIError)) return Promise.reject(error);
      this.log.logError(TAG, error);
      return Promise.resolve();
    }
    try {
      this.opener.navigate(uri);
    } catch (error) {
      return Promise.reject(error);
    }
    return Promise.resolve();
  }

  /**
   * "mailto:" + recipient + "?subject=…&body=…", subject and body percent-encoded, so "&", "=" and "#"
   * inside them can neither add fields nor cut the body; without a subject the query starts with "&".
   */
  static mailtoUri(options: EmailOptions): string {
    let query = "";
    if (options.subject !== undefined) query += `subject=${encodeURIComponent(options.subject)}`;
    if (options.body !== undefined) query += `&body=${encodeURIComponent(options.body)}`;
    return `mailto:${options.recipient}${query === "" ? "" : `?${query}`}`;
  }
}
