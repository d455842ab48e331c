import type { AppLinksPlatform } from "./AppLinksPlatform";

/** The part of the Launch Handler API used here (Chromium, installed apps). */
interface LaunchParams {
  readonly targetURL?: string | null;
}
interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

export interface BrowserAppLinksOptions {
  /** Links are the addresses under this base (the web site's address + "r/"). */
  readonly linkBase: string;
  /** The page's address; `location.href` by default. */
  readonly href?: () => string;
  /** The launch queue; the window's when it has one. */
  readonly launchQueue?: LaunchQueue | undefined;
}

/**
 * Links on the web. A page opened at a link address starts with it. While the page runs, links arrive
 * only through the launch queue of an installed app; in a plain tab a link opens a new page instead.
 */
export class BrowserAppLinks implements AppLinksPlatform {
  private readonly linkBase: URL | undefined;
  private readonly href: () => string;
  private readonly launchQueue: LaunchQueue | undefined;
  private readonly listeners = new Set<(link: string) => void>();
  private consuming = false;
  private firstLaunchSeen = false;

  constructor(options: BrowserAppLinksOptions) {
    this.linkBase = parse(options.linkBase);
    this.href = options.href ?? (() => globalThis.location.href);
    this.launchQueue =
      options.launchQueue ?? (globalThis as { launchQueue?: LaunchQueue | undefined }).launchQueue;
  }

  initialLink(): Promise<string | undefined> {
    try {
      const href = this.href();
      return Promise.resolve(this.isUnderBase(href) ? href : undefined);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  onLink(listener: (link: string) => void): () => void {
    this.listeners.add(listener);
    this.startConsuming();
    return () => {
      this.listeners.delete(listener);
    };
  }

  private startConsuming(): void {
    // The queue has one consumer for the page's life; it holds launches back until there is one.
    if (this.consuming || this.launchQueue === undefined) return;
    this.consuming = true;
    this.launchQueue.setConsumer((params) => {
      const link = params.targetURL;
      const first = !this.firstLaunchSeen;
      this.firstLaunchSeen = true;
      if (typeof link !== "string" || link === "") return;
      // Chromium also queues the launch that opened the page, which is already the start link.
      if (first && link === this.startHref()) return;
      for (const listener of [...this.listeners]) listener(link);
    });
  }

  private startHref(): string | undefined {
    try {
      const href = this.href();
      return this.isUnderBase(href) ? href : undefined;
    } catch {
      return undefined;
    }
  }

  private isUnderBase(href: string): boolean {
    const url = parse(href);
    if (url === undefined || this.linkBase === undefined) return false;
    return url.origin === this.linkBase.origin && url.pathname.startsWith(this.linkBase.pathname);
  }
}

function parse(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}
