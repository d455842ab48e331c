import type { Observable } from "rxjs";

/** The links that open the application. */
export abstract class AppLinkProvider {
  /** The start link (undefined when there was none), then every link arriving while the app runs. */
  abstract getAppLink(): Observable<string | undefined>;
}
