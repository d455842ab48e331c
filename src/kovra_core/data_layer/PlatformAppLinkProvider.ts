import { Observable } from "rxjs";
import type { AppLinksPlatform } from "../../platform/applinks/AppLinksPlatform";
import { AppLinkProvider } from "./AppLinkProvider";

export interface PlatformAppLinkProviderOptions {
  readonly platform: AppLinksPlatform;
}

/** The platform's links as a cold stream: each subscriber gets the start link again first. */
export class PlatformAppLinkProvider extends AppLinkProvider {
  private readonly platform: AppLinksPlatform;

  constructor(options: PlatformAppLinkProviderOptions) {
    super();
    this.platform = options.platform;
  }

  getAppLink(): Observable<string | undefined> {
    return new Observable<string | undefined>((subscriber) => {
      let stopped = false;
      let removeListener: (() => void) | undefined;
      // Links arriving while the start link is read wait behind it, so the order stays the platform's.
      const early: string[] = [];
      let started = false;
      removeListener = this.platform.onLink((link) => {
        if (started) subscriber.next(link);
        else early.push(link);
      });
      this.platform.initialLink().then(
        (link) => {
          if (stopped) return;
          started = true;
          subscriber.next(link);
          for (const waiting of early.splice(0)) subscriber.next(waiting);
        },
        (error: unknown) => {
          if (!stopped) subscriber.error(error);
        },
      );
      return () => {
        stopped = true;
        removeListener?.();
        removeListener = undefined;
      };
    });
  }
}
